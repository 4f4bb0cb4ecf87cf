/**
 * What a tap on a home CMS picture does. The slider, the featured and desktop pictures and the
 * popular-category rows share one rule and differ only where the table of `HomeLinkControl` says;
 * banners and quick links go through the app-wide CMS link router instead.
 */
import { LinkSettings } from '../../models/cms_block_data';
import type { BuildContext } from '../../utils/build_context';
import {
  categoryFilter,
  linkSettings,
  navigateToPdpPage,
  navigateToProductsListPage,
  navigateToPromotionPage,
  navigateToSimpleWebVew,
  parseAddress,
} from '../../routers/navigation_helpers';
import { mayOpenOutside } from '../../utils/outside_links';

export type HomeLinkControl = 'slider' | 'featured' | 'popular';

/** A raw `link_settings` map, or a decoded `LinkSettings` record, as the controls hold them. */
export type HomeLink = Readonly<Record<string, unknown>> | LinkSettings | null | undefined;

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError('link field of the wrong kind');
}

function fieldsOf(link: NonNullable<HomeLink>): Record<string, unknown> {
  if (link instanceof LinkSettings) {
    return { value: link.value, link_type: link.linkType, title: link.title, url_path: link.urlPath, sku: link.sku };
  }
  return link as Record<string, unknown>;
}

/** An absolute address: a scheme, and no fragment. */
function absoluteAddress(address: string): boolean {
  return parseAddress(address) !== null && !address.includes('#');
}

/** Follows a home picture's link; every failure is swallowed and the tap then does nothing. */
export async function followHomeLink(context: BuildContext, link: HomeLink, control: HomeLinkControl): Promise<void> {
  try {
    if (link === null || link === undefined || typeof link !== 'object') return;
    const fields = fieldsOf(link);
    if (Object.keys(fields).length === 0) return;
    switch (textOf(fields.link_type)) {
      case 'category': {
        const value = textOf(fields.value) ?? '';
        navigateToProductsListPage(context, value, categoryFilter(value), textOf(fields.title) ?? '', '{}');
        return;
      }
      case 'product':
        navigateToPdpPage(textOf(fields.sku) ?? '', { withUrlKey: false });
        return;
      case 'default': {
        const path = textOf(fields.url_path);
        if (path === undefined && control === 'featured') return;
        await followAddress(path ?? '');
        return;
      }
      default:
        return;
    }
  } catch (error) {
    console.debug('home link not followed:', error instanceof Error ? error.name : typeof error);
  }
}

async function followAddress(address: string): Promise<void> {
  if (absoluteAddress(address)) {
    const host = parseAddress(address)?.host ?? '';
    if (linkSettings.surveyHost && host === linkSettings.surveyHost) {
      navigateToSimpleWebVew({ url: address });
      return;
    }
    // Outside the app only through the allow-list (https, tel, mailto); a "javascript:" address does nothing.
    if (mayOpenOutside(address)) await linkSettings.openOutside(address);
    return;
  }
  if (address.includes('salerule')) {
    navigateToPromotionPage(null, { promoInfo: address.split('/salerule/').join(''), isNext: true });
  } else if (address.includes('survey')) {
    navigateToSimpleWebVew({ surveyId: address.split('survey/').join('') });
  }
}
