/*
 * Checks product search against a local store, mostly for what happens when events overlap or
 * requests fail. The overlap tests delay a reply and add a newer search while the older request is
 * still under way, then look at both the emitted states and the stored models. The others follow
 * paging, the rollback after a failed page, the failure texts, and the separation of refreshed
 * filters from the shown result.
 */
import { FetchMoreEventDispatched, FetchProductSearchEventDispatched, RefreshFiltersEventDispatched } from '../events/plp';
import { PlpApiClient } from '../services/client/plp';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { startHolder } from '../test_utils/app_context';
import { graphQlCalls } from '../test_utils/catalogue';
import { useLocalStore as withLocalStore } from '../test_utils/store';
import { SearchBloc } from './search';

const store = withLocalStore();

async function makeBloc(): Promise<{ bloc: SearchBloc; states: CommonAppStates[] }> {
  const { spUtil } = await startHolder();
  const bloc = new SearchBloc(new PlpApiClient(spUtil));
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Builds the fields the search events carry: `search('a', 2)` is page 2 of "a" with no filter and
 * no sort, both written as the text `{}`.
 */
function search(searchQuery: string, currentPage = 1, filterOptions = '{}') {
  return { searchQuery, pageSize: 10, currentPage, filterOptions, sortByOption: '{}' };
}

/**
 * A missing list gives an empty array, on which `every` would be true, so the first test also
 * checks that there are names at all.
 */
function names(bloc: SearchBloc): string[] {
  return (bloc.searchResultModel.products?.items ?? []).map((item) => item?.name ?? '');
}

describe('SearchBloc', () => {
  it('lets a newer search win over an older one whose reply comes late', async () => {
    const { bloc, states } = await makeBloc();
    store.server.setFault({ path: '/graphql', delayMs: 400 });
    bloc.add(new FetchProductSearchEventDispatched(search('juice')));
    // After 50 ms the first request has been sent but its 400 ms delay is not over, so the second
    // search overtakes it in flight.
    await new Promise((resolve) => setTimeout(resolve, 50));
    bloc.add(new FetchProductSearchEventDispatched(search('chicken')));
    await bloc.settled();
    expect(graphQlCalls(store.server).map((call) => call.variables.inputText)).toEqual(['juice', 'chicken']);
    // Both searches yield a loading state, yet subscribers see one, since equal states in a row
    // are reported once. The overtaken search adds no outcome.
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success]);
    expect(names(bloc).length).toBeGreaterThan(0);
    expect(names(bloc).every((name) => name.toLowerCase().includes('chicken'))).toBe(true);
    expect(JSON.stringify(bloc.searchJsonData)).not.toMatch(/juice/i);
    expect(bloc.fetchProductSearchState).toBeInstanceOf(Success);
  });

  it('lets the next result page after a further page that a new search overtook', async () => {
    const { bloc, states } = await makeBloc();
    bloc.add(new FetchProductSearchEventDispatched(search('a')));
    await bloc.settled();
    store.server.setFault({ path: '/graphql', delayMs: 400 });
    bloc.add(new FetchMoreEventDispatched(search('a', 2)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    bloc.add(new FetchProductSearchEventDispatched(search('chicken')));
    await bloc.settled();
    // Waits longer than the 400 ms delay, so the overtaken page has time to arrive before the list
    // is checked for stray products.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success, Loading, Success]);
    expect(bloc.fetchMoreState).not.toBeInstanceOf(Loading);
    expect(names(bloc).every((name) => name.toLowerCase().includes('chicken'))).toBe(true);
  });

  it('always asks for the first page of a new search, then appends further pages', async () => {
    const { bloc } = await makeBloc();
    // The event names page 3, but the request must carry page 1: a new search overrides the number
    // it is given.
    bloc.add(new FetchProductSearchEventDispatched(search('a', 3)));
    await bloc.settled();
    const first = bloc.searchResultModel.products;
    expect(graphQlCalls(store.server)[0].variables.currentPage).toBe('1');
    expect(first?.items).toHaveLength(10);
    // The bloc does not advance the page itself, so it is set here before the further page is
    // asked for.
    bloc.currentPage = 2;
    bloc.add(new FetchMoreEventDispatched(search('a', 2)));
    await bloc.settled();
    const products = bloc.searchResultModel.products;
    expect(products?.items).toHaveLength(20);
    expect([products?.totalCount, products?.pageInfo, products?.filters]).toEqual([first?.totalCount, first?.pageInfo, first?.filters]);
    expect(bloc.getSelectedSortField()).toBe('Relevance');
  });

  it('rolls the page back when a further page fails', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchProductSearchEventDispatched(search('a')));
    await bloc.settled();
    store.server.setFault({ path: '/graphql', status: 503, body: {} });
    // The rollback applies only while `currentPage` equals the event's page. Here both are 2, so
    // the failure leads to 1 and the ten products already shown remain.
    bloc.currentPage = 2;
    bloc.add(new FetchMoreEventDispatched(search('a', 2)));
    await bloc.settled();
    expect(bloc.fetchMoreState).toBeInstanceOf(Failed);
    expect(bloc.currentPage).toBe(1);
    expect(bloc.searchResultModel.products?.items).toHaveLength(10);
  });

  // Each row is a fault rule with the expected text. When a refusal lists two errors, the text is
  // the first one's message.
  it.each<[string, Record<string, unknown>, string]>([
    ["the store's own refusal", { status: 200, body: { errors: [{ message: 'Search term is too short' }, { message: 'Try more letters' }] } }, 'Search term is too short'],
    ['a refusal naming a record', { status: 200, body: { errors: [{ message: 'Could not find a source with code "BH_MAIN"' }] } }, 'Something went wrong, please try again.'],
    ['a gateway fault', { status: 502, body: {} }, 'Something went wrong, please try again.'],
    ['no connection', { drop: true }, 'No Internet Connection.'],
  ])('fails with the shopper\'s text for %s, which the suggestions show', async (_name, rule, text) => {
    const { bloc } = await makeBloc();
    store.server.setFault({ path: '/graphql', ...rule });
    bloc.add(new FetchProductSearchEventDispatched(search('x')));
    await bloc.settled();
    expect(bloc.fetchProductSearchState).toEqual(new Failed({ errorMsg: text }));

    // The rule is set again so that the filter refresh meets the same failure as the search did.
    store.server.setFault({ path: '/graphql', ...rule });
    bloc.add(new RefreshFiltersEventDispatched(search('x')));
    await bloc.settled();
    expect(bloc.refreshFiltersState).toEqual(new Failed({ errorMsg: text }));
  });

  it('refreshes the filter groups of a search apart from the result', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchProductSearchEventDispatched(search('juice')));
    await bloc.settled();
    const shown = bloc.searchResultModel;
    bloc.add(new RefreshFiltersEventDispatched(search('juice', 1, '{brand:{eq:["15"]}}')));
    await bloc.settled();
    // `toBe` compares identity: the refresh must leave the result object itself in place. That is
    // why a group is selected in the refreshed filters while the shown result still reports no
    // selection.
    expect(bloc.searchResultModel).toBe(shown);
    expect(bloc.refreshedFiltersModel?.products?.filters?.some((group) => group?.isSelected)).toBe(true);
    expect(bloc.getFilterSelectionStatus()).toBe(false);
  });
});
