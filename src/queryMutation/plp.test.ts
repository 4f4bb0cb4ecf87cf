/*
 * Checks the texts that are spliced into GraphQL documents as filters, sort orders and ratings.
 * Ordinary values are compared character by character, while awkward ones are parsed back to prove
 * that they stay inside their string literals. The last group covers the step that puts such texts
 * into a document.
 */
import { parse, parseValue, print } from 'graphql';

import { ratingsText } from './pdp';
import {
  QueryMutation,
  categoryFilterText,
  placeholderValue,
  selectionText,
  skuFilterText,
  bundleSkuFilterText,
  sortText,
  withCategoryClause,
  withFilterAndSort,
  type FilterSelection,
} from './plp';

/**
 * Turns nested pairs into the map of maps that selectionText reads; the order of the pairs is the
 * order of the written text.
 */
function selection(entries: [string, [string, string[]][]][]): FilterSelection {
  return new Map(entries.map(([field, conditions]) => [field, new Map(conditions)]));
}

/** The strings a filter text hands the server, read back by a GraphQL parser. */
function valuesIn(text: string): string[] {
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const value = node as { kind?: string; value?: unknown };
    if (value.kind === 'StringValue') found.push(String(value.value));
    // Field names are Name nodes, not StringValue, so only string literals are collected, in
    // document order.
    for (const child of Object.values(node)) if (typeof child === 'object') walk(child);
  };
  // Without noLocation the nodes would carry tokens linked to each other in both directions, and
  // the walk would never end.
  walk(parseValue(text, { noLocation: true }));
  return found;
}

describe('filter and sort texts for ordinary values', () => {
  it.each([
    ['category filter', categoryFilterText('12'), '{category_id:{in:"12"}}'],
    ['category filter of a numeric id', categoryFilterText(7), '{category_id:{in:"7"}}'],
    ['similar-items clause', skuFilterText('OV00101'), '{sku: {eq: "OV00101"}}'],
    ['bundle step', bundleSkuFilterText(['A', 'B']), '{sku:{in: ["A", "B"]}}'],
    ['bundle step without SKUs', bundleSkuFilterText([]), '{sku:{in: []}}'],
    ['sort clause', sortText('name', 'DESC'), '{name: DESC}'],
    ['sort clause, position ascending', sortText('position', 'ASC'), '{position: ASC}'],
    ['empty selection', selectionText(new Map()), '{}'],
    ['two groups', selectionText(selection([['price', [['from', ['10-20']]]], ['category_id', [['in', ['12', '15']]]]])), '{price:{from:["10-20"]} category_id:{in:["12" "15"]}}'],
    ['a group without chosen values', selectionText(selection([['brand', [['eq', []]]]])), '{brand:{eq:[]}}'],
    ['category clause alone', withCategoryClause('{}', 'in', '12'), '{category_id: {in: ["12"]}}'],
    ['category clause appended', withCategoryClause('{brand:{eq:["12"]}}', 'eq', '5'), '{brand:{eq:["12"]},category_id: {eq: ["5"]}}'],
    ['category clause appended to "{}" by a group switch', withCategoryClause('{}', 'in', '12', { appendToEmpty: true }), '{,category_id: {in: ["12"]}}'],
    ['text already naming the category', withCategoryClause('{category_id:{eq:["5"]} brand:{eq:["12"]}}', 'eq', '5'), '{category_id:{eq:["5"]} brand:{eq:["12"]}}'],
    ['no category condition in the reply', withCategoryClause('{}', undefined, '12'), '{category_id: {in: ["12"]}}'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
    // GraphQL treats commas as blanks, so even the "{,category_id: ...}" form has to parse.
    expect(() => parseValue(text)).not.toThrow();
  });
});

describe('hostile values stay values', () => {
  // Written raw, the second value would close the string, the objects and the argument list, then
  // start a field of its own.
  const hostile = ['a"b', 'x"}}) { customer { email } } #', 'line\nbreak', 'idtfXidtf', 'comma, value', 'back\\slash', '{}', 'tab\there'];

  it.each(hostile)('the SKU %j reaches the server unchanged inside one string', (value) => {
    expect(valuesIn(skuFilterText(value))).toEqual([value]);
    // The ordinary SKU after the awkward one shows that the first literal ends where it should.
    expect(valuesIn(bundleSkuFilterText([value, 'OV00101']))).toEqual([value, 'OV00101']);
    expect(valuesIn(categoryFilterText(value))).toEqual([value]);
    expect(valuesIn(withCategoryClause('{}', 'in', value))).toEqual([value]);
  });

  it('keeps every chosen value of a selection, in order', () => {
    const text = selectionText(selection([['brand', [['eq', hostile]]]]));
    expect(valuesIn(text)).toEqual(hostile);
  });

  // A bad field name drops its whole entry, a bad condition only itself; a field left with no
  // conditions disappears too.
  it.each([
    ['a field name that is not an identifier', selection([['brand:{eq:"1"}} x', [['eq', ['1']]]], ['price', [['from', ['1-2']]]]]), '{price:{from:["1-2"]}}'],
    ['a condition that is not an identifier', selection([['brand', [['eq: "1"', ['1']], ['in', ['2']]]]]), '{brand:{in:["2"]}}'],
    ['nothing acceptable', selection([['1brand', [['eq', ['1']]]]]), '{}'],
  ])('drops %s', (_name, chosen, expected) => {
    expect(selectionText(chosen)).toBe(expected);
  });

  // "sideways" is a valid identifier, so that row is stopped by the set of directions and not by
  // the name check.
  it.each([
    ['name } evil', 'ASC'],
    ['name', 'DESC) { x }'],
    ['name', 'sideways'],
    [null, 'ASC'],
  ])('sort option (%j, %j) gives the default order', (value, type) => {
    expect(sortText(value, type)).toBe('{}');
  });

  it('drops a category condition that is not an identifier', () => {
    expect(withCategoryClause('{}', 'in]} evil', '12')).toBe('{category_id: {in: ["12"]}}');
  });

  it('does not take a value spelling category_id for the category field', () => {
    // The search for the field blanks string literals first: the text is seen as
    // {brand:{eq:[""]}}, which names no category, so the clause is still appended.
    const text = selectionText(selection([['brand', [['eq', ['category_id']]]]]));
    expect(withCategoryClause(text, 'in', '5')).toBe('{brand:{eq:["category_id"]},category_id: {in: ["5"]}}');
  });
});

describe('placeholders', () => {
  it('puts the texts in place of the quoted placeholders and an absent filter as null', () => {
    const text = withFilterAndSort(QueryMutation.queryInitialPlp, null, '{}');
    expect(text).not.toContain('replace');
    // Printing the parsed document normalises the spacing and commas between arguments, so the
    // check doesn't depend on the template's layout.
    expect(print(parse(text))).toContain('sort: {}, filter: null');
  });

  // The first and last texts fail to parse, one for what follows its closed object, the other for
  // its missing brace; the middle two parse but are neither an object nor null.
  it.each(['{} ) { total_count } evil: products(filter: {}', '"text"', '[1]', '{a: 1'])('refuses a text that is not one input object: %j', (text) => {
    expect(() => placeholderValue(text)).toThrow();
  });

  it('writes the review rating only from integers', () => {
    expect(ratingsText(4, 19)).toBe('[{\n      id:4,\n      value:19\n    }\n    ] ');
    // NaN and 4.5 both fail the safe-integer check, so they throw before any text is built.
    expect(() => ratingsText(4, Number.NaN)).toThrow();
    expect(() => ratingsText(4.5, 19)).toThrow();
  });
});
