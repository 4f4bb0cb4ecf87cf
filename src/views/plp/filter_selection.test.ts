/*
 * Tests the functions that turn filter groups into the selection text, the tag list and the
 * labels. Small helpers build the groups and the nested selection map, and most cases compare the
 * whole written text, so the order of entries counts as much as their content. The functions
 * change the map they are given, and several tests rely on this by passing one map through
 * successive calls.
 */
import { FilterItems, Filters } from '../../models/plp';
import {
  categoryClauseAlone,
  constructActiveFilterTagList,
  getFilterSelectedCount,
  getUpdatedFilterOptions,
  initFilterOption,
  labelWithCount,
  removeActiveValue,
  withCategory,
  writeSelection,
  type SelectionMap,
} from './filter_selection';

type Value = readonly [valueString: string, chosen: boolean, count?: number];

/**
 * A group counts as selected when at least one value is chosen; the last argument overrides this
 * to test flags that disagree, such as a selected group with nothing chosen. The <b> text differs
 * from the plain value, so a result built from the wrong one does not match.
 */
function group(requestVar: string, conditionType: string, values: readonly Value[], isSelected = values.some(([, chosen]) => chosen)): Filters {
  return new Filters(
    requestVar,
    isSelected,
    conditionType,
    values.length,
    requestVar,
    values.map(([value, chosen, count]) => new FilterItems(`<b>${value}</b>`, value, 'AggregationOption', chosen, count)),
  );
}

/**
 * Entries keep the order of the arguments, as a Map iterates in insertion order. A field given
 * twice would keep only its last condition and values.
 */
const selection = (...entries: [string, string, string[]][]): SelectionMap => new Map(entries.map(([field, condition, values]) => [field, new Map([[condition, values]])]));

describe('selection text', () => {
  it.each<[string, SelectionMap, string]>([
    ['an empty map', new Map(), '{}'],
    ['price from 10-20, then categories 12 and 15', selection(['price', 'from', ['10-20']], ['category_id', 'in', ['12', '15']]), '{price:{from:["10-20"]} category_id:{in:["12" "15"]}}'],
    ['brand eq 12, then categories 5 and 7', selection(['brand', 'eq', ['12']], ['category_id', 'in', ['5', '7']]), '{brand:{eq:["12"]} category_id:{in:["5" "7"]}}'],
    // A comma or quote in a value stays inside its string literal instead of changing the text.
    ['a value with a comma and a quote', selection(['brand', 'eq', ['a,"b']]), '{brand:{eq:["a,\\"b"]}}'],
  ])('%s', (_name, map, text) => {
    expect(writeSelection(map)).toBe(text);
  });
});

describe('the working ticks', () => {
  // The unticked 3 is met when 7 is already collected, so it does not delete the entry.
  it('writes two chosen values in the order of the group, not of the ticking', () => {
    const groups = [group('brand', 'eq', [['7', true], ['3', false], ['12', true]])];
    expect(getUpdatedFilterOptions(new Map(), groups)).toBe('{brand:{eq:["7" "12"]}}');
  });

  // The unticked 1 deletes brand and the ticked 2 sets it anew, which puts it behind price.
  // Overwriting the key without the delete would have kept its first place.
  it('moves a key that was removed and put again to the end', () => {
    const map = selection(['brand', 'eq', ['1']], ['price', 'from', ['10-20']]);
    const groups = [group('brand', 'eq', [['1', false], ['2', true]]), group('price', 'from', [['10-20', true]])];
    expect(getUpdatedFilterOptions(map, groups)).toBe('{price:{from:["10-20"]} brand:{eq:["2"]}}');
  });

  it('drops the field of a group with nothing chosen', () => {
    const map = selection(['brand', 'eq', ['1']]);
    expect(getUpdatedFilterOptions(map, [group('brand', 'eq', [['1', false]])])).toBe('{}');
  });
});

describe('a list of category 5 whose reply marks value 5 chosen', () => {
  // The group flag is fixed at true, so unticking 5 changes the value's flag alone.
  const catGroup = (chosen: boolean) => group('cat', 'eq', [['5', chosen], ['8', false]], true);

  it('opens with the category entry, then keeps it first when a brand is ticked', () => {
    // The first call skips the unselected brand group and stores category_id. The second finds
    // that key present and updates it in place, so brand lands behind it although its group comes
    // first in the list.
    const map: SelectionMap = new Map();
    expect(initFilterOption(map, [group('brand', 'eq', [['12', false]], false), catGroup(true)])).toBe('{category_id:{eq:["5"]}}');
    const ticked = [group('brand', 'eq', [['12', true]]), catGroup(true)];
    expect(withCategory(getUpdatedFilterOptions(map, ticked), ticked, '5')).toBe('{category_id:{eq:["5"]} brand:{eq:["12"]}}');
  });

  it('appends the category clause once value 5 is unticked', () => {
    const map: SelectionMap = new Map();
    initFilterOption(map, [catGroup(true)]);
    // Unticking 5 deletes category_id from the map, and withCategory then adds it back. The comma
    // before it and the spaces after its colons show that the clause, not the map, wrote it.
    const groups = [group('brand', 'eq', [['12', true]]), catGroup(false)];
    expect(withCategory(getUpdatedFilterOptions(map, groups), groups, '5')).toBe('{brand:{eq:["12"]},category_id: {eq: ["5"]}}');
  });

  it('clears to the category clause alone', () => {
    expect(categoryClauseAlone([catGroup(true)], '5')).toBe('{category_id: {eq: ["5"]}}');
  });
});

// A text that already names category_id is left as it is, even when its value is 15 and the list's
// category is 12.
describe('the category clause', () => {
  const groups = [group('cat', 'in', [['12', false]])];
  it.each<[string, string]>([
    ['{}', '{category_id: {in: ["12"]}}'],
    ['{brand:{eq:["12"]}}', '{brand:{eq:["12"]},category_id: {in: ["12"]}}'],
    ['{category_id:{in:["15"]}}', '{category_id:{in:["15"]}}'],
  ])('%s becomes %s', (text, expected) => {
    expect(withCategory(text, groups, '12')).toBe(expected);
  });

  it('falls back to "in" when the reply has no category group', () => {
    expect(withCategory('{}', [], '12')).toBe('{category_id: {in: ["12"]}}');
  });
});

describe('initial selection', () => {
  // Both groups are selected with nothing chosen: brand writes an empty list, while the category
  // group is skipped because categoryNeedsValue defaults to true.
  it('gives a selected group its entry even without a chosen value, but not the category group', () => {
    const groups = [group('brand', 'eq', [['1', false]], true), group('cat', 'in', [['12', false]], true)];
    expect(initFilterOption(new Map(), groups)).toBe('{brand:{eq:[]}}');
  });

  // The map wins over the reply: 2 is neither merged in nor put in place of 1.
  it('leaves entries already in the map as they are', () => {
    const map = selection(['brand', 'eq', ['1']]);
    expect(initFilterOption(map, [group('brand', 'eq', [['2', true]])])).toBe('{brand:{eq:["1"]}}');
  });
});

describe('removing a tag', () => {
  const groups = [group('brand', 'eq', [['1', true], ['2', true]]), group('cat', 'in', [['12', true]]), group('size', 'eq', [['12', true]])];

  // Both calls work on one map: the first leaves ["2"], the second empties the list and so deletes
  // the field. The ticks in groups stay unchanged, since removal edits only the map.
  it('keeps the other value of the group, and drops the group with its last value', () => {
    const map = selection(['brand', 'eq', ['1', '2']]);
    expect(removeActiveValue(map, groups, 'brand', '1')).toBe('{brand:{eq:["2"]}}');
    expect(removeActiveValue(map, groups, 'brand', '2')).toBe('{}');
  });

  it('keeps a value 12 of another group when the category 12 goes', () => {
    const map = selection(['category_id', 'in', ['12']], ['size', 'eq', ['12']]);
    expect(removeActiveValue(map, groups, 'cat', '12')).toBe('{size:{eq:["12"]}}');
  });
});

describe('tags, counts and labels', () => {
  // Brand has a chosen value but an unselected group, so it gives no tag. The count looks at the
  // values' flags only, and an unknown request_var gives 0.
  it('makes tags of the chosen values of selected groups only', () => {
    const groups = [group('price', 'from', [['10-20', true, 4], ['20-30', true, 2]]), group('brand', 'eq', [['1', true]], false)];
    expect(constructActiveFilterTagList(groups).map((tag) => [tag.requestVar, tag.valueString, tag.itemCount])).toEqual([
      ['price', '10-20', 4],
      ['price', '20-30', 2],
    ]);
    expect(getFilterSelectedCount(groups, 'price')).toBe(2);
    expect(getFilterSelectedCount(groups, 'size')).toBe(0);
  });

  // Zero is a real count and is shown; only null and undefined drop the brackets. A missing label
  // still leaves the space before them.
  it.each<[string | undefined, number | null | undefined, string]>([
    ['Dairy', 4, 'Dairy (4)'],
    ['Dairy', 0, 'Dairy (0)'],
    ['Dairy', null, 'Dairy'],
    ['Dairy', undefined, 'Dairy'],
    [undefined, 3, ' (3)'],
  ])('%s with count %s reads "%s"', (label, count, text) => {
    expect(labelWithCount(label, count)).toBe(text);
  });
});
