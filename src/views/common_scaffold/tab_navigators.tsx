import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { TabItem, useStateModel } from '../../app_state_container/state_model';
import { SvgIcons, StandardIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { stackAnimationOf, TransitionType, transitionDurationMs } from '../../routers/page_transition';
import { AppColors } from '../../theme/colors';
import { tabNavigator } from './navigator_keys';
import { tabPages } from './tab_pages';

const Stack = createNativeStackNavigator();

const tabTransition: NativeStackNavigationOptions = {
  headerShown: false,
  animation: stackAnimationOf(TransitionType.leftToRightTransition),
  animationDuration: transitionDurationMs,
};

const plainTransition: NativeStackNavigationOptions = { headerShown: false };

/**
 * The shell's current tab, for the tabs' first pages. Without a shell around them (a tab
 * navigator drawn on its own) every first page draws at once.
 */
export const ShownTab = createContext<TabItem | undefined>(undefined);

/**
 * The tab's first page: hands the tab's navigator to its handle for as long as it stands, and
 * draws the page the first time its tab is shown (and from then on), so the shell's start
 * builds only the page in view. The navigator is there from the start: pages can be pushed into
 * a tab that has not been shown yet. The home page, the shell's first page and where the back
 * rule returns, is drawn with the shell wherever it starts.
 */
function FirstPage({ tab, children }: { tab: TabItem; children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => tabNavigator(tab).attach(navigation), [navigation, tab]);
  const shown = useContext(ShownTab);
  const [opened, setOpened] = useState(shown === undefined || shown === tab || tab === TabItem.tab1);
  const wanted = opened || shown === tab;
  // A tab shown for the first time builds its page in a transition: the tap's own frame (the
  // bar's new tab) is painted first, and the page follows without holding it up.
  useEffect(() => {
    if (wanted && !opened) startTransition(() => setOpened(true));
  }, [wanted, opened]);
  return opened ? <>{children}</> : null;
}

function BackArrow({ tab }: { tab: TabItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="tab-page-back"
      style={styles.leading}
      onPress={() => {
        tabNavigator(tab).pop();
      }}
    >
      <SvgIconWidget path={Platform.OS === 'ios' ? StandardIcons.iosChevron : StandardIcons.arrowBack} color={AppColors.text} />
    </Pressable>
  );
}

function Frame({ bar, children, testID }: { bar: ReactNode; children: ReactNode; testID: string }) {
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.appBar}>{bar}</View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function HomeFrame() {
  const model = useStateModel();
  return (
    <Frame
      testID="home-frame"
      bar={
        <View style={styles.centreTitle}>
          <Pressable accessibilityRole="button" accessibilityLabel="ORVANE" testID="home-logo" onPress={() => model.toggle(TabItem.tab1)}>
            <SvgIconWidget path={SvgIcons.orvaneLogo} width={110} height={24} />
          </Pressable>
        </View>
      }
    >
      {tabPages.home()}
    </Frame>
  );
}

function ListFrame({ tab }: { tab: TabItem }) {
  const model = useStateModel(true);
  return (
    <Frame
      testID="products-list-tab-frame"
      bar={
        <>
          <BackArrow tab={tab} />
          <Text style={styles.title} numberOfLines={1} testID="tab-page-title">
            {model.activePlpTitle}
          </Text>
        </>
      }
    >
      {tabPages.productsList()}
    </Frame>
  );
}

function SubCategoryFrame() {
  const model = useStateModel(true);
  return (
    <Frame
      testID="sub-category-frame"
      bar={
        <>
          <BackArrow tab={TabItem.tab2} />
          <Text style={styles.title} numberOfLines={1} testID="tab-page-title">
            {model.activeCatTitle}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="sub-category-close"
            style={styles.action}
            onPress={() => {
              tabNavigator(TabItem.tab2).popToFirst();
              model.toggle(TabItem.tab1);
            }}
          >
            <SvgIconWidget path={SvgIcons.close} color={AppColors.text} width={18} height={18} />
          </Pressable>
        </>
      }
    >
      {tabPages.subCategories(model.subCatId)}
    </Frame>
  );
}

function EmptyTabPage() {
  return <View style={styles.frame} />;
}

export function HomeTab() {
  return (
    <Stack.Navigator screenOptions={tabTransition}>
      <Stack.Screen name="/">
        {() => (
          <FirstPage tab={TabItem.tab1}>
            <HomeFrame />
          </FirstPage>
        )}
      </Stack.Screen>
      <Stack.Screen name="/products_list_page">{() => <ListFrame tab={TabItem.tab1} />}</Stack.Screen>
    </Stack.Navigator>
  );
}

export function CategoryTab({ tabItem }: { tabItem: TabItem }) {
  return (
    <Stack.Navigator screenOptions={tabTransition}>
      <Stack.Screen name="/">{() => <FirstPage tab={tabItem}>{tabPages.categoryDrawer()}</FirstPage>}</Stack.Screen>
      <Stack.Screen name="/subCategory">{() => <SubCategoryFrame />}</Stack.Screen>
      <Stack.Screen name="/products_list_page">{() => <ListFrame tab={tabItem} />}</Stack.Screen>
    </Stack.Navigator>
  );
}

export function MyAccountTab() {
  return (
    <Stack.Navigator screenOptions={tabTransition}>
      <Stack.Screen name="/">{() => <FirstPage tab={TabItem.tab3}>{tabPages.myAccount()}</FirstPage>}</Stack.Screen>
    </Stack.Navigator>
  );
}

export function SearchTab() {
  return (
    <Stack.Navigator screenOptions={plainTransition}>
      <Stack.Screen name="/">
        {() => (
          <FirstPage tab={TabItem.tab4}>
            <EmptyTabPage />
          </FirstPage>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

export function TabNavigator5() {
  return (
    <Stack.Navigator screenOptions={plainTransition}>
      <Stack.Screen name="/">
        {() => (
          <FirstPage tab={TabItem.tab5}>
            <EmptyTabPage />
          </FirstPage>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.paleGrey },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  body: { flex: 1 },
  centreTitle: { flex: 1, alignItems: 'center' },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: AppColors.text },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
