/**
 * GraphQL documents of the product lists, and the writer of the filter and sort texts that
 * go in place of their quoted placeholders "replaceFilter" and "replaceSortBy".
 *
 * The store expects filter and sort conditions as input-object literals inside the
 * document text, not as variables. Every such text is therefore written here, and only
 * here: values become GraphQL string literals with proper escaping, and field names,
 * condition names and sort directions are accepted only as plain identifiers; anything
 * else is left out. For ordinary values the texts are exactly what the store has always
 * been sent.
 */
import { Kind, parseValue } from 'graphql';

const promotionBlock = 'promo_info { salesrule_id banner_image banner_alt }';
const quantityRulesBlock = 'inventory { min_qty_allowed_in_cart max_qty_allowed_in_cart qty_increments is_qty_decimal }';
const customerBlock = 'addedItems { wishlist cartQty is_related_product_exist }';
const ratingBlock = 'rating { percentage count review_count }';
const priceBlock = 'price { regularPrice { amount { value currency } } }';
const filterGroupBlock = 'filters { name is_selected condition_type filter_items_count request_var filter_items { label value_string items_count is_selected } }';
const sortBlock = 'sort_fields { default options { label value is_selected sort_type } }';

export const QueryMutation = {
  /** A category's product list with its filter groups, sort options and paging. */
  queryInitialPlp: `
query category($pageSize: Int!, $currentPage: Int!) {
  products(pageSize: $pageSize currentPage: $currentPage sort: "replaceSortBy" filter: "replaceFilter") {
    total_count
    ${filterGroupBlock}
    ${sortBlock}
    items {
      id name sku url_key stock_status special_price product_badges timerequired packs delivery_type recipe itemvolume promo_text
      ${promotionBlock}
      ${quantityRulesBlock}
      ${customerBlock}
      ${ratingBlock}
      ${priceBlock}
      small_image { url label }
    }
    page_info { total_pages page_size current_page }
  }
}
`,

  /** Only the filter groups and their counts for a filter and sort. */
  queryFilters: `
query category($pageSize: Int!, $currentPage: Int!) {
  products(pageSize: $pageSize currentPage: $currentPage sort: "replaceSortBy" filter: "replaceFilter") {
    ${filterGroupBlock}
  }
}
`,

  /** A page of search results. */
  queryProductSearch: `
query productSearch($inputText: String!, $pageSize: Int!, $currentPage: Int!) {
  products(search: $inputText, pageSize: $pageSize currentPage: $currentPage sort: "replaceSortBy" filter: "replaceFilter") {
    total_count
    filters { name is_selected condition_type filter_items_count request_var filter_items { label is_selected value_string items_count } }
    ${sortBlock}
    items {
      itemvolume id name sku url_key stock_status special_price product_badges timerequired delivery_type recipe packs promo_text
      ${promotionBlock}
      ${quantityRulesBlock}
      ${customerBlock}
      ${ratingBlock}
      ${priceBlock}
      small_image { url label }
    }
    page_info { page_size current_page total_pages }
  }
}
`,

  /** Only the filter groups of a search. */
  querySearchFilters: `
query productSearch($inputText: String!, $pageSize: Int!, $currentPage: Int!) {
  products(search: $inputText, pageSize: $pageSize currentPage: $currentPage sort: "replaceSortBy" filter: "replaceFilter") {
    ${filterGroupBlock}
  }
}
`,

  /** The related products of the products matching the filter (in practice one SKU). */
  querySimilarItems: `
{
  products(filter: "replaceFilter") {
    items {
      itemvolume name sku
      related_products {
        itemvolume id name sku url_key stock_status special_price product_badges packs
        ${promotionBlock}
        ${quantityRulesBlock}
        ${customerBlock}
        price { regularPrice { amount { currency value } } }
        small_image { url label }
      }
    }
  }
}
`,

  /** The content block of a category's list page. */
  plpCmsConent: `
query ($categoryId: Int!) {
  menu: category(id: $categoryId) {
    id name description image mobile_image landing_page children_count
    children { id name url_path }
    cmsContent { json_content cms_block_plp_second_json }
  }
}
`,

  /** Products by a filter text, without filter groups, sort options or paging. */
  productsOnly: `
query category($pageSize: Int!, $currentPage: Int!) {
  products(pageSize: $pageSize, currentPage: $currentPage, sort: "replaceSortBy", filter: "replaceFilter") {
    total_count
    items {
      itemvolume id name sku stock_status special_price product_badges timerequired promo_text packs
      ${promotionBlock}
      ${quantityRulesBlock}
      ${customerBlock}
      ${ratingBlock}
      ${priceBlock}
      image { url label }
      small_image { url label }
      thumbnail { url label }
    }
  }
}
`,
} as const;

/** The text meaning "no condition" or "the server's default order". */
export const emptyObjectText = '{}';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const sortDirections: ReadonlySet<string> = new Set(['ASC', 'DESC']);

export function isIdentifier(name: unknown): name is string {
  return typeof name === 'string' && identifier.test(name);
}

/** A GraphQL string literal of the value: quotes, backslashes and control characters escaped. */
export function stringLiteral(value: unknown): string {
  // JSON's escapes are a subset of GraphQL's; lone surrogates cannot be written at all.
  return JSON.stringify(wellFormed(String(value ?? '')));
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The filter of a category's list: `{category_id:{in:"ID"}}`. */
export function categoryFilterText(categoryId: string | number): string {
  return `{category_id:{in:${stringLiteral(categoryId)}}}`;
}

/** The filter of a list of products by SKU: `{ sku: { in: ["A1", "B2"] } }`. */
export function skuListFilterText(skus: readonly string[]): string {
  return `{ sku: { in: [${skus.map(stringLiteral).join(', ')}] } }`;
}

/** The one-product filter of the similar-items sheet: `{sku: {eq: "SKU"}}`. */
export function skuFilterText(sku: string): string {
  return `{sku: {eq: ${stringLiteral(sku)}}}`;
}

/** The products of a wish list by SKU: `{ sku: { in: ["A1", "B2"] } }`. */
export function skuInFilterText(skus: readonly string[]): string {
  return `{ sku: { in: [${skus.map(stringLiteral).join(', ')}] } }`.trim();
}

/** The free gifts' filter: `{sku: {in:["A", "B"]}}`, each SKU a string literal. */
export function freeGiftFilterText(skus: readonly (string | null | undefined)[]): string {
  return `{sku: {in:[${skus.map((sku) => stringLiteral(sku ?? '')).join(', ')}]}}`;
}

/** A bundle step's products: `{sku:{in: ["A", "B"]}}`, each SKU a string literal. */
export function bundleSkuFilterText(skus: readonly string[]): string {
  return `{sku:{in: [${skus.map(stringLiteral).join(', ')}]}}`;
}

/** `{VALUE: TYPE}` of a sort option; "{}" when its code or direction is not acceptable. */
export function sortText(value: string | null | undefined, sortType: string | null | undefined): string {
  const direction = sortType?.toUpperCase();
  if (!isIdentifier(value) || direction === undefined || !sortDirections.has(direction)) return emptyObjectText;
  return `{${value}: ${direction}}`;
}

/** Field name → condition → chosen values, in the order the filter sheet put them in. */
export type FilterSelection = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

/**
 * The filter sheet's selection text: `{price:{from:["10-20"]} category_id:{in:["12" "15"]}}`.
 * Entries and conditions whose names are not identifiers are left out.
 */
export function selectionText(selection: FilterSelection): string {
  const entries: string[] = [];
  for (const [field, conditions] of selection) {
    if (!isIdentifier(field)) continue;
    const parts: string[] = [];
    for (const [condition, values] of conditions) {
      if (!isIdentifier(condition)) continue;
      parts.push(`${condition}:[${values.map(stringLiteral).join(' ')}]`);
    }
    if (parts.length > 0) entries.push(`${field}:{${parts.join(' ')}}`);
  }
  return entries.length > 0 ? `{${entries.join(' ')}}` : emptyObjectText;
}

// The store's category group always understands "in"; used when the reply names no condition.
const defaultCategoryCondition = 'in';

function categoryEntry(conditionType: string | null | undefined, categoryId: string): string {
  const condition = isIdentifier(conditionType) ? conditionType : defaultCategoryCondition;
  return `category_id: {${condition}: [${stringLiteral(categoryId)}]}`;
}

/** True when the text names the field category_id outside its string values. */
export function namesCategory(text: string): boolean {
  return /\bcategory_id\b/.test(text.replace(/"(?:[^"\\]|\\.)*"/g, '""'));
}

/**
 * Keeps a filtered category list inside its category. "{}" becomes the clause alone
 * (unless `appendToEmpty`, the form the filter sheet's group switch sends); a text
 * without the category field gets the clause appended; any other text is kept.
 */
export function withCategoryClause(
  text: string,
  conditionType: string | null | undefined,
  categoryId: string,
  { appendToEmpty = false }: { appendToEmpty?: boolean } = {},
): string {
  if (text === emptyObjectText && !appendToEmpty) return `{${categoryEntry(conditionType, categoryId)}}`;
  if (namesCategory(text)) return text;
  return `${text.slice(0, -1)},${categoryEntry(conditionType, categoryId)}}`;
}

/**
 * The text put in place of a quoted placeholder. It must be one GraphQL value (an input
 * object or null) so that it cannot reach past its argument; an absent text is the word null.
 */
export function placeholderValue(text: string | null | undefined): string {
  if (text == null) return 'null';
  let kind: Kind;
  try {
    kind = parseValue(text).kind;
  } catch {
    throw new Error('A filter or sort text is not a GraphQL input object');
  }
  if (kind !== Kind.OBJECT && kind !== Kind.NULL) throw new Error('A filter or sort text is not a GraphQL input object');
  return text;
}

/** The document with its quoted placeholders replaced by the filter and sort texts. */
export function withFilterAndSort(document: string, filterText: string | null | undefined, sortByText?: string | null): string {
  let text = document.split('"replaceFilter"').join(placeholderValue(filterText));
  if (text.includes('"replaceSortBy"')) text = text.split('"replaceSortBy"').join(placeholderValue(sortByText));
  return text;
}
