/*
 * Pins down how the page-builder records read back-end JSON: which gaps are tolerated, which fail
 * the read, and what is written back. The cases feed small literal replies to the `fromJson`
 * methods and compare the resulting fields, and some also check the `toJson` output. Strictness
 * differs between records that look alike, above all for links and item lists, so a reader shared
 * between them would break cases here. The builders at the top hold the nested shapes used by the
 * quick-link and banner cases.
 */
import { BannerItem } from './banner_item';
import { CmsBlockData, ImageSettings as BlockImageSettings, Items as BlockItemsList } from './cms_block_data';
import { blockKindOf } from './cms_content';
import { GetPromotionsDataModel } from './get_promotions_data';
import { ImageSettings as HomeImageSettings, InnerItems, Items2, Scrset } from './home_model';
import { MultiCmsData } from './multi_cms_data';
import { QuickLinks } from './quick_links';
import { RecentlyAddedProductsData } from './recently_added_products';
import { SpecialOffersData } from './special_offers_data';
import { Survey } from './survey_item';

/**
 * Holds the pictures but no `link_settings`, so cases add a link only where they test one.
 */
const picture = { scrset: { desktop_image: 'd.jpg', mobile_image: 'm.jpg' } };
/**
 * Nests three levels of `items`: one row with the value "Shop", one tile in it, and two parts in
 * the tile, first the picture and then the text "Fruits".
 */
const tile = (imageSettings: unknown) => ({ items: [{ value: 'Shop', items: [{ items: [{ image_settings: imageSettings }, { value: 'Fruits' }] }] }] });
/**
 * `extra` is spread last, so it can add to or replace the defaults. With an empty `extra` the
 * slide has its items and name but no background images, which is what one failing case below
 * relies on.
 */
const slide = (extra: Record<string, unknown>) => ({ items: [], 'data-slide-name': 'Veg', ...extra });

describe('block kinds', () => {
  // Matching ignores letter case and tolerates other text around the known part, as
  // "HOME_Blocks_LARGE_2" and "x-blocks_med" show. When an identifier holds two known parts the
  // block size or link part decides: "homepagebanner_blocks_small" gives `smallBlocks`, not
  // `homePageBanner`. An unknown or empty identifier gives undefined instead of throwing.
  it.each([
    ['HOME_Blocks_LARGE_2', 'largeBlocks'],
    ['x-blocks_med', 'mediumBlocks'],
    ['home_blocks_small', 'smallBlocks'],
    ['home_blocks_qlink', 'qlinks'],
    ['homeslidermobile', 'sliderBlock'],
    ['home_featuredthisweek', 'imageBlock'],
    ['home_popularcategoriesmobile', 'tileBlock'],
    ['Home_SpecialOffers_2', 'horizontalItemScrollBlock'],
    ['home_homepagebanner', 'homePageBanner'],
    // The home page's order: banners come first.
    ['homepagebanner_blocks_small', 'smallBlocks'],
    ['specialoffers_blocks_qlink', 'qlinks'],
    ['about_us', undefined],
    ['', undefined],
  ])('%s is %s', (identifier, kind) => {
    expect(blockKindOf(identifier)).toBe(kind);
  });
});

describe('content page elements', () => {
  it('reads the groups, keeping an absent item list absent when written back', () => {
    const element = MultiCmsData.fromJson({ 'full-width': true, items: [{ value: 'a', 'data-content-type': 'block' }] });
    expect(element.items?.map((item) => item.value)).toEqual(['a']);
    expect(MultiCmsData.fromJson({}).items).toBeUndefined();
    // Absent and empty lists must stay distinct through a write: no `items` key in means no key
    // out, while an empty list comes back as an empty list.
    expect(MultiCmsData.fromJson({}).toJson()).not.toHaveProperty('items');
    expect(MultiCmsData.fromJson({ items: [] }).toJson().items).toEqual([]);
  });

  it.each([
    ['"full-width" as a text', { 'full-width': 'true' }],
    ['a number as a value', { items: [{ value: 5 }] }],
    ['items that are not a list', { items: {} }],
  ])('fails on %s', (_label, json) => {
    // Values are not converted: the text "true" is no boolean and the number 5 is no text. One bad
    // item fails the whole element.
    expect(() => MultiCmsData.fromJson(json)).toThrow();
  });
});

describe('special offers', () => {
  it.each([
    ['two items', { items: [{ products: ['A1'] }, { products: ['B2', 'C3'] }] }, ['A1', 'B2', 'C3']],
    ['an item without products', { items: [{ 'data-content-type': 'products' }] }, []],
    ['no items', {}, []],
  ])('%s give their SKUs in order', (_label, json, skus) => {
    // The lists of all items are joined in reading order, so [A1] and [B2, C3] give A1, B2, C3. An
    // item without products adds nothing, and a reply without items gives an empty list, not
    // undefined.
    expect(SpecialOffersData.fromJson(json).skus).toEqual(skus);
  });

  it('fails on a SKU that is a number', () => {
    // 101 is not turned into "101", and the valid "A2" beside it does not save the read.
    expect(() => SpecialOffersData.fromJson({ items: [{ products: [101, 'A2'] }] })).toThrow();
  });
});

describe('quick links and banners', () => {
  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built. Every input lacks or spoils one thing; the last one has a valid empty `items`,
  // so only the flag can fail it.
  it.each([
    ['a picture without "scrset"', () => QuickLinks.fromJson(tile({ link_settings: {} }))],
    ['no "items"', () => QuickLinks.fromJson({})],
    ['a tile without "items"', () => QuickLinks.fromJson({ items: [{ items: [{}] }] })],
    ['a slide without "data-background-images"', () => BannerItem.fromJson({ items: [{ slides: [slide({})] }] })],
    ['a slide without "items"', () => BannerItem.fromJson({ items: [{ slides: [{ 'data-background-images': {} }] }] })],
    ['"full-width" as a text', () => BannerItem.fromJson({ items: [], 'full-width': 'true' })],
  ])('%s fails the block', (_label, read) => {
    expect(read).toThrow();
  });

  it('reads a quick-links tile; an empty list is no link', () => {
    const links = QuickLinks.fromJson(tile({ ...picture, link_settings: [] }));
    // The indexes follow row, then tile, and the destructuring takes the tile's two parts in
    // order. The picture part carries `imageSettings`, the second part only a value.
    const [picturePart, label] = links.items[0].items[0].items;
    expect(picturePart.imageSettings?.scrset.mobileImage).toBe('m.jpg');
    expect(picturePart.imageSettings?.linkSettings).toBeUndefined();
    expect(label.value).toBe('Fruits');
  });

  // Looser than a tile, which fails without its `items`. The heading row keeps its place, so the
  // lengths are 0 for it and 1 for the row taken from `tile`.
  it('a row without "items" reads as an empty row', () => {
    const links = QuickLinks.fromJson({ items: [{ value: 'Heading' }, tile(picture).items[0]] });
    expect(links.items.map((row) => row.items.length)).toEqual([0, 1]);
  });

  it('reads slides; a slide without a link has none, an item without slides has an empty list', () => {
    const banner = BannerItem.fromJson({ items: [{ value: 'Heading' }, { slides: [slide({ 'data-background-images': { mobile_image: 's.jpg' } })] }] });
    // An item without slides gets an empty list, so callers can loop over `slides` without a
    // check. A slide without background images, by contrast, fails the block.
    expect(banner.items[0].slides).toEqual([]);
    expect(banner.items[1].slides[0].dataBackgroundImages.mobileImage).toBe('s.jpg');
    expect(banner.items[1].slides[0].linkSettings).toBeUndefined();
    expect(banner.items[1].slides[0].dataSlideName).toBe('Veg');
  });
});

describe('block content and page-builder rows', () => {
  // Wraps the items in the envelope that `CmsBlockData` reads.
  const reply = (items: unknown) => ({ cmsBlocks: { items } });

  // `json_content` is JSON held inside a text, so it is decoded separately from the reply around
  // it. Both "[]" and "null" decode to no content, yet the block itself still counts as 1.
  it.each([
    ['an empty item list', reply([]), 0],
    ['a block of "[]"', reply([{ identifier: 'b', json_content: '[]' }]), 1],
    ['a block of "null"', reply([{ identifier: 'b', json_content: 'null' }]), 1],
  ])('%s reads', (_label, data, count) => {
    const blocks = CmsBlockData.fromJson(data).cmsBlocks!;
    expect(blocks.items).toHaveLength(count);
    // An undefined content would leave an undefined entry in the flattened list, so this also
    // proves that such a block holds an empty list.
    expect(blocks.items.flatMap((block) => block.jsonContent)).toEqual([]);
  });

  it('a reply without blocks has none', () => {
    expect(CmsBlockData.fromJson({}).cmsBlocks).toBeUndefined();
  });

  // A missing `json_content` fails although the text "null" is accepted. In the last case the
  // content is valid, so the number identifier alone causes the failure.
  it.each([
    ['no "json_content"', { identifier: 'b' }],
    ['undecodable text', { json_content: '[{' }],
    ['a map instead of a list', { json_content: '{}' }],
    ['a number identifier', { identifier: 7, json_content: '[]' }],
  ])('a block with %s fails', (_label, json) => {
    expect(() => BlockItemsList.fromJson(json)).toThrow();
  });

  // The two `ImageSettings` classes are not interchangeable. For an empty map the block record
  // gives a link object with undefined members and the home model gives undefined; for an empty
  // list the first throws and the second again gives undefined. Code that tests `linkSettings` for
  // presence therefore behaves differently with each.
  it('an empty link map: the block record builds an empty link, the home model none; a link list fails the block record', () => {
    expect(BlockImageSettings.fromJson({ link_settings: {} }).linkSettings).toEqual(expect.objectContaining({ value: undefined, linkType: undefined }));
    expect(HomeImageSettings.fromJson({ link_settings: {} }).linkSettings).toBeUndefined();
    expect(HomeImageSettings.fromJson({ link_settings: [] }).linkSettings).toBeUndefined();
    expect(() => BlockImageSettings.fromJson({ link_settings: [] })).toThrow();
  });

  it('reads a row element and writes its parts back', () => {
    const row = InnerItems.fromJson({ image_settings: { ...picture, link_settings: { link_type: 'category', value: '111', target: '' } }, items: [{ 'data-content-type': 'image', 'data-appearance': 'full-width' }] });
    expect(row.imageSettings?.linkSettings?.value).toBe('111');
    // Fixes the constructor order as desktop, then mobile; both are texts, so swapping them would
    // still compile.
    expect(row.imageSettings?.scrset).toEqual(new Scrset('d.jpg', 'm.jpg'));
    expect(row.imageSettings?.scrset?.toJson()).toEqual({ desktop_image: 'd.jpg', mobile_image: 'm.jpg' });
    expect(row.items.map((item) => item.toJson())).toEqual([new Items2('image', 'full-width').toJson()]);
    // An empty element has an empty item list but no image settings at all, so only the second
    // needs a presence check.
    expect(InnerItems.fromJson({}).items).toEqual([]);
    expect(InnerItems.fromJson({}).imageSettings).toBeUndefined();
  });
});

describe('surveys', () => {
  // The blank-separated form lies outside the date format that JavaScript itself specifies, so it
  // needs a case of its own beside the T-separated one. A missing date is accepted, while a text
  // that cannot be read as a date fails the survey.
  it.each([
    ['a blank-separated date', { created_at: '2026-11-02 10:00:00', is_active: '0' }, true],
    ['a T-separated date with a zone', { created_at: '2026-11-02T10:00:00+03:00' }, true],
    ['no date', {}, true],
    ['a text that is not a date', { created_at: 'yesterday' }, false],
    ['a number id', { id: 7 }, false],
  ])('%s: readable %s', (_label, json, readable) => {
    if (readable) expect(Survey.fromJson({ title: 'T', survey_url: 'u', ...json }).title).toBe('T');
    else expect(() => Survey.fromJson(json)).toThrow();
  });
});

describe('recently viewed products', () => {
  // Missing and null both become the number 0, but a text stays exactly as sent: "0.960" keeps its
  // last zero. Code that calculates with `special_price` must therefore expect a number or a text.
  it.each([
    ['missing', {}, 0],
    ['null', { special_price: null }, 0],
    ['a text', { special_price: '0.960' }, '0.960'],
  ])('a special price %s reads as %p', (_label, extra, expected) => {
    const product = RecentlyAddedProductsData.fromJson({ sku: 'OV00104', price: '1.200', ...extra });
    expect(product.special_price).toBe(expected);
    expect(product.price).toBe('1.200');
  });

  it('writes no special price and fails on a number name', () => {
    const json = RecentlyAddedProductsData.fromJson({ sku: 'A', name: 'N', price: 1, special_price: 0.5, image: 'i', url_key: 'k' }).toJson();
    // The 0.5 that was read is left out of the output, so reading this JSON again gives a special
    // price of 0. `Object.keys` also fixes the order of the keys.
    expect(Object.keys(json)).toEqual(['sku', 'name', 'price', 'image', 'url_key']);
    expect(() => RecentlyAddedProductsData.fromJson({ name: 5 })).toThrow();
  });
});

// The lists differ in strictness: `x` may mix numbers and texts, while a number inside `value`
// fails the read. On writing, the absent `description` becomes null, whereas the empty `y` stays
// an empty list.
it('a promotion rule keeps its lists as sent and fails on a number value', () => {
  const rule = GetPromotionsDataModel.fromJson({ status: 'success', type: 'product', value: ['A'], x: [1, 'B'], y: [] });
  expect(rule.x).toEqual([1, 'B']);
  expect(rule.toJson()).toEqual({ status: 'success', description: null, type: 'product', value: ['A'], x: [1, 'B'], y: [] });
  expect(() => GetPromotionsDataModel.fromJson({ value: [12] })).toThrow();
});
