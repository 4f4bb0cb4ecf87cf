/**
 * The catalogue over the seed in `data/catalogue.json`: products with search, filters,
 * layered-navigation counts that follow the applied filter, sorting and paging; the
 * category tree; the product page's fields; reviews held for moderation.
 */
import type { RequestContext } from '../../context';
import type { StoreState } from '../../state';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

/**
 * The tree is stored flat: a row names its parent through parent_id, and childrenOf and
 * descendantsOf work the levels out from that whenever they are called.
 */
export interface SeedCategory {
  id: number;
  name: string;
  parent_id: number;
  position: number;
  include_in_menu: number;
  url_path: string | null;
  description: string | null;
  icon: string | null;
  image: string | null;
  mobile_image: string | null;
  landing_page: number | null;
  cms_content: { json_content: string | null; cms_block_plp_second_json: string | null } | null;
}

export interface SeedReview {
  created_at: string;
  name: string;
  title: string;
  detail: string;
  /**
   * Runs in steps of 20 per star for reviews made by createReview, and rating divides by 20 to get
   * back to stars.
   */
  percent: number;
}

export interface SeedProduct {
  id: number;
  sku: string;
  name: string;
  url_key: string;
  /**
   * Holds only the categories the product is assigned to directly. Membership of a category higher
   * up is worked out by inCategories.
   */
  category_ids: number[];
  brand: string;
  position: number;
  price: number;
  /**
   * Null, zero or a negative number means there is no special price; see finalPrice.
   */
  special_price: number | null;
  stock_status: string;
  image: string;
  gallery: string[];
  /**
   * Product ids. An id that matches no product is dropped when related_products is resolved.
   */
  related: number[];
  reviews: SeedReview[];
  [key: string]: unknown;
}

export interface CatalogueSeed {
  categories: SeedCategory[];
  static_cate: { icon: string; name: string; link: string }[];
  brands: { id: string; name: string }[];
  rating_options: { rating_id: number; rating_title: string; options: string[] }[];
  products: SeedProduct[];
  /** When true, `createReview` answers false. */
  refuse_reviews?: boolean;
  /**
   * New reviews wait here. The rating of a product reads only its own reviews list, so an entry in
   * this list changes no count or average.
   */
  pending_reviews: (SeedReview & { product_id: number; customer_id: number; ratings: { id: number; value: number }[] })[];
}

/**
 * Hands out the stored object itself, not a copy, so a push or an in-place sort on its arrays
 * would change the state for later requests. The cast checks nothing at run time.
 */
function catalogue(state: StoreState): CatalogueSeed {
  return state.data.catalogue as CatalogueSeed;
}

// ---- filters -------------------------------------------------------------

interface Condition {
  eq?: string | string[] | null;
  in?: string[] | null;
  from?: string[] | null;
  to?: string[] | null;
  match?: string | null;
}

/**
 * The fields combine with AND, while the values listed inside one condition are alternatives.
 */
type Filter = Partial<Record<'category_id' | 'brand' | 'price' | 'sku' | 'url_key' | 'name', Condition | null>>;
type FilterField = keyof Filter;

function listOf(value: string | string[] | null | undefined): string[] {
  if (value == null) return [];
  return Array.isArray(value) ? value : [value];
}

/** The values a condition accepts (eq and in alike); null when it names none. */
function acceptedValues(condition: Condition): string[] | null {
  // An empty list and a missing one differ: { in: [] } gives [] and so accepts no product, while a
  // condition with neither eq nor in gives null and sets no limit.
  const values = [...listOf(condition.eq), ...listOf(condition.in)];
  return condition.eq == null && condition.in == null ? null : values;
}

export function finalPrice(product: SeedProduct): number {
  // With a price of 5, a special price of 3.5 gives 3.5, but a special price of 0 is ignored and
  // gives 5. Filters, price counts and sorting all go through here so that they agree.
  return product.special_price != null && product.special_price > 0 ? product.special_price : product.price;
}

function descendantsOf(categories: SeedCategory[], id: number): Set<number> {
  // The category itself is part of the result, so products assigned directly to it are found as
  // well as those further down.
  const out = new Set<number>([id]);
  let grew = true;
  // Passes repeat until one adds nothing, because a child may be listed before its parent. With
  // rows 7 (parent 5) and 5 (parent 2), starting from 2, the first pass adds 5 and the second adds
  // 7. An id is added only once, so a loop in the parent links still ends.
  while (grew) {
    grew = false;
    for (const category of categories) {
      if (!out.has(category.id) && out.has(category.parent_id)) {
        out.add(category.id);
        grew = true;
      }
    }
  }
  return out;
}

function inCategories(seed: CatalogueSeed, product: SeedProduct, ids: readonly string[]): boolean {
  // One matching category is enough. Text that is not a number becomes NaN, which equals no
  // category id, so it matches nothing.
  return ids.some((id) => {
    const subtree = descendantsOf(seed.categories, Number(id));
    return product.category_ids.some((own) => subtree.has(own));
  });
}

/** "10-20" is 10 up to (not including) 20; an open end is written as nothing ("20-"). */
function inRange(value: number, range: string): boolean {
  // "20-" splits into "20" and an empty text, which skips the upper check. Text without a dash
  // leaves high undefined and is open-ended too.
  const [low, high] = range.split('-');
  if (low !== '' && low !== undefined && value < Number(low)) return false;
  if (high !== '' && high !== undefined && value >= Number(high)) return false;
  return true;
}

function matchesCondition(seed: CatalogueSeed, product: SeedProduct, field: FilterField, condition: Condition): boolean {
  const accepted = acceptedValues(condition);
  switch (field) {
    case 'category_id':
      return accepted === null || inCategories(seed, product, accepted);
    case 'brand':
      return accepted === null || accepted.includes(product.brand);
    case 'price': {
      const price = finalPrice(product);
      const ranges = listOf(condition.from);
      // Price conditions come in two forms. If a from value has a dash, the from values are read
      // as ranges, one match is enough and to is ignored. Otherwise the first from and first to
      // are plain bounds with both ends included: from "5" to "10" accepts 10, while the range
      // "5-10" does not.
      if (ranges.some((range) => range.includes('-'))) return ranges.some((range) => inRange(price, range));
      const low = ranges[0];
      const high = listOf(condition.to)[0];
      return (low === undefined || price >= Number(low)) && (high === undefined || price <= Number(high));
    }
    case 'sku':
    case 'url_key':
    case 'name': {
      const own = String(product[field] ?? '');
      // eq and in compare the whole text with case, while match looks for a part of it without
      // case. When both are given, both must hold.
      if (accepted !== null && !accepted.includes(own)) return false;
      return condition.match == null || own.toLowerCase().includes(condition.match.toLowerCase());
    }
  }
}

/**
 * A product must pass every condition, and a null condition counts as passed. The except field is
 * skipped, which lets layeredFilters count a group as if its own choice had not been made.
 */
function matchesFilter(seed: CatalogueSeed, product: SeedProduct, filter: Filter, except?: FilterField): boolean {
  return (Object.entries(filter) as [FilterField, Condition | null][]).every(
    ([field, condition]) => field === except || condition == null || matchesCondition(seed, product, field, condition),
  );
}

/**
 * Null or blank text gives an empty list, which products treats as no narrowing at all. Dropping
 * empty pieces matters because every text includes an empty one, so such a word would match every
 * product.
 */
function searchWords(search: string | null | undefined): string[] {
  return (search ?? '').toLowerCase().split(/\s+/).filter(Boolean);
}

/** How many of the words the name or SKU holds; 0 leaves the product out. */
function relevance(product: SeedProduct, words: string[]): number {
  // Words are found anywhere in the text, so "milk" also matches "milkshake". A product holding
  // one of two words stays in the results with a relevance of 1, behind those with 2.
  const text = `${product.name} ${product.sku}`.toLowerCase();
  return words.filter((word) => text.includes(word)).length;
}

// ---- layered navigation --------------------------------------------------

const priceRanges: [number, number][] = [
  [0, 1],
  [1, 2],
  [2, 5],
  [5, 10],
  [10, 20],
  [20, 50],
];

function money(value: number): string {
  // Three decimals are shown, so 2 becomes BD2.000 inside the span.
  return `<span class="price">BD${value.toFixed(3)}</span>`;
}

interface LayerItem {
  label: string;
  value_string: string;
  items_count: number;
  is_selected: boolean;
}

function layer(name: string, requestVar: string, conditionType: string, items: LayerItem[]) {
  return {
    name,
    is_selected: items.some((item) => item.is_selected),
    condition_type: conditionType,
    filter_items_count: items.length,
    request_var: requestVar,
    filter_items: items,
  };
}

/**
 * The values of the category group and which of them are chosen. A single category in the
 * filter is the category being browsed: its sub-categories are offered, none chosen, and a
 * category without any offers nothing (a shopper's own list is not a filter they set).
 * Several categories are a choice among siblings, so their parent's sub-categories are
 * offered with those chosen. Searches are not inside a category: the top of the menu is
 * offered and every category named is chosen.
 */
function categoryChoice(seed: CatalogueSeed, rootId: number, chosen: readonly number[], forSearch: boolean): { shown: number[]; selected: number[] } {
  const withChosen = (offered: SeedCategory[]) => {
    // The map makes a fresh list, so chosen ids can be appended to it. Appending them keeps a
    // chosen category visible even when it lies outside the offered level.
    const shown = offered.map((category) => category.id);
    for (const id of chosen) if (!shown.includes(id)) shown.push(id);
    return { shown, selected: [...chosen] };
  };
  if (forSearch || chosen.length === 0) return withChosen(childrenOf(seed, rootId));
  // With only category 4 in the filter, the children of 4 are offered and selected stays empty, so
  // none of them is marked.
  if (chosen.length === 1) return { shown: childrenOf(seed, chosen[0]).map((category) => category.id), selected: [] };
  // The first chosen category decides which siblings are offered, and an id not in the seed falls
  // back to the root menu. Chosen categories under another parent are still added by withChosen.
  const parentId = seed.categories.find((category) => category.id === chosen[0])?.parent_id ?? rootId;
  return withChosen(childrenOf(seed, parentId));
}

/**
 * Takes the candidates left by the search but not yet narrowed by the filter. Given the filtered
 * list instead, the groups could not show what the other values of an applied field would yield.
 */
function layeredFilters(seed: CatalogueSeed, rootId: number, candidates: SeedProduct[], filter: Filter, forSearch: boolean) {
  // Each group is counted with all conditions except its own. With brand A and one price range
  // applied, the brand counts cover all brands within that range, while the price counts cover
  // brand A alone.
  const without = (field: FilterField) => candidates.filter((product) => matchesFilter(seed, product, filter, field));
  const groups = [];

  const chosenCategories = filter.category_id ? (acceptedValues(filter.category_id) ?? []) : [];
  // Removing duplicates matters because categoryChoice goes by the number of ids: 4 sent twice
  // must still count as a single browsed category.
  const chosenIds = [...new Set(chosenCategories.map(Number))];
  const { shown, selected } = categoryChoice(seed, rootId, chosenIds, forSearch);
  const forCategories = without('category_id');
  // Ids without a category in the seed drop out here. A count covers the whole subtree, as the
  // filter itself does. Entries with no products are hidden unless selected, so that a choice
  // leading to nothing can still be seen and undone.
  const categoryItems = shown
    .map((id) => seed.categories.find((category) => category.id === id))
    .filter((category): category is SeedCategory => category !== undefined)
    .map((category) => ({
      label: category.name,
      value_string: String(category.id),
      items_count: forCategories.filter((product) => inCategories(seed, product, [String(category.id)])).length,
      is_selected: selected.includes(category.id),
    }))
    .filter((item) => item.items_count > 0 || item.is_selected);
  if (categoryItems.length > 0) groups.push(layer('Category', 'cat', 'in', categoryItems));

  const chosenBrands = filter.brand ? (acceptedValues(filter.brand) ?? []) : [];
  const forBrands = without('brand');
  // Brands keep the order of the seed, not the order of their counts.
  const brandItems = seed.brands
    .map((brand) => ({
      label: brand.name,
      value_string: brand.id,
      items_count: forBrands.filter((product) => product.brand === brand.id).length,
      is_selected: chosenBrands.includes(brand.id),
    }))
    .filter((item) => item.items_count > 0 || item.is_selected);
  if (brandItems.length > 0) groups.push(layer('Brand', 'brand', 'eq', brandItems));

  const chosenRanges = filter.price ? listOf(filter.price.from) : [];
  const forPrices = without('price');
  // The label ends 0.001 below the upper limit because that limit is excluded: 1 to 2 reads
  // BD1.000 - BD1.999. The value "1-2" has the dashed form that the price condition understands,
  // and an item is marked selected only when from holds exactly that text.
  const priceItems = priceRanges
    .map(([low, high]) => ({
      label: `${money(low)} - ${money(high - 0.001)}`,
      value_string: `${low}-${high}`,
      items_count: forPrices.filter((product) => inRange(finalPrice(product), `${low}-${high}`)).length,
      is_selected: chosenRanges.includes(`${low}-${high}`),
    }))
    .filter((item) => item.items_count > 0 || item.is_selected);
  if (priceItems.length > 0) groups.push(layer('Price', 'price', 'from', priceItems));

  return groups;
}

// ---- sorting and paging --------------------------------------------------

type Direction = 'ASC' | 'DESC';
type Sort = Partial<Record<'position' | 'name' | 'price' | 'relevance', Direction | null>>;

function sortOptions(forSearch: boolean, applied: [string, Direction] | null) {
  const options: [string, string, Direction][] = [
    ...(forSearch ? ([['Relevance', 'relevance', 'DESC']] as [string, string, Direction][]) : []),
    ['Position', 'position', 'ASC'],
    ['Product Name', 'name', 'ASC'],
    ['Price: Low to High', 'price', 'ASC'],
    ['Price: High to Low', 'price', 'DESC'],
  ];
  // The default is given as a label, not a value. An option is selected only when both field and
  // direction match, which tells the two price options apart; without a sort from the client none
  // is selected, even though a default order is used.
  return {
    default: forSearch ? 'Relevance' : 'Position',
    options: options.map(([label, value, sortType]) => ({
      label,
      value,
      sort_type: sortType,
      is_selected: applied !== null && applied[0] === value && applied[1] === sortType,
    })),
  };
}

/**
 * All comparisons are ascending, and products reverses them for DESC. Relevance therefore needs
 * DESC to put the products with the most matching words first.
 */
function compareBy(field: string, words: string[]): (a: SeedProduct, b: SeedProduct) => number {
  switch (field) {
    case 'name':
      return (a, b) => a.name.localeCompare(b.name);
    case 'price':
      return (a, b) => finalPrice(a) - finalPrice(b);
    case 'relevance':
      return (a, b) => relevance(a, words) - relevance(b, words);
    default:
      // Any other field name lands here too. The id settles equal positions, so the order is fixed
      // and pages do not overlap.
      return (a, b) => a.position - b.position || a.id - b.id;
  }
}

interface ProductsArgs {
  search?: string | null;
  filter?: Filter | null;
  pageSize?: number | null;
  currentPage?: number | null;
  sort?: Sort | null;
}

function products(args: ProductsArgs, context: RequestContext) {
  const seed = catalogue(context.state);
  const pageSize = args.pageSize ?? 20;
  const currentPage = args.currentPage ?? 1;
  if (pageSize < 1) throw inputError('pageSize value must be greater than 0.');
  if (currentPage < 1) throw inputError('currentPage value must be greater than 0.');
  const filter: Filter = args.filter ?? {};
  // Depends on the argument being sent, not on its content. A blank search keeps every product yet
  // still gets the relevance default and the search form of the category group.
  const forSearch = args.search != null;
  const words = searchWords(args.search);

  const candidates = words.length > 0 ? seed.products.filter((product) => relevance(product, words) > 0) : [...seed.products];
  const matching = candidates.filter((product) => matchesFilter(seed, product, filter));

  // Only the first field with a direction is used; further fields in the sort are ignored.
  const applied = Object.entries(args.sort ?? {}).find(([, direction]) => direction != null) as [string, Direction] | undefined;
  const [field, direction]: [string, Direction] = applied ?? (forSearch ? ['relevance', 'DESC'] : ['position', 'ASC']);
  const compare = compareBy(field, words);
  const tieBreak = compareBy('position', words);
  // Sorting in place is fine because filter returned a new array and the seed keeps its order.
  // Only the main comparison is reversed, so with price DESC equally priced products still run by
  // ascending position.
  matching.sort((a, b) => (direction === 'DESC' ? -compare(a, b) : compare(a, b)) || tieBreak(a, b));

  // Page 3 with a size of 20 starts at index 40. With 45 matches it holds 5 items and total_pages
  // is 3; a page past the end is empty but keeps the same totals.
  const start = (currentPage - 1) * pageSize;
  return {
    total_count: matching.length,
    items: matching.slice(start, start + pageSize),
    filters: layeredFilters(seed, rootMenuId(context.state), candidates, filter, forSearch),
    sort_fields: sortOptions(forSearch, applied ?? null),
    page_info: { page_size: pageSize, current_page: currentPage, total_pages: Math.ceil(matching.length / pageSize) },
  };
}

// ---- product fields ------------------------------------------------------

function productMediaUrl(context: RequestContext, file: string): string {
  // No slash is added before the file, so the stored path has to begin with one.
  return `${context.baseUrl}/media/catalog/product${file}`;
}

function image(context: RequestContext, product: SeedProduct) {
  return { url: productMediaUrl(context, product.image), label: product.name };
}

/** Only approved reviews show; the rating summarises them. */
function rating(product: SeedProduct) {
  const reviews = product.reviews;
  // Two reviews of 100 and 60 percent add up to 160: sum becomes 8, the total number of stars, and
  // percentage becomes 80, the average. Without reviews the percentage is 0, which avoids dividing
  // by zero.
  const sum = reviews.reduce((total, review) => total + review.percent, 0);
  return {
    sum: Math.round(sum / 20),
    percentage: reviews.length > 0 ? sum / reviews.length : 0,
    count: reviews.length,
    review_count: reviews.length,
    reviews,
  };
}

interface CartLine {
  sku?: unknown;
  qty?: unknown;
}

function addedItems(product: SeedProduct, context: RequestContext) {
  const customer = context.customer;
  // Carts are keyed by the customer id as text. A guest or a customer without a cart ends up with
  // a cartQty of 0, as does a quantity that is not a number.
  const cart = customer ? context.state.data.carts[String(customer.id)] : undefined;
  const line = (cart?.items as CartLine[] | undefined)?.find((item) => item?.sku === product.sku);
  return { wishlist: false, cartQty: line ? Number(line.qty) || 0 : 0, is_related_product_exist: product.related.length > 0 };
}

// ---- categories ----------------------------------------------------------

function childrenOf(seed: CatalogueSeed, id: number): SeedCategory[] {
  // Direct children only, in menu order. A category that names itself as parent is left out, or
  // walking down the tree would never end. The filter makes a new array, so the sort does not
  // reorder the seed.
  return seed.categories.filter((category) => category.parent_id === id && category.id !== id).sort((a, b) => a.position - b.position);
}

function rootMenuId(state: StoreState): number {
  return state.data.storeConfig.config_fields.root_menu_category_id;
}

// ---- reviews -------------------------------------------------------------

interface CreateReviewArgs {
  productId: number;
  input: { title: string; detail: string; nickname: string };
  ratings?: ({ id?: number | null; value?: number | null } | null)[] | null;
}

/**
 * Every check runs before the push, so a refused review leaves nothing behind. The sign-in check
 * comes first, ahead of any lookup.
 */
function createReview(args: CreateReviewArgs, context: RequestContext): boolean {
  const customer = requireGraphQlCustomer(context);
  const seed = catalogue(context.state);
  const product = seed.products.find((candidate) => candidate.id === args.productId);
  if (!product) throw inputError("The product that was requested doesn't exist. Verify the product and try again.");
  const { title, detail, nickname } = args.input;
  if (!title.trim() || !detail.trim() || !nickname.trim()) throw inputError('Review summary, review and nickname are required.');
  const ratings: { id: number; value: number }[] = [];
  for (const given of args.ratings ?? []) {
    // A null entry or an unknown rating id finds no option and is refused. The options are texts,
    // so the number is converted before it is compared.
    const option = seed.rating_options.find((candidate) => candidate.rating_id === given?.id);
    if (!option || given?.value == null || !option.options.includes(String(given.value))) throw inputError('The rating is not valid for this product.');
    ratings.push({ id: option.rating_id, value: given.value });
  }
  // Tests set this to see the app's handling of a review the store turns down without an error.
  if (seed.refuse_reviews === true) return false;
  // The place in the option list, counted from 1, gives the stars: the third value makes 3, stored
  // below as 60 percent. A review without ratings gets 0.
  const stars = ratings.length > 0 ? seed.rating_options[0].options.indexOf(String(ratings[0].value)) + 1 : 0;
  // The time is UTC, cut to whole seconds with a space in place of the T.
  seed.pending_reviews.push({
    product_id: product.id,
    customer_id: customer.id,
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    name: nickname,
    title,
    detail,
    percent: stars * 20,
    ratings,
  });
  return true;
}

export const resolvers: ResolverMap = {
  Query: {
    products: (_root, args: ProductsArgs, context) => products(args, context),
    category: (_root, args: { id?: number | null }, context) =>
      args.id == null ? null : (catalogue(context.state).categories.find((category) => category.id === args.id) ?? null),
  },
  Mutation: {
    createReview: (_root, args: CreateReviewArgs, context) => createReview(args, context),
  },
  Product: {
    // Stays the list price even when a special price is set, whereas price filters and sorting go
    // by finalPrice.
    price: (product: SeedProduct, _args, context) => ({
      regularPrice: { amount: { value: product.price, currency: context.state.data.storeConfig.config_fields.currency_code } },
    }),
    image: (product: SeedProduct, _args, context) => image(context, product),
    small_image: (product: SeedProduct, _args, context) => image(context, product),
    thumbnail: (product: SeedProduct, _args, context) => image(context, product),
    description: (product: SeedProduct) => ({ html: product.description ?? null }),
    short_description: (product: SeedProduct) => ({ html: product.short_description ?? null }),
    media_gallery_entries: (product: SeedProduct) =>
      product.gallery.map((file, index) => ({ label: product.name, position: index + 1, disabled: false, file })),
    rating: (product: SeedProduct) => rating(product),
    rating_options: (_product: SeedProduct, _args, context) => catalogue(context.state).rating_options,
    addedItems: (product: SeedProduct, _args, context) => addedItems(product, context),
    categories: (product: SeedProduct, _args, context) => {
      const all = catalogue(context.state).categories;
      // Breadcrumbs hold the direct parent only, not the whole path. They are empty when the
      // category or its parent is not in the seed.
      return product.category_ids.map((id) => ({ id, breadcrumbs: all.filter((category) => category.id === all.find((own) => own.id === id)?.parent_id).map((parent) => ({ category_id: parent.id })) }));
    },
    related_products: (product: SeedProduct, _args, context) => {
      const all = catalogue(context.state).products;
      return product.related.map((id) => all.find((candidate) => candidate.id === id)).filter(Boolean);
    },
  },
  CategoryTree: {
    children: (category: SeedCategory, _args, context) => childrenOf(catalogue(context.state), category.id),
    children_count: (category: SeedCategory, _args, context) => String(childrenOf(catalogue(context.state), category.id).length),
    product_count: (category: SeedCategory, _args, context) => {
      const seed = catalogue(context.state);
      // Counts the whole subtree, and a product assigned to several categories in it counts once.
      // children_count, in contrast, covers direct children only.
      return seed.products.filter((product) => inCategories(seed, product, [String(category.id)])).length;
    },
    static_cate: (category: SeedCategory, _args, context) => (category.id === rootMenuId(context.state) ? catalogue(context.state).static_cate : []),
    cmsContent: (category: SeedCategory) => category.cms_content,
  },
};
