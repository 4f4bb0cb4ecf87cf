import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app_text';

import { TabItem, useStateModel } from '../app_state_container/state_model';
import { SnackBarHost } from '../components/snack_bar_host';
import { SvgIconWidget } from '../components/svg_icon_widget';
import { StandardIcons, SvgIcons } from '../components/svg_icons';
import { AppColors } from '../theme/colors';
import { useTheme } from '../theme/theme';
import { RegistrationStack } from '../views/common_scaffold/registration_stack';
import { AppNavigator } from './app_navigator';

/** The Home tab's own navigator, set by the tab shell; popped to its first page by the logo. */
export interface TabNavigatorHandle {
  canGoBack(): boolean;
  popToTop(): void;
}
const homeTabNavigators = new RegistrationStack<TabNavigatorHandle>();

/** Sets the Home tab's navigator while the shell stands; returns the release of exactly this one. */
export function setHomeTabNavigator(handle: TabNavigatorHandle): () => void {
  return homeTabNavigators.push(handle);
}

/**
 * The logo's home action: the Home tab becomes current, the root navigator goes back to
 * the route named "/homePage", then the Home tab goes back to its first page.
 */
export function goHome(stateModel: { toggle(tab: TabItem): void }, pageCanPop: boolean): void {
  stateModel.toggle(TabItem.tab1);
  if (pageCanPop) AppNavigator.popUntil('/homePage');
  const homeTabNavigator = homeTabNavigators.current;
  if (homeTabNavigator?.canGoBack()) homeTabNavigator.popToTop();
}

/** The page frame of routed pages: an app bar with a title or the logo, and a close control. */
export function CustomScaffold({
  body,
  title,
  backgroundColor,
  appBarColor,
  showCloseIcon,
  pageKey,
}: {
  body: ReactNode;
  title?: string | null;
  backgroundColor?: string | null;
  appBarColor?: string | null;
  showCloseIcon: boolean;
  /** The frame's own key (several routes share one). */
  pageKey?: string | null;
}) {
  const navigation = useNavigation();
  const theme = useTheme();
  const stateModel = useStateModel();
  const canGoBack = navigation.canGoBack();
  // A title that says "Back" is read as part of the back control, so a tap on it goes back too.
  const backTitle = canGoBack && title === 'Back';
  return (
    <View style={[styles.page, { backgroundColor: backgroundColor ?? theme.scaffoldBackgroundColor }]} testID="custom-scaffold" nativeID={pageKey ?? undefined}>
      <View style={[styles.bar, { backgroundColor: appBarColor ?? theme.appBar.backgroundColor }]} testID="custom-scaffold-bar">
        <View style={[styles.side, backTitle ? styles.backTitleSide : null]}>
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="custom-scaffold-back"
              style={[styles.iconButton, backTitle ? styles.backWithTitle : null]}
              onPress={() => navigation.goBack()}
            >
              <SvgIconWidget path={Platform.OS === 'ios' ? StandardIcons.iosChevron : StandardIcons.arrowBack} color={AppColors.black87} />
              {backTitle ? (
                <Text style={[styles.title, theme.appBar.titleStyle]} numberOfLines={1} testID="custom-scaffold-title">
                  {title}
                </Text>
              ) : null}
            </Pressable>
          ) : null}
        </View>
        {backTitle ? null : title != null ? (
          <Text style={[styles.title, theme.appBar.titleStyle]} numberOfLines={1} testID="custom-scaffold-title">
            {title}
          </Text>
        ) : (
          <Pressable style={styles.logo} accessibilityRole="button" accessibilityLabel="Home" testID="custom-scaffold-logo" onPress={() => goHome(stateModel, navigation.canGoBack())}>
            <SvgIconWidget path={SvgIcons.orvaneLogo} width={120} height={36} />
          </Pressable>
        )}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="custom-scaffold-close" style={styles.iconButton} onPress={() => navigation.canGoBack() && navigation.goBack()}>
          {showCloseIcon ? <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} testID="custom-scaffold-close-icon" /> : <View style={styles.emptyIcon} />}
        </Pressable>
      </View>
      <SnackBarHost>
        <View style={styles.body}>{body}</View>
      </SnackBarHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 8 },
  title: { flex: 1, textAlign: 'left' },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backTitleSide: { flex: 1 },
  backWithTitle: { width: 'auto', flexDirection: 'row', justifyContent: 'flex-start', paddingLeft: 12, gap: 12 },
  emptyIcon: { width: 24, height: 24 },
  body: { flex: 1 },
});
