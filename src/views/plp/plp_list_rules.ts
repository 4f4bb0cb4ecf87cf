/** The product list page's pure rules: row count, paging guard, reload offset and the CMS entries. */
import { isJsonMap, type JsonMap } from '../../models/json';
import type { PlpDataModel } from '../../models/plp';

/** Rows of the list: the products, plus the loader row while more remain to be fetched. */
export function calculateListItemCount(model: PlpDataModel | undefined, { lastPageLoaded = false }: { lastPageLoaded?: boolean } = {}): number {
  const rows = model?.products?.items;
  if (!rows) return 0;
  // The last page ends the list even when the store's total disagrees with the rows it sent.
  if (rows.length === model?.products?.totalCount || lastPageLoaded) return rows.length;
  return rows.length + 1;
}

export interface ScrollEndFacts {
  readonly fetchMoreLoading: boolean;
  /** Content left below the visible part of the list, in logical pixels. */
  readonly extentAfter: number;
  readonly currentPage: number;
  readonly totalPages: number | null | undefined;
}

/** Content within this distance of the end makes a scroll end ask for the next page. */
export const fetchMoreThreshold = 3000;

/** Whether a scroll end asks for the next page. */
export function shouldFetchMore({ fetchMoreLoading, extentAfter, currentPage, totalPages }: ScrollEndFacts): boolean {
  if (fetchMoreLoading) return false;
  if (extentAfter > fetchMoreThreshold) return false;
  return totalPages != null && currentPage < totalPages;
}

/** The banner entries of the category's content: the "items" of its first CMS block. */
export function cmsEntries(plpCmsJsonContent: unknown): JsonMap[] | undefined {
  if (!Array.isArray(plpCmsJsonContent)) return undefined;
  const first: unknown = plpCmsJsonContent[0];
  if (!isJsonMap(first) || !Array.isArray(first.items)) return undefined;
  return first.items.filter(isJsonMap);
}

const offsetsByEntries: Readonly<Record<number, number>> = { 1: 365, 2: 500, 3: 635, 4: 770 };

/** The estimated height of what stands above the filter and sort header, where a reload scrolls to. */
export function referenceWidgetHeight(plpCmsContent: unknown, plpCmsJsonContent: unknown): number {
  if (plpCmsContent == null) return 230;
  if (plpCmsJsonContent == null) return 0;
  const entries = cmsEntries(plpCmsJsonContent);
  return (entries && offsetsByEntries[entries.length]) ?? 0;
}

/**
 * Where a reload scrolls to so that the header reaches the top: the estimate, or the header's
 * laid-out position when the content above it came out taller (a longer description, the
 * category picture), since stopping short would leave the header below the top, unpinned.
 */
export function reloadScrollTarget(estimate: number, headerTop: number | undefined): number {
  return headerTop !== undefined && headerTop > estimate ? headerTop : estimate;
}

/** A text at a path of a JSON object, or undefined. */
export function textAt(json: unknown, ...path: string[]): string | undefined {
  let node: unknown = json;
  for (const key of path) {
    if (!isJsonMap(node)) return undefined;
    node = node[key];
  }
  return typeof node === 'string' ? node : typeof node === 'number' ? String(node) : undefined;
}

/** What the page reads of one CMS entry. */
export interface CmsEntry {
  readonly picture: string;
  readonly alt: string;
  readonly linkTitle: string;
  readonly linkType: string | undefined;
  readonly value: string | undefined;
  readonly sku: string | undefined;
  readonly urlPath: unknown;
}

export function readCmsEntry(entry: JsonMap): CmsEntry {
  const settings = entry.image_settings;
  const link = isJsonMap(settings) ? settings.link_settings : undefined;
  return {
    picture: textAt(settings, 'scrset', 'mobile_image') ?? '',
    alt: textAt(settings, 'alt') ?? '',
    linkTitle: textAt(link, 'title') ?? '',
    linkType: textAt(link, 'link_type'),
    value: textAt(link, 'value'),
    sku: textAt(link, 'sku'),
    urlPath: isJsonMap(link) ? link.url_path : undefined,
  };
}
