/*
 * Checks the product detail and category records against literal replies: full reads, defaults for
 * missing parts, failures on wrong kinds, and writing back. The product cases share one valid
 * product and override single keys, so a result can be traced to the key that changed. Both halves
 * also read written JSON again and expect an equal record, so a reader and its writer must be
 * changed together.
 */
import { CategoriesModel } from './categories';
import { JsonTypeError } from './json';
import { Items, PdpModel } from './pdp';

/**
 * Deliberately has no `extrainfo`, no special price and no categories, since the cases below test
 * those gaps or add the keys themselves.
 */
const product = {
  id: 101,
  name: 'Red Apples',
  sku: 'OV00101',
  stock_status: 'IN_STOCK',
  product_badges: 'New',
  itemvolume: '1 Kg',
  quickinfo: [{ label: 'Brand', value: 'Orvane Fresh' }],
  media_gallery_entries: [{ label: 'Red Apples', position: 1, disabled: false, file: '/0/1/red-apples.jpg' }],
  rating: { percentage: 80, count: 2, review_count: 2, reviews: [{ created_at: '2024-01-10', name: 'Noor', title: 'Nice', detail: 'Fresh', percent: 80 }] },
  rating_options: [{ rating_id: 4, rating_title: 'Rating', options: ['16', '17', '18', '19', '20'] }],
  related_products: [{ id: 102, sku: 'OV00102', price: { regularPrice: { amount: { currency: 'BHD', value: 1 } } } }],
  price: { regularPrice: { amount: { currency: 'BHD', value: 2 } } },
  small_image: { url: 'http://store/media/a.jpg' },
};

/**
 * Wraps the items in the envelope that `PdpModel` reads.
 */
function detail(items: unknown[]): unknown {
  return { productDetail: { items } };
}

describe('PdpModel.fromJson', () => {
  it('reads a product', () => {
    const item = PdpModel.fromJson(detail([product])).productDetail?.items?.[0];
    expect(item?.id).toBe(101);
    expect(item?.ratingOptions?.[0]?.options).toEqual(['16', '17', '18', '19', '20']);
    // The related product has only a regular price, and its missing special price reads as 0, as
    // it does for the main product.
    expect(item?.relatedProducts?.[0]?.specialPrice).toBe(0);
    expect(item?.rating?.reviews?.[0]?.percent).toBe(80);
    expect(item?.extrainfo).toBeUndefined();
  });

  it.each([
    ['no "extrainfo" key', {}],
    ['"extrainfo": null', { extrainfo: null }],
  ])('opens a product with %s', (_name, extra) => {
    const item = PdpModel.fromJson(detail([{ ...product, ...extra }])).productDetail?.items?.[0];
    expect(item?.name).toBe('Red Apples');
    expect(item?.extrainfo).toBeUndefined();
    // The key itself must be missing from the output, even when the reply sent it as null.
    expect(item?.toJson()).not.toHaveProperty('extrainfo');
  });

  // Missing numbers become 0 and missing breadcrumbs an empty list, so a 0 here can mean "not
  // sent" as well as a real zero. That differs from `extrainfo`, which stays undefined.
  it.each([
    ['rating without percentage and count', { rating: {} }, (item: Items) => [item.rating?.percentage, item.rating?.count], [0, 0]],
    ['review without percent', { rating: { reviews: [{ name: 'A' }] } }, (item: Items) => [item.rating?.reviews?.[0]?.percent], [0]],
    ['category without breadcrumbs', { categories: [{ id: 3 }] }, (item: Items) => [item.categories?.[0]?.breadcrumbs], [[]]],
    ['no special price', {}, (item: Items) => [item.specialPrice], [0]],
  ])('defaults: %s', (_name, extra, pick, expected) => {
    // The spread replaces whole top-level keys and does not merge them: `rating: {}` removes the
    // sample's 80 and 2 as well, which is why both read as 0.
    const item = PdpModel.fromJson(detail([{ ...product, ...extra }])).productDetail?.items?.[0];
    expect(pick(item as Items)).toEqual(expected);
  });

  // Each case spoils one value at a different depth, and the error must rise from there through
  // all the records. A single bad label or price therefore loses the whole product; nothing is
  // skipped or converted, so neither "101" nor a 0 used as a flag is accepted.
  it.each([
    ['a reply that is not an object', 'text'],
    ['"productDetail" that is a list', { productDetail: [] }],
    ['an id as a text', detail([{ ...product, id: '101' }])],
    ['a disabled flag as a number', detail([{ ...product, media_gallery_entries: [{ disabled: 0 }] }])],
    ['an extra-information value that is not a text', detail([{ ...product, extrainfo: [{ label: 'A', value: 3 }] }])],
    ['a rating id as a text', detail([{ ...product, rating_options: [{ rating_id: '4' }] }])],
    ['a price value as a text', detail([{ ...product, price: { regularPrice: { amount: { value: '2' } } } }])],
  ])('fails the whole read on %s', (_name, data) => {
    expect(() => PdpModel.fromJson(data)).toThrow(JsonTypeError);
  });

  // An empty list is kept apart from a missing one, so callers can tell a reply that found no
  // product.
  it('reads an empty item list as no items', () => {
    expect(PdpModel.fromJson(detail([])).productDetail?.items).toEqual([]);
  });

  it('writes amounts currency first and keeps extra information when present', () => {
    const item = PdpModel.fromJson(detail([{ ...product, extrainfo: [{ label: 'Storage', value: '<p>Cool</p>' }] }])).productDetail?.items?.[0];
    const json = item?.toJson() as Record<string, unknown>;
    // `toEqual` ignores key order, so the names are compared as a list, which `Object.keys` gives
    // in the order they were written.
    expect(Object.keys((json.price as { regularPrice: { amount: object } }).regularPrice.amount)).toEqual(['currency', 'value']);
    expect(json.extrainfo).toEqual([{ label: 'Storage', value: '<p>Cool</p>' }]);
    // Reading the output again must give an equal item, so a field that is read but not written,
    // or written under another key, fails here.
    expect(Items.fromJson(json)).toEqual(item);
  });
});

describe('CategoriesModel', () => {
  // `children_count` is a text while `id` and `position` are numbers; the record keeps that
  // difference.
  const tree = {
    category: {
      id: 2,
      name: 'Menu',
      children: [{ children_count: '3', id: 10, icon: '/icons/fresh-food.svg', include_in_menu: 1, name: 'Fresh Food', position: 1, url_path: 'fresh-food' }],
      static_cate: [{ icon: 'media/icons/our-shops.svg', name: 'Our Shops', link: '/ourshops' }],
    },
  };

  it('round-trips through its JSON, as the cache file does', () => {
    const model = CategoriesModel.fromJson(tree);
    // Going through real text matters: `JSON.stringify` drops undefined members, so the second
    // read meets missing keys, as it would with a stored file.
    const again = CategoriesModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(again).toEqual(model);
    expect(again.category?.children?.[0]?.childrenCount).toBe('3');
    expect(again.category?.staticCate?.[0]?.link).toBe('/ourshops');
  });

  it('reads a reply without a category, and fails on a text id', () => {
    expect(CategoriesModel.fromJson({}).category).toBeUndefined();
    // The bad id sits in a child, two levels down, and still fails the whole tree.
    expect(() => CategoriesModel.fromJson({ category: { children: [{ id: '10' }] } })).toThrow(JsonTypeError);
  });
});
