import ExpoConstants from 'expo-constants';
import { createElement, type ReactElement } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Text } from '../components/app_text';

import { AppStateContainer, Screen } from '../app_state_container/app_state_container';
import { TabItem, type StateModel } from '../app_state_container/state_model';
import { UserCache } from '../blocs/user_cache';
import { overlays } from '../components/overlay_host';
import { Constants } from '../flavor/constants';
import { AppNavigator } from './app_navigator';
import { ProductListPageArgs } from './products_list_frame';
import { AppColors } from '../theme/colors';
import { tabNavigator } from '../views/common_scaffold/navigator_keys';
import { BioRequestedScreen, validateBioMetrics } from '../views/login/validate_bio_metrics';
import type { BuildContext } from '../utils/build_context';
import { laterCode } from '../utils/later_code';
import { mayOpenOutside } from '../utils/outside_links';

// ---- where the scoped model comes from ----

let boundStateModel: StateModel | undefined;

/** The shell binds the scoped model it runs with, for openers whose context carries none. */
export function bindStateModel(model: StateModel | undefined): void {
  boundStateModel = model;
}

function stateModelOf(context: BuildContext | null | undefined): StateModel | undefined {
  const state = context?.appState;
  if (state instanceof AppStateContainer && state.stateModel) return state.stateModel;
  return boundStateModel;
}

/** The category clause of a category's product list. */
export function categoryFilter(categoryId: string | number): string {
  return `{category_id:{in:"${categoryId}"}}`;
}

// ---- pages on the root navigator ----

export function navigateToPdpPage(productKey: string, { withUrlKey = false }: { withUrlKey?: boolean } = {}): void {
  void AppNavigator.pushNamed('/pdpPage', { productKey, withUrlKey });
}

export function navigateToOrderDetails(orderId: string | number): void {
  void AppNavigator.pushNamed('/orderDetails', orderId);
}

export function navigateToMyOrders(): void {
  void AppNavigator.pushNamed('/myOrders');
}

export function navigateToRewards(): void {
  void AppNavigator.pushNamed('/rewards');
}

/**
 * The member card over the opener's page, on a see-through route with its own loyalty
 * component; completes with true once the card has closed, whichever way it closed.
 */
export function navigateToMyCard(context: BuildContext): Promise<true> {
  // The card's code (and its QR drawing) comes with its first opening.
  return laterCode<{ showMyCard: (context: BuildContext) => Promise<true> }>().then(({ showMyCard }) => showMyCard(context));
}

/** The rewards enrolment web page. */
export function navigateToTestPage(): void {
  void AppNavigator.pushNamed('/enrollRewards');
}

export function navigateToRecipePage(recipeKey: string): void {
  void AppNavigator.pushNamed('/recipeDescriptionPage', recipeKey);
}

/** Completes when the page closes, with what it was closed with. */
export function navigateToRecentlyViewedItems<T>(items: readonly T[]): Promise<unknown> {
  return AppNavigator.pushNamed('/RecentlyViewedItems', items);
}

export function navigateToSimpleWebVew({ orderId, surveyId, url }: { orderId?: string; surveyId?: string; url?: string } = {}): void {
  void AppNavigator.pushNamed('/simpleWebView', { SurveyId: surveyId, OrderId: orderId ?? '', url });
}

// ---- product lists and sub-categories ----

function writeListRequest(model: StateModel | undefined, value: string, filter: string, title: string, inTab: boolean): void {
  if (!model) return;
  // Written without a change notice: the list page reads the request when it starts.
  model.catId = value;
  model.filterOptions = filter;
  model.sortText = '{}';
  model.pageNumber = 1;
  model.plpNavigationWithTab = inTab;
  model.activePlpTitle = title;
}

/**
 * Opens a product list inside the current tab. A tab without a list page (Account) opens
 * the root list instead, so the request is never lost.
 */
export function navigateToProductsListPage(context: BuildContext, value: string, filter: string, title: string, _sort = '{}'): void {
  const model = stateModelOf(context);
  const tab = tabNavigator(model?.tabItem ?? TabItem.tab1);
  if (!tab.has('/products_list_page')) {
    materialPageRouteToProductsListPage(context, value, filter, title, _sort);
    return;
  }
  writeListRequest(model, value, filter, title, true);
  tab.push('/products_list_page');
}

/** Opens a product list on the root navigator, above the shell. */
export function materialPageRouteToProductsListPage(context: BuildContext, value: string, filter: string, title: string, _sort = '{}'): void {
  writeListRequest(stateModelOf(context), value, filter, title, false);
  void AppNavigator.pushNamed('/productsListPage', new ProductListPageArgs(context));
}

export function navigateToSubCategory(context: BuildContext, categoryId: number, name: string): void {
  const model = stateModelOf(context);
  if (model) {
    model.subCatId = categoryId;
    model.activeCatTitle = name;
  }
  tabNavigator(model?.tabItem ?? TabItem.tab2).push('/subCategory');
}

// ---- promotion dialog and sign-in ----

export interface PromotionRequest {
  readonly promoInfo: string;
  readonly isNext: boolean;
}

type DialogBuilder = (request: PromotionRequest) => ReactElement;

function PromotionItemsPending({ promoInfo }: PromotionRequest) {
  return createElement(
    View,
    { style: styles.promotion, testID: 'promotion-items-dialog' },
    createElement(Text, { style: styles.promotionText }, `Promotional Items ${promoInfo}`),
  );
}

let promotionItems: DialogBuilder = (request) => createElement(PromotionItemsPending, request);

/** The promotions feature hands over its `PromotionItems` page here. */
export function setPromotionItemsBuilder(builder: DialogBuilder): void {
  promotionItems = builder;
}

/** Shows the promotion's items as a dialog over the page. */
export function navigateToPromotionPage(_context: BuildContext | null, request: PromotionRequest): void {
  void overlays.show(promotionItems({ promoInfo: request.promoInfo, isNext: request.isNext }), { label: 'Promotion', testID: 'dialog' });
}

type SheetBuilder = () => ReactElement;
let signUpProcess: SheetBuilder = () => createElement(View, { style: styles.sheet, testID: 'sign-up-sheet' });

/** The sign-up feature hands over its `SignUpProcess` sheet here. */
export function setSignUpProcessBuilder(builder: SheetBuilder): void {
  signUpProcess = builder;
}

/** Opens the sign-up sheet; a customer already signed in is handed to the app-wide state at once. */
export function signUpBottomModel(context: BuildContext): void {
  void overlays.show(signUpProcess(), { placement: 'bottom', label: 'Sign Up', testID: 'sign-up-bottom-sheet' });
  const userCache = context.lookup(UserCache);
  if (userCache?.hasToken && context.appState instanceof AppStateContainer) context.appState.authorized(context);
}

/** Starts sign-in; after it the home content reloads. */
export async function showLoginModalBottomSheet(context: BuildContext, { bioRequestedScreen = BioRequestedScreen.HOME }: { bioRequestedScreen?: BioRequestedScreen } = {}): Promise<void> {
  if (context.appState instanceof AppStateContainer) context.appState.screenType = Screen.HOME;
  await validateBioMetrics(context, bioRequestedScreen);
}

// ---- CMS links ----

/** The link of a CMS element, with its JSON keys. */
export interface LinkSettingsLike {
  readonly value?: string | null;
  readonly link_type?: string | null;
  readonly title?: string | null;
  readonly url_path?: string | null;
  readonly sku?: string | null;
}

/** The scheme and host of an absolute address, or null for a relative one. */
export function parseAddress(address: string): { scheme: string; host: string } | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/([^/?#]*))?/.exec(address.trim());
  if (!match) return null;
  const authority = match[3] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.split(':')[0];
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

export const linkSettings = {
  /** The outside survey service's host; a setting of the build. */
  surveyHost: String((ExpoConstants.expoConfig?.extra as { SURVEY_HOST?: string } | undefined)?.SURVEY_HOST ?? '').toLowerCase(),
  /** Routes a store URL inside the app; the deep-link rules hand themselves over here. */
  storeUrlRouter: async (_context: BuildContext, url: string): Promise<void> => {
    console.debug('store link without a router', url.length);
  },
  openOutside: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};

function storeHost(): string | null {
  const server = Constants.SERVER_ONE;
  return server ? (parseAddress(server)?.host ?? null) : null;
}

/** Follows a link set in CMS content; any failure is dropped, the tap then does nothing. */
export async function navigateWithLinkSettings(context: BuildContext, link: LinkSettingsLike, { categoryName }: { categoryName?: string } = {}): Promise<void> {
  try {
    switch (link.link_type) {
      case 'category': {
        const value = link.value ?? '';
        navigateToProductsListPage(context, value, categoryFilter(value), link.title ?? categoryName ?? '', '{}');
        return;
      }
      case 'product':
        navigateToPdpPage(link.sku ?? '', { withUrlKey: false });
        return;
      case 'default':
        await followDefaultLink(context, link.url_path ?? '');
        return;
      default:
        return;
    }
  } catch (error) {
    console.debug('CMS link not followed:', error instanceof Error ? error.name : typeof error);
  }
}

async function followDefaultLink(context: BuildContext, address: string): Promise<void> {
  const parsed = parseAddress(address);
  if (parsed) {
    const host = storeHost();
    if (host && parsed.host === host && (parsed.scheme === 'https' || parsed.scheme === 'http')) {
      await linkSettings.storeUrlRouter(context, address);
      return;
    }
    if (linkSettings.surveyHost && parsed.host === linkSettings.surveyHost && parsed.scheme === 'https') {
      navigateToSimpleWebVew({ url: address });
      return;
    }
    if (mayOpenOutside(address)) await linkSettings.openOutside(address);
    return;
  }
  if (address.includes('salerule')) {
    navigateToPromotionPage(context, { promoInfo: address.split('/salerule/').join(''), isNext: true });
  } else if (address.includes('survey')) {
    navigateToSimpleWebVew({ surveyId: address.split('survey/').join('') });
  }
}

const styles = StyleSheet.create({
  promotion: { width: 320, minHeight: 200, backgroundColor: AppColors.white, borderRadius: 4, padding: 16 },
  promotionText: { fontSize: 16, color: AppColors.text },
  sheet: { height: 320, backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
