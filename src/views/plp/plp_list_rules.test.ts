/*
 * Checks the list page's pure rules, mostly on tables of cases, without drawing anything. In a
 * table the first column is the title and the last the expected result; those between are the
 * inputs. The small builders `entries`, `model` and `facts` make the inputs, so a case states just
 * what matters to it.
 */
import { Items, PageInfo, PlpDataModel, Products } from '../../models/plp';
import { calculateListItemCount, readCmsEntry, referenceWidgetHeight, reloadScrollTarget, shouldFetchMore, type ScrollEndFacts } from './plp_list_rules';

/**
 * The offset depends on the number of items in the first block; what the items hold is ignored.
 */
const entries = (count: number) => [{ items: Array.from({ length: count }, (_, i) => ({ image_settings: { alt: `offer ${i}` } })) }];

describe('reload offset', () => {
  // From 1 to 4 entries, each further one adds 135 to the offset: 365, 500, 635, 770. A count
  // outside that range gives 0, and missing content gives 230 before the blocks are looked at.
  it.each<[string, unknown, unknown, number]>([
    ['no category content', undefined, undefined, 230],
    ['no category content, even with blocks', null, entries(2), 230],
    ['content without decoded blocks', { name: 'Dairy' }, undefined, 0],
    ['1 entry', { name: 'Dairy' }, entries(1), 365],
    ['2 entries', { name: 'Dairy' }, entries(2), 500],
    ['3 entries', { name: 'Dairy' }, entries(3), 635],
    ['4 entries', { name: 'Dairy' }, entries(4), 770],
    ['5 entries', { name: 'Dairy' }, entries(5), 0],
    ['an empty first block', { name: 'Dairy' }, entries(0), 0],
    ['blocks that are not a list', { name: 'Dairy' }, { items: [] }, 0],
    ['a first block without items', { name: 'Dairy' }, [{}], 0],
  ])('%s gives %i', (_name, content, json, offset) => {
    expect(referenceWidgetHeight(content, json)).toBe(offset);
  });
});

describe('reload scroll target', () => {
  // The larger of the two wins: 786 over 635, but 230 over 0. An undefined header position leaves
  // the estimate.
  it.each<[string, number, number | undefined, number]>([
    ['header not laid out yet: the estimate', 635, undefined, 635],
    ['header laid out below the estimate: the header', 635, 786, 786],
    ['header laid out above the estimate: the estimate, past the header', 230, 0, 230],
    ['header exactly at the estimate', 365, 365, 365],
    ['content without blocks (estimate 0) above a header at 206', 0, 206, 206],
  ])('%s', (_name, estimate, headerTop, target) => {
    expect(reloadScrollTarget(estimate, headerTop)).toBe(target);
  });
});

describe('row count', () => {
  // Rows and total are set apart, so a case can make them disagree.
  const model = (rows: number, total: number | undefined) => new PlpDataModel(new Products(total, [], undefined, Array.from({ length: rows }, (_, id) => new Items({ id }))));

  // The loader row is the extra one: 10 of 25 gives 11. With the last page loaded, 24 rows stay 24
  // although the total says 25.
  it.each<[string, PlpDataModel | undefined, boolean, number]>([
    ['10 of 25 loaded: one loader row', model(10, 25), false, 11],
    ['all 25 loaded: no loader row', model(25, 25), false, 25],
    ['the last page arrived though the total disagrees', model(24, 25), true, 24],
    ['a model without rows', new PlpDataModel(new Products(25)), false, 0],
    ['no products', new PlpDataModel(), false, 0],
    ['no model', undefined, false, 0],
  ])('%s', (_name, given, lastPageLoaded, count) => {
    expect(calculateListItemCount(given, { lastPageLoaded })).toBe(count);
  });
});

describe('paging guard at a scroll end', () => {
  // The base facts pass every check (page 2 of 3, 2500 left), so a case that yields false does so
  // through the one fact it changes.
  const facts = (changes: Partial<ScrollEndFacts>): ScrollEndFacts => ({ fetchMoreLoading: false, extentAfter: 2500, currentPage: 2, totalPages: 3, ...changes });

  // The limit of 3000 is inclusive, and an unknown number of pages counts as nothing more to
  // fetch.
  it.each<[string, Partial<ScrollEndFacts>, boolean]>([
    ['page 2 of 3 with 2500 px left', {}, true],
    ['exactly 3000 px left', { extentAfter: 3000 }, true],
    ['3500 px left', { extentAfter: 3500 }, false],
    ['a page still on its way', { fetchMoreLoading: true }, false],
    ['the last page loaded', { currentPage: 3 }, false],
    ['no paging block', { totalPages: undefined }, false],
  ])('%s', (_name, changes, fetches) => {
    expect(shouldFetchMore(facts(changes))).toBe(fetches);
  });

  it('reads total pages from the paging block the page keeps', () => {
    const info = new PageInfo(10, 1, 3);
    expect(shouldFetchMore(facts({ currentPage: 1, totalPages: info.totalPages }))).toBe(true);
  });
});

describe('a CMS entry', () => {
  it('reads its picture, texts and link, with empty texts where absent', () => {
    // The link's numeric value 12 is read as the text '12'.
    const entry = readCmsEntry({
      image_settings: { alt: 'Fresh fruit', scrset: { mobile_image: 'https://x/a.png' }, link_settings: { link_type: 'category', value: 12, title: 'Fruit' } },
    });
    expect(entry).toEqual({ picture: 'https://x/a.png', alt: 'Fresh fruit', linkTitle: 'Fruit', linkType: 'category', value: '12', sku: undefined, urlPath: undefined });
    // Without image settings each lookup stops early instead of throwing.
    expect(readCmsEntry({})).toMatchObject({ picture: '', alt: '', linkTitle: '', linkType: undefined });
  });
});
