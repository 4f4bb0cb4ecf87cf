/*
 * Checks how the product-list model reads a reply, writes it back and answers questions about the
 * selected sort order and filters. Each case builds a small reply, usually by wrapping a products
 * value with page and varying the shared row, and passes it to PlpDataModel.fromJson. The read
 * cases separate what is tolerated, such as missing keys and null rows, from wrong types, which
 * must throw. The query cases work on models made the same way and on the empty model.
 */
import { JsonTypeError } from './json';
import { PlpDataModel, anyFilterSelected, selectedSortLabel } from './plp';

/**
 * Shared by many cases, which spread it into a new object instead of changing it. It leaves out
 * special_price and quantity on purpose, as the default and round-trip cases rely on their
 * absence.
 */
const row = {
  id: 101,
  name: 'Red Apples',
  sku: 'OV00101',
  stock_status: 'IN_STOCK',
  product_badges: '',
  recipe: 0,
  itemvolume: '1 Kg',
  inventory: { min_qty_allowed_in_cart: 0.5, max_qty_allowed_in_cart: 10, qty_increments: 0.5, is_qty_decimal: '1' },
  addedItems: { wishlist: false, cartQty: 0, is_related_product_exist: true },
  rating: { percentage: 80, count: 2, review_count: 2 },
  price: { regularPrice: { amount: { value: 2, currency: 'BHD' } } },
  small_image: { url: 'http://store/media/a.jpg', label: 'Red Apples' },
};

/**
 * Takes unknown so that cases can pass malformed products without a cast.
 */
function page(products: unknown): unknown {
  return { products };
}

describe('PlpDataModel.fromJson', () => {
  it.each([
    ['no "products"', {}],
    ['null "products"', { products: null }],
  ])('reads %s as a root without products', (_name, data) => {
    expect(PlpDataModel.fromJson(data).products).toBeUndefined();
  });

  // The extra keys are spread after the row and so win over it. The text case shows that '1.600'
  // is not turned into the number 1.6.
  it.each([
    ['missing', {}, 0],
    ['null', { special_price: null }, 0],
    ['a number', { special_price: 1.6 }, 1.6],
    ['a text', { special_price: '1.600' }, '1.600'],
  ])('special price %s', (_name, extra, expected) => {
    const model = PlpDataModel.fromJson(page({ items: [{ ...row, ...extra }] }));
    expect(model.products?.items?.[0]?.specialPrice).toBe(expected);
  });

  // The second row has only an id, which shows that absent nested records stay undefined and are
  // not built empty.
  it('reads integers where numbers are expected, and nested records only when present', () => {
    const item = PlpDataModel.fromJson(page({ items: [row, { id: 2 }] })).products?.items;
    expect(item?.[0]?.rating?.percentage).toBe(80);
    expect(item?.[0]?.price?.regularPrice?.amount?.value).toBe(2);
    expect(item?.[0]?.inventory?.isQtyDecimal).toBe('1');
    expect(item?.[1]?.rating).toBeUndefined();
    expect(item?.[1]?.inventory).toBeUndefined();
  });

  // The faults sit at different depths, from total_count at the top to a filter value inside a
  // group, and each must stop the read of the entire page.
  it.each([
    ['"total_count" as a text', page({ total_count: '10' })],
    ['"is_selected" as a text', page({ filters: [{ name: 'Brand', is_selected: 'true' }] })],
    ['a filter value count as a text', page({ filters: [{ filter_items: [{ items_count: '3' }] }] })],
    ['"percentage" as a text', page({ items: [{ ...row, rating: { percentage: '80' } }] })],
    ['a row id with decimals', page({ items: [{ ...row, id: 1.5 }] })],
    ['a row that is a text', page({ items: ['row'] })],
    ['"price" that is a list', page({ items: [{ ...row, price: [] }] })],
    ['"page_info" that is a number', page({ page_info: 3 })],
  ])('fails the whole read on %s', (_name, data) => {
    // The read runs inside a function so that expect can catch what it throws.
    expect(() => PlpDataModel.fromJson(data)).toThrow(JsonTypeError);
  });

  it('keeps empty and missing lists apart, and a null row as null', () => {
    expect(PlpDataModel.fromJson(page({ items: [] })).products?.items).toEqual([]);
    expect(PlpDataModel.fromJson(page({})).products?.items).toBeUndefined();
    expect(PlpDataModel.fromJson(page({ items: [null, row] })).products?.items?.[0]).toBeNull();
  });

  // Compares the whole text, so stripping or escaping the tags during the read would fail here.
  it('keeps markup in filter labels as received', () => {
    const label = '<span class="price">BD1.000</span> - <span class="price">BD1.999</span>';
    const model = PlpDataModel.fromJson(page({ filters: [{ filter_items: [{ label }] }] }));
    expect(model.products?.filters?.[0]?.filterItems?.[0]?.label).toBe(label);
  });

  it('writes what it reads, with the special price defaulted', () => {
    const data = page({
      total_count: 1,
      filters: [{ name: 'Brand', is_selected: false, condition_type: 'eq', filter_items_count: 1, request_var: 'brand', filter_items: [{ label: 'A', value_string: '12', items_count: 1, is_selected: false }] }],
      sort_fields: { default: 'Position', options: [{ label: 'Position', value: 'position', is_selected: false, sort_type: 'ASC' }] },
      items: [row],
      page_info: { page_size: 10, current_page: 1, total_pages: 1 },
    });
    const written = PlpDataModel.fromJson(data).toJson();
    // Models are compared, not raw JSON, because toJson adds null for absent keys and 0 for the
    // special price, which the input lacks.
    const again = PlpDataModel.fromJson(written);
    expect(again).toEqual(PlpDataModel.fromJson(data));
    expect((written as { products: { items: { special_price: unknown; quantity: unknown }[] } }).products.items[0]).toMatchObject({ special_price: 0, quantity: null });
  });
});

describe('list queries', () => {
  // Labels carry the index of their flag, and none is called 'Position', so that result can come
  // only from the default.
  const sortBlock = (flags: boolean[]) =>
    PlpDataModel.fromJson(page({ sort_fields: { default: 'Position', options: flags.map((is_selected, i) => ({ label: `Option ${i}`, is_selected })) } }));

  it.each([
    ['none selected', [false, false], 'Position'],
    ['one selected', [false, true], 'Option 1'],
    ['two selected: the later wins', [true, true], 'Option 1'],
  ])('sort label with %s', (_name, flags, expected) => {
    expect(selectedSortLabel(sortBlock(flags))).toBe(expected);
  });

  // The empty model holds one filter group without values and no list of rows, which differs from
  // a reply with an empty list.
  it('reports nothing for the empty model', () => {
    const empty = PlpDataModel.empty();
    expect(selectedSortLabel(empty)).toBeUndefined();
    expect(anyFilterSelected(empty)).toBe(false);
    expect(empty.products?.filters).toHaveLength(1);
    expect(empty.products?.items).toBeUndefined();
  });

  // The chosen value is in the second group, so a search that stopped at the first would fail.
  it('sees a chosen value in any group', () => {
    const model = PlpDataModel.fromJson(page({ filters: [{ filter_items: [{ is_selected: false }] }, { filter_items: [{ is_selected: true }] }] }));
    expect(anyFilterSelected(model)).toBe(true);
  });
});
