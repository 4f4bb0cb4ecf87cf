/*
 * Checks the recipe page's logic without a server: the filter texts and the query document, the
 * ingredient selection, the list built for adding everything to the cart, the JSON records and the
 * address of the cooking data. Selection tests put a model straight into the bloc and then build
 * the entries from it, as a successful details load does. The document tests parse the GraphQL
 * text and inspect its syntax tree. The address tests replace the HTTP client with a mock and look
 * at the URL and options it was given.
 */
import { Kind, parse, parseValue, type FieldNode, type InlineFragmentNode, type OperationDefinitionNode } from 'graphql';

import { Items as PlpItems } from '../models/plp';
import { MultiItemCart, RecipeDescriptionModel } from '../models/recipe_description';
import { categoryFilterText, placeholderValue } from '../queryMutation/plp';
import { fetchRecipePDPDocument, recipeSkuFilterText } from '../queryMutation/recipes';
import { singleAddQty } from '../views/recipes/buy_ingredients';
import { RecipeDescriptionApiClient } from '../services/client/recipe_description';
import { RecipeDescriptionBloc, multiAddList } from './recipe_description';

/**
 * The empty objects only satisfy the constructor, which throws when a dependency is missing; no
 * read is started here, so neither is used. The model must be set before initMultiCartItems, which
 * derives the entries from it.
 */
function blocWith(ingredients: { product_sku: string; quantity: number }[]): RecipeDescriptionBloc {
  const bloc = new RecipeDescriptionBloc({} as never, {} as never);
  bloc.recipeDescriptionModel = RecipeDescriptionModel.fromJson({ name: 'R', ingredients });
  bloc.initMultiCartItems();
  return bloc;
}

const ticks = (bloc: RecipeDescriptionBloc) => bloc.multiItemCart.map((entry) => entry.selected);

describe('filter texts', () => {
  it.each([
    [recipeSkuFilterText(['A1', 'B2']), '{sku: {in:["A1", "B2"]}}'],
    [recipeSkuFilterText(['A1', 'B2', 'C3']), '{sku: {in:["A1", "B2", "C3"]}}'],
    [categoryFilterText('12'), '{category_id:{in:"12"}}'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('a hostile SKU stays one string inside the one filter object', () => {
    // Quotes, braces and a backslash in a SKU must be escaped, or the text would close the string
    // early and change the shape of the filter.
    const text = recipeSkuFilterText(['A1"]}}) { customer { email } } #', 'B\\2']);
    expect(() => placeholderValue(text)).not.toThrow();
    const value = parseValue(text);
    expect(value.kind).toBe(Kind.OBJECT);
    // Cuts off the opening '{sku: {in:' and the two closing braces; what remains is a JSON array,
    // so parsing it gives back the exact SKUs that went in.
    const list = JSON.parse(text.slice('{sku: {in:'.length, -2)) as string[];
    expect(list).toEqual(['A1"]}}) { customer { email } } #', 'B\\2']);
  });
});

describe('the recipe product record document', () => {
  const operation = parse(fetchRecipePDPDocument).definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0] as FieldNode;
  const items = root.selectionSet!.selections[0] as FieldNode;
  // Leaves out inline fragments, which have no name of their own; the ConfigurableProduct fragment
  // is checked separately below.
  const fields = items.selectionSet!.selections.filter((selection): selection is FieldNode => selection.kind === Kind.FIELD);
  const names = fields.map((field) => field.name.value);

  it('is the query productDetail over products by SKU, with onServer false by default', () => {
    expect(operation.name?.value).toBe('productDetail');
    expect(operation.variableDefinitions?.map((variable) => variable.variable.name.value)).toEqual(['sku', 'onServer']);
    expect(operation.variableDefinitions?.[1].defaultValue).toMatchObject({ kind: Kind.BOOLEAN, value: false });
    expect([root.alias?.value, root.name.value]).toEqual(['productDetail', 'products']);
    // Whitespace is stripped first, so reformatting the document does not break the check.
    expect(fetchRecipePDPDocument.replace(/\s/g, '')).toContain('products(filter:{sku:{eq:$sku}})');
  });

  it('asks the recipe fields in order, the meta title and keywords only on the server', () => {
    expect(names.slice(0, 4)).toEqual(['garnish', 'equipment', 'categories', 'description']);
    expect(names).toEqual(expect.arrayContaining(['related_products', 'meta_title', 'meta_keyword', 'meta_description', 'name', 'stock_status', 'sku', 'small_image', 'url_key']));
    const meta = fields.filter((field) => ['meta_title', 'meta_keyword'].includes(field.name.value));
    // Two 'include' entries prove both that the two meta fields are present and that each has the
    // directive.
    expect(meta.map((field) => field.directives?.[0]?.name.value)).toEqual(['include', 'include']);
  });

  it('ends with the configurable products\' options and variants', () => {
    const last = items.selectionSet!.selections.at(-1) as InlineFragmentNode;
    expect([last.kind, last.typeCondition?.name.value]).toEqual([Kind.INLINE_FRAGMENT, 'ConfigurableProduct']);
    expect(last.selectionSet.selections.map((field) => (field as FieldNode).name.value)).toEqual(['configurable_options', 'variants']);
  });
});

describe('the ingredient selection', () => {
  it('unticking one clears "select all"; ticking it again restores it', () => {
    const bloc = blocWith([{ product_sku: 'A1', quantity: 2 }, { product_sku: 'B2', quantity: 1 }, { product_sku: 'C3', quantity: 3 }]);
    // The first argument is ignored; entries are matched by SKU. Unticking leaves 2 of 3 ticked,
    // so ticking B2 again finds 2 === 3 - 1 and turns "select all" back on.
    bloc.updateMultiCartItem(1, false, 'B2');
    expect([ticks(bloc), bloc.centralSelectAll]).toEqual([[true, false, true], false]);
    bloc.updateMultiCartItem(1, true, 'B2');
    expect([ticks(bloc), bloc.centralSelectAll]).toEqual([[true, true, true], true]);
  });

  it('a SKU shared by two entries is ticked and unticked together; select all stays off after ticking it back', () => {
    // A1 fills two of the three entries, so unticking it leaves one ticked. Ticking it back
    // compares 1 with 3 - 1 before the flags change, so "select all" stays off although all three
    // entries end up ticked.
    const bloc = blocWith([{ product_sku: 'A1', quantity: 2 }, { product_sku: 'B2', quantity: 1 }, { product_sku: 'A1', quantity: 1 }]);
    bloc.updateMultiCartItem(0, false, 'A1');
    expect(ticks(bloc)).toEqual([false, true, false]);
    bloc.updateMultiCartItem(0, true, 'A1');
    expect([ticks(bloc), bloc.centralSelectAll]).toEqual([[true, true, true], false]);
    // The lookup takes the last matching entry, so the answer is 1, neither the first entry's 2
    // nor the sum 3.
    expect(bloc.getIngredientQty('A1')).toBe(1);
  });

  it('a second load leaves one ticked entry per ingredient; unknown SKUs give nothing', () => {
    const bloc = blocWith([{ product_sku: 'A1', quantity: 2 }, { product_sku: 'B2', quantity: 1 }]);
    // resetMultiCartItems changes only the entries, so the test clears centralSelectAll itself to
    // show that initMultiCartItems restores both.
    bloc.resetMultiCartItems(false);
    bloc.centralSelectAll = false;
    bloc.initMultiCartItems();
    expect([bloc.multiItemCart.length, ticks(bloc), bloc.centralSelectAll]).toEqual([2, [true, true], true]);
    expect([bloc.checkStatus('Z9'), bloc.getIngredientQty('Z9')]).toEqual([undefined, undefined]);
  });
});

describe('what "Add all to Cart" sends', () => {
  const row = (sku: string, stock: string) => PlpItems.fromJson({ sku, name: `Product ${sku}`, stock_status: stock });
  const listed = [row('A1', 'IN_STOCK'), row('B2', 'OUT_OF_STOCK'), row('C3', 'IN_STOCK')];
  // Gives names that differ from the 'Product …' names of the rows, so the expectations show that
  // left-out names come from this callback. It also works for Z9, which has no row.
  const nameOf = (sku: string | undefined) => `Name ${sku ?? ''}`;

  // In the first row C3 appears with 1 and 3 and becomes one entry of 4 at its first position. B2
  // is out of stock and Z9 is not listed, so both are reported by name instead of being sent.
  it.each([
    [
      'ticked, listed and in stock only; a shared SKU merged, in ingredient order',
      [new MultiItemCart('C3', 1, true), new MultiItemCart('A1', 2, true), new MultiItemCart('B2', 1, true), new MultiItemCart('Z9', 1, true), new MultiItemCart('C3', 3, true)],
      [{ sku: 'C3', qty: 4 }, { sku: 'A1', qty: 2 }],
      ['Name B2', 'Name Z9'],
    ],
    ['unticked entries are not sent nor reported', [new MultiItemCart('A1', 2, false), new MultiItemCart('C3', 1, true)], [{ sku: 'C3', qty: 1 }], []],
    ['nothing left', [new MultiItemCart('B2', 1, true)], [], ['Name B2']],
  ])('%s', (_name, selection, list, leftOut) => {
    expect(multiAddList(selection, listed, nameOf)).toEqual({ list, leftOut });
  });

  // A positive recipe quantity wins over the minimum; without one the minimum is used, also when
  // it comes as text such as '0.5'; when neither gives a quantity, 1 is sent.
  it.each([
    [3, 1, 3],
    [undefined, 2, 2],
    [undefined, '0.5', 0.5],
    [0, null, 1],
    [undefined, undefined, 1],
  ])('a single add of recipe quantity %p with minimum %p sends %p', (recipeQty, minimum, qty) => {
    expect(singleAddQty(recipeQty, minimum)).toBe(qty);
  });
});

describe('recipe records', () => {
  it('tells an absent list from an empty one and writes back what it read', () => {
    // The first ingredient has no alternate_product and the second has an empty one; the two must
    // stay distinct after reading.
    const json = { name: 'R', serve_numbers: 2, time_required: '5 mins', instructions: ['<p>a</p>'], ingredients: [{ display_name: 'x', product_sku: 'A1', quantity: 1 }, { product_sku: 'B2', alternate_product: [] }] };
    const model = RecipeDescriptionModel.fromJson(json);
    expect(model.ingredients?.[0].alternateProduct).toBeUndefined();
    expect(model.ingredients?.[1].alternateProduct).toEqual([]);
    expect(RecipeDescriptionModel.fromJson({ name: 'R' }).ingredients).toBeUndefined();
    // Going through JSON text drops keys whose value is undefined, so the comparison holds only if
    // absent fields are not written back as null or as empty lists.
    const written = JSON.parse(JSON.stringify(model.toJson())) as unknown;
    expect(written).toEqual(json);
  });
});

describe('the cooking data address', () => {
  // The mock's baseUrl stands for the shop's own server; the client compares the configured base
  // with it to decide whether the customer's token may go along.
  function client(ownBase: string) {
    const get = jest.fn().mockResolvedValue({ status: 200, data: [], headers: {}, uri: '' });
    const dio = { options: { baseUrl: ownBase }, get };
    return { get, api: new RecipeDescriptionApiClient({} as never, dio as never) };
  }
  const context = (secureBaseUrl: string) => ({ lookup: () => ({ storeDataModel: { storeConfig: { secureBaseUrl } } }) }) as never;

  // The second base lacks the trailing slash of the client's own base and still counts as the same
  // server, so no options are passed. A different host gets Authorization set to undefined, which
  // keeps the token from being sent there. The double slash arises because the base is joined
  // unchanged to a path that starts with one.
  it.each([
    ['the configured base URL, then the path and the SKU', 'https://shop.example/', 'OV00155', 'https://shop.example//rest/V1/recipe-information/OV00155', undefined],
    ['a hostile SKU as one path segment', 'https://shop.example', '../customers/me', 'https://shop.example/rest/V1/recipe-information/..%2Fcustomers%2Fme', undefined],
    ['another server, without the customer\'s token', 'https://recipes.example/', 'OV00155', 'https://recipes.example//rest/V1/recipe-information/OV00155', { headers: { Authorization: undefined } }],
  ])('%s', async (_case, base, sku, url, options) => {
    const { get, api } = client('https://shop.example/');
    await api.fetchRecipeDeatilsData({ context: context(base), sku });
    expect(get).toHaveBeenCalledWith(url, options);
  });
});
