/**
 * Where the empty cart's search links and the cart page's banners lead. Absolute addresses
 * go through the app's shared link rules (only https: leaves the app, the survey host opens
 * in the in-app view); category lists get their filter through the escaping serialiser.
 */
import type { InnerItems } from '../../models/home_model';
import { categoryFilterText } from '../../queryMutation/plp';
import { AppNavigator } from '../../routers/app_navigator';
import type { BuildContext } from '../../utils/build_context';
import {
  materialPageRouteToProductsListPage,
  navigateToPdpPage,
  navigateToPromotionPage,
  navigateToSimpleWebVew,
  navigateWithLinkSettings,
  parseAddress,
} from '../../routers/navigation_helpers';

function openCategory(context: BuildContext, value: string, title: string): void {
  materialPageRouteToProductsListPage(context, value, categoryFilterText(value), title, '{}');
}

/** The search links a shopper can read: an entry without a title would be a blank tile. */
export function titledLinks(items: readonly InnerItems[]): InnerItems[] {
  return items.filter((item) => (item.imageSettings?.linkSettings?.title ?? '').trim() !== '');
}

/** A tap on an empty-cart search link. */
export async function emptyCartCmsNavigation(context: BuildContext, element: InnerItems): Promise<void> {
  const link = element.imageSettings?.linkSettings;
  switch (link?.linkType) {
    case 'category':
      openCategory(context, link.value ?? '', link.title ?? '');
      return;
    case 'product':
      navigateToPdpPage(link.sku ?? '');
      return;
    case 'default': {
      const path = link.urlPath ?? '';
      if (parseAddress(path)) await navigateWithLinkSettings(context, { link_type: 'default', url_path: path });
      else if (path.includes('salerule')) navigateToPromotionPage(context, { promoInfo: path.replace('/salerule/', ''), isNext: true });
      else if (path.includes('survey')) navigateToSimpleWebVew({ surveyId: path.replace('survey/', '') });
      else console.debug('Doesnt contains navigation..!!');
      return;
    }
    default:
      return;
  }
}

/** A tap on a cart page banner. */
export async function cmsBannerNavigation(context: BuildContext, element: InnerItems): Promise<void> {
  const link = element.imageSettings?.linkSettings;
  switch (link?.linkType) {
    case 'category':
      openCategory(context, link.value ?? '', link.title ?? '');
      return;
    case 'product':
      void AppNavigator.pushNamed('/pdpPage', link.sku ?? '');
      return;
    case 'default': {
      const path = link.urlPath ?? '';
      // An address is never a promotion id: it follows the shared rules or nothing.
      if (parseAddress(path)) await navigateWithLinkSettings(context, { link_type: 'default', url_path: path });
      else navigateToPromotionPage(context, { promoInfo: path, isNext: true });
      return;
    }
    default:
      return;
  }
}
