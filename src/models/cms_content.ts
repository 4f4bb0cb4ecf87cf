/** What the home page knows of each CMS block, and how a block's identifier names its kind. */
import { Initial, type CommonAppStates } from '../states/common_states';
import type { BannerItem } from './banner_item';
import type { InnerItems } from './home_model';
import type { PlpDataModel } from './plp';
import type { QuickLinks } from './quick_links';

export interface CmsContentFields {
  /** The raw element list of the block's first row (featured, popular categories, home page banner). */
  data?: unknown;
  /** The products of a special-offers block. */
  plpDataModel?: PlpDataModel;
  status?: CommonAppStates;
  /** The rows of a slider block. */
  innerItems?: InnerItems[];
  /** The block's title, for blocks that show one. */
  blockName?: string;
  bannerItem?: BannerItem;
  quickLinkItem?: QuickLinks;
}

/** One block's entry; replaced whole on every change, never changed in place. */
export class CmsContent {
  readonly data?: unknown;
  readonly plpDataModel?: PlpDataModel;
  readonly status: CommonAppStates;
  readonly innerItems?: InnerItems[];
  readonly blockName?: string;
  readonly bannerItem?: BannerItem;
  readonly quickLinkItem?: QuickLinks;

  /** Without fields: an empty entry waiting for its content (`Initial`, no title). */
  constructor(fields: CmsContentFields = { status: new Initial(), blockName: '' }) {
    this.data = fields.data;
    this.plpDataModel = fields.plpDataModel;
    this.status = fields.status ?? new Initial();
    this.innerItems = fields.innerItems;
    this.blockName = fields.blockName;
    this.bannerItem = fields.bannerItem;
    this.quickLinkItem = fields.quickLinkItem;
  }
}

/** The upper and the lower group of blocks on the home page. */
export enum Section {
  ONE = 'ONE',
  TWO = 'TWO',
}

/** The text a block identifier contains, lower-cased, for each kind of block. */
export const BlockMandatoryValue = {
  qlinks: 'blocks_qlink',
  smallBlocks: 'blocks_small',
  mediumBlocks: 'blocks_med',
  largeBlocks: 'blocks_large',
  homePageBanner: 'homepagebanner',
  horizontalItemScrollBlock: 'specialoffers',
  tileBlock: 'popularcategoriesmobile',
  imageBlock: 'featuredthisweek',
  sliderBlock: 'homeslidermobile',
} as const;

export type BlockKind = keyof typeof BlockMandatoryValue;

/**
 * The order in which kinds are tried, the home page's order; the first match wins, so
 * "homepagebanner_blocks_small" is a small banner.
 */
const kindOrder: readonly BlockKind[] = [
  'largeBlocks',
  'mediumBlocks',
  'smallBlocks',
  'qlinks',
  'sliderBlock',
  'imageBlock',
  'tileBlock',
  'horizontalItemScrollBlock',
  'homePageBanner',
];

/** The kind of a block by its identifier, or undefined when it names none. */
export function blockKindOf(identifier: string | null | undefined): BlockKind | undefined {
  const lower = (identifier ?? '').toLowerCase();
  return kindOrder.find((kind) => lower.includes(BlockMandatoryValue[kind]));
}

export function isSpecialOffersBlock(identifier: string | null | undefined): boolean {
  return (identifier ?? '').toLowerCase().includes(BlockMandatoryValue.horizontalItemScrollBlock);
}
