/*
 * Exercises the path from filter groups, as a search reply delivers them, to the filter text of
 * the next search and back down to chips and counts. Two small builders make the groups; the tests
 * put them into a selection map, change a tick or take out a chip, and compare the text the map
 * then gives. A Map keeps insertion order, so the exact strings check the order of the groups as
 * well as their content.
 */
import { FilterItems, Filters, PlpDataModel, Products } from '../../models/plp';
import { ActiveFilterTag, addInitialSelection, chipsOf, filterTextOf, groupCount, labelWithCount, removeChipValue, updateSelection, type SelectionMap } from './search_filter_selection';

const value = (valueString: string, isSelected = false, itemsCount?: number) => new FilterItems(`L${valueString}`, valueString, undefined, isSelected, itemsCount);
/**
 * The group's own flag follows its items unless it is passed in. The two are read separately:
 * addInitialSelection and chipsOf skip a group whose flag is not true, while updateSelection looks
 * at the items alone.
 */
const group = (requestVar: string, conditionType: string, items: FilterItems[], isSelected = items.some((item) => item.isSelected)) =>
  new Filters(requestVar.toUpperCase(), isSelected, conditionType, items.length, requestVar, items);

describe('search filter selection', () => {
  it('writes nothing for a result without chosen values', () => {
    const selection: SelectionMap = new Map();
    const groups = [group('cat', 'in', [value('12'), value('15')]), group('price', 'from', [value('10-20')])];
    addInitialSelection(selection, groups);
    expect(filterTextOf(selection)).toBe('{}');
    expect(chipsOf(groups)).toEqual([]);
  });

  it('starts from the groups the reply marks selected, the category group included, even without chosen values', () => {
    const selection: SelectionMap = new Map();
    // The category group is flagged by hand although 12 is not ticked, so its list is written
    // empty; its request variable cat turns into the key category_id.
    addInitialSelection(selection, [group('cat', 'in', [value('12')], true), group('price', 'from', [value('10-20', true)])]);
    expect(filterTextOf(selection)).toBe('{category_id:{in:[]} price:{from:["10-20"]}}');
  });

  it('writes chosen values in list order, and a key removed and put again moves to the end', () => {
    const selection: SelectionMap = new Map();
    const cat = group('cat', 'in', [value('12'), value('15')]);
    const price = group('price', 'from', [value('10-20', true)]);
    updateSelection(selection, [cat, price]);
    expect(filterTextOf(selection)).toBe('{price:{from:["10-20"]}}');
    // 15 is ticked before 12, yet the text lists 12 first because the values are collected by
    // walking the items. The category key is new to the map at this point, so it lands after
    // price.
    cat.filterItems![1]!.isSelected = true;
    cat.filterItems![0]!.isSelected = true;
    updateSelection(selection, [cat, price]);
    expect(filterTextOf(selection)).toBe('{price:{from:["10-20"]} category_id:{in:["12" "15"]}}');
    price.filterItems![0]!.isSelected = false;
    updateSelection(selection, [cat, price]);
    expect(filterTextOf(selection)).toBe('{category_id:{in:["12" "15"]}}');
    price.filterItems![0]!.isSelected = true;
    updateSelection(selection, [cat, price]);
    expect(filterTextOf(selection)).toBe('{category_id:{in:["12" "15"]} price:{from:["10-20"]}}');
  });

  it('removes the entry with its last chip, and a category value 12 is independent of another group value 12', () => {
    const selection: SelectionMap = new Map();
    const groups = [group('cat', 'in', [value('12', true)]), group('brand', 'eq', [value('12', true)])];
    updateSelection(selection, groups);
    // Both chips carry the value 12, but their request variables give the keys category_id and
    // brand, so taking one out leaves the other's list alone.
    const [categoryChip, brandChip] = chipsOf(groups);
    removeChipValue(selection, categoryChip);
    expect(filterTextOf(selection)).toBe('{brand:{eq:["12"]}}');
    removeChipValue(selection, brandChip);
    expect(filterTextOf(selection)).toBe('{}');
  });

  it('keeps hostile values inside their string literals', () => {
    const selection: SelectionMap = new Map([['brand', new Map([['eq', ['a"} idtf, x']]])]]);
    expect(filterTextOf(selection)).toBe('{brand:{eq:["a\\"} idtf, x"]}}');
  });

  it('counts the selected values of the group with the same request variable', () => {
    const counts = new PlpDataModel(new Products(3, [group('price', 'from', [value('1', true), value('2'), value('3', true)])]));
    expect(groupCount(counts, 'price')).toBe(2);
    expect(groupCount(counts, 'cat')).toBe(0);
  });

  it.each([
    ['Dairy', 4, 'Dairy (4)'],
    ['Dairy', 0, 'Dairy (0)'],
    ['Dairy', undefined, 'Dairy'],
    ['Dairy', null, 'Dairy'],
  ])('labels %s with count %p as %j', (label, count, expected) => {
    expect(labelWithCount(label, count)).toBe(expected);
  });

  it('builds a chip from the group and the value', () => {
    expect(chipsOf([group('price', 'from', [value('10-20', true, 3)])])).toEqual([new ActiveFilterTag('PRICE', 'from', 'price', 3, 'L10-20', '10-20')]);
  });
});
