/** What the wish-list pages and sheets share: the secondary button and a sheet's context. */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { SnackBarHost } from '../../components/snack_bar_host';
import { StandardIcons, SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { useMountedRef } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { showLoginModalBottomSheet } from '../../routers/navigation_helpers';
import { SpUtil } from '../../utils/sp_util';

/** Text in the primary colour on light grey, with a thin primary border. */
export function SecondaryButton({ text, onPress, width = 150, testID }: { text: string; onPress: () => void; width?: number; testID?: string }) {
  return (
    <Pressable style={[styles.secondary, { width }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.secondaryText}>{text}</Text>
    </Pressable>
  );
}

/** A wish-list page: its own light grey top bar (back arrow, title, close icon) over a page frame for snack bars. */
export function ListPage({ title, showClose, children, testID }: { title: string; showClose: boolean; children: ReactNode; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <Pressable style={styles.barButton} onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Back" testID="list-page-back">
          <SvgIconWidget path={Platform.OS === 'ios' ? StandardIcons.iosChevron : StandardIcons.arrowBack} color={AppColors.black87} />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} testID="list-page-title">
          {title}
        </Text>
        {showClose ? (
          <Pressable style={styles.barButton} onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Close" testID="list-page-close">
            <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} width={24} height={24} />
          </Pressable>
        ) : null}
      </View>
      <SnackBarHost>{children}</SnackBarHost>
    </View>
  );
}

/**
 * The context a sheet hands to the wish-list component: the opener's page frame and app-wide
 * state (a sheet stands above both), and `pop`, which closes this sheet.
 */
export function useSheetContext(opener: BuildContext, close: () => void): BuildContext {
  const mounted = useMountedRef();
  return useMemo<BuildContext>(
    () => ({
      get mounted() {
        return mounted.current && opener.mounted;
      },
      lookup: (type) => opener.lookup(type),
      appState: opener.appState,
      scaffold: opener.scaffold,
      pop: close,
    }),
    [mounted, opener, close],
  );
}

/**
 * Whether a customer is signed in. A visitor who opens the page (by a link, say) gets the
 * sign-in sheet instead, once, and the page asks the store for nothing.
 */
export function useSignedInPage(context: BuildContext): boolean {
  const signedIn = SpUtil.current?.hasToken ?? false;
  const [signedInAtOpen] = useState(signedIn);
  useEffect(() => {
    if (!signedInAtOpen) void showLoginModalBottomSheet(context);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return signedIn;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.paleGrey },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 18, fontWeight: '500', color: AppColors.darkGrey, textAlign: 'left' },
  secondary: {
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: AppColors.primary, fontSize: 16 },
});
