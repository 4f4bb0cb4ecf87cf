/*
 * Drives PlpBloc against a seeded local store and checks both the states it emits and the models
 * it keeps. Each test builds its own bloc, adds events, waits on `settled`, and only then reads
 * the results, because handling is asynchronous. The store handle is shared by the whole file;
 * tests use it to inject a faulty reply, edit the seed or read the recorded calls.
 */
import {
  FetchAfterFilterSortEventDispatched,
  FetchInitialPLPEventDispatched,
  FetchMoreEventDispatched,
  FetchPlpCmsContentEventDispatched,
  FetchProductSearchEventDispatched,
  FetchSimilarItemsEventDispatched,
  RefreshFiltersEventDispatched,
} from '../events/plp';
import type { CatalogueSeed } from '../../server/graphql/resolvers/catalogue';
import { categoryFilterText, skuFilterText } from '../queryMutation/plp';
import { PlpApiClient } from '../services/client/plp';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { startHolder } from '../test_utils/app_context';
import { graphQlCalls } from '../test_utils/catalogue';
import { useLocalStore as withLocalStore } from '../test_utils/store';
import { PlpBloc } from './plp';

const store = withLocalStore();
const freshFood = categoryFilterText('10');

/**
 * Subscribes before any event is added, so `states` holds what the bloc emits from the first event
 * on, in order.
 */
async function makeBloc(): Promise<{ bloc: PlpBloc; states: CommonAppStates[] }> {
  const { spUtil } = await startHolder();
  const bloc = new PlpBloc(new PlpApiClient(spUtil));
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

function list(currentPage: number, filterOptions = freshFood, sortByOption = '{}') {
  return { pageSize: 10, currentPage, filterOptions, sortByOption };
}

function skus(bloc: PlpBloc): (string | undefined)[] {
  return (bloc.plpDataModel.products?.items ?? []).map((item) => item?.sku);
}

/** The page's scroll end: raise the page, then ask for it. */
function scrollEnd(bloc: PlpBloc): void {
  // The raise must come first: after a failure the bloc steps back only if its `currentPage` still
  // equals the page the event asked for.
  bloc.currentPage += 1;
  bloc.add(new FetchMoreEventDispatched(list(bloc.currentPage)));
}

describe('PlpBloc', () => {
  it('loads the first page, then appends further pages keeping the first page\'s totals and blocks', async () => {
    const { bloc, states } = await makeBloc();
    bloc.add(new FetchInitialPLPEventDispatched(list(1)));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success]);
    const first = bloc.plpDataModel.products;
    const total = first?.totalCount ?? 0;
    // The seeded category spans several pages.
    expect(total).toBeGreaterThan(20);
    expect(skus(bloc)).toHaveLength(10);
    expect(bloc.listJsonData?.products).toBeDefined();
    // Picked out now because `first` is the live object that further pages are pushed into, so
    // comparing it with itself later would prove nothing.
    const [filters, sortFields, pageInfo] = [first?.filters, first?.sortFields, first?.pageInfo];

    // With a total of 27, for example, the bound is ceil(2.7) = 3, so pages 2 and 3 are fetched
    // and add 10 and 7 rows.
    for (let page = 2; page <= Math.ceil(total / 10); page += 1) {
      scrollEnd(bloc);
      await bloc.settled();
    }
    expect(bloc.fetchMoreState).toBeInstanceOf(Success);
    expect(skus(bloc)).toHaveLength(total);
    // Equal length alone would not notice one page appended twice in place of another; distinct
    // skus do.
    expect(new Set(skus(bloc)).size).toBe(total);
    const products = bloc.plpDataModel.products;
    expect([products?.totalCount, products?.filters, products?.sortFields, products?.pageInfo]).toEqual([total, filters, sortFields, pageInfo]);
    // The paging block still describes the first page, although `bloc.currentPage` has moved on to
    // the last one.
    expect(products?.pageInfo?.currentPage).toBe(1);
    expect(bloc.getSelectedSortField()).toBe('Position');
    // The category being browsed is not a filter the shopper chose.
    expect(bloc.getFilterSelectionStatus()).toBe(false);

    // Past the last page the store answers an empty page: nothing changes, still a success.
    scrollEnd(bloc);
    await bloc.settled();
    expect(bloc.fetchMoreState).toBeInstanceOf(Success);
    expect(skus(bloc)).toHaveLength(total);
  });

  it('retries a failed further page at the next scroll end instead of skipping its products', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchInitialPLPEventDispatched(list(1)));
    await bloc.settled();
    // The fault is used up by one request: the second scroll end succeeds without anything
    // clearing it.
    store.server.setFault({ path: '/graphql', status: 500, body: { message: 'down' } });
    scrollEnd(bloc);
    await bloc.settled();
    expect(bloc.fetchMoreState).toBeInstanceOf(Failed);
    expect((bloc.fetchMoreState as Failed).errorMsg).toBeUndefined();
    // The scroll end raised the page to 2; the failure set it back to max(1, 2 - 1) = 1, so the
    // next scroll end asks for 2 again.
    expect(bloc.currentPage).toBe(1);
    expect(skus(bloc)).toHaveLength(10);

    scrollEnd(bloc);
    await bloc.settled();
    expect(bloc.fetchMoreState).toBeInstanceOf(Success);
    expect(skus(bloc)).toHaveLength(20);
    expect(graphQlCalls(store.server).map((call) => call.variables.currentPage)).toEqual(['1', '2', '2']);
  });

  it('reloads after a sort change and refreshes filter counts without touching the list', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchInitialPLPEventDispatched(list(1)));
    // Added without waiting for the first load; events are handled in turn, so the sorted list is
    // the one left at the end.
    bloc.add(new FetchAfterFilterSortEventDispatched(list(1, freshFood, '{name: ASC}')));
    await bloc.settled();
    const names = (bloc.plpDataModel.products?.items ?? []).map((item) => item?.name ?? '');
    // Sorts a copy, since `sort` works in place and would otherwise reorder `names` itself and
    // make the check always pass.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(bloc.getSelectedSortField()).toBe('Product Name');
    expect(bloc.fetchInitialPLPState).toBeInstanceOf(Success);

    const shown = bloc.plpDataModel;
    bloc.add(new RefreshFiltersEventDispatched(list(1, '{category_id:{in:["10"]} brand:{eq:["13"]}}')));
    await bloc.settled();
    expect(bloc.refreshFiltersState).toBeInstanceOf(Success);
    // Identity, not equality: a refresh stores its reply in `refreshedFiltersModel` and must leave
    // the list object alone.
    expect(bloc.plpDataModel).toBe(shown);
    const brand = bloc.refreshedFiltersModel?.products?.filters?.find((group) => group?.requestVar === 'brand');
    expect(brand?.isSelected).toBe(true);
    expect(brand?.filterItems?.find((item) => item?.valueString === '13')?.isSelected).toBe(true);
    expect(bloc.filtersJsonData?.products).toBeDefined();
  });

  it('keeps the category content and its decoded banners', async () => {
    const { bloc, states } = await makeBloc();
    bloc.add(new FetchPlpCmsContentEventDispatched('10'));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success]);
    expect(bloc.plpCmsContent?.name).toBe('Fresh Food');
    expect((bloc.plpCmsJsonContent as { items: unknown[] }[])[0].items).toHaveLength(2);
  });

  it('fails on a category content text that is not JSON, with the content already kept', async () => {
    // Cuts the JSON text short so that `JSON.parse` throws, which happens after `plpCmsContent`
    // has been assigned.
    (store.server.state.data.catalogue as CatalogueSeed).categories.find((category) => category.id === 10)!.cms_content!.json_content = '[{"items": ';
    const { bloc, states } = await makeBloc();
    // A marker value that tells "left untouched" from "cleared": the field is assigned only once
    // parsing has returned.
    bloc.plpCmsJsonContent = ['earlier'];
    bloc.add(new FetchPlpCmsContentEventDispatched('10'));
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(Failed);
    expect(bloc.plpCmsContent?.name).toBe('Fresh Food');
    expect(bloc.plpCmsJsonContent).toEqual(['earlier']);
  });

  it('fails the content without a category id and still handles the first page after it', async () => {
    const { bloc, states } = await makeBloc();
    bloc.add(new FetchPlpCmsContentEventDispatched(null));
    bloc.add(new FetchInitialPLPEventDispatched(list(1)));
    await bloc.settled();
    // The first page may be requested early, but its states still come after those of the content
    // event, whose failure does not stop the queue.
    expect(states.map((s) => s.constructor)).toEqual([Loading, Failed, Loading, Success]);
    expect(bloc.plpCmsContent).toBeUndefined();
    expect(bloc.fetchInitialPLPState).toBeInstanceOf(Success);
  });

  it('reads similar items, and ignores search events', async () => {
    const { bloc, states } = await makeBloc();
    // The bloc has no branch for this event, so not even a Loading state is emitted.
    bloc.add(new FetchProductSearchEventDispatched({ ...list(1), searchQuery: 'apple' }));
    await bloc.settled();
    expect(states).toEqual([]);
    bloc.add(new FetchSimilarItemsEventDispatched(skuFilterText('OV00101')));
    await bloc.settled();
    expect(bloc.fetchSimilarItemsState).toBeInstanceOf(Success);
    expect(bloc.similarItemsModel?.products?.items?.[0]?.relatedProducts?.length).toBeGreaterThan(0);
  });

  it('fails a first page whose reply cannot be read, keeping the previous list', async () => {
    const { bloc } = await makeBloc();
    bloc.add(new FetchInitialPLPEventDispatched(list(1)));
    await bloc.settled();
    const shown = bloc.plpDataModel;
    // The reply has status 200 and a data object, but its `total_count` is a text and there are no
    // items. The bloc replaces the list only after the whole reply has been read into a model.
    store.server.setFault({ path: '/graphql', status: 200, body: { data: { products: { total_count: '27' } } } });
    bloc.add(new FetchAfterFilterSortEventDispatched(list(1)));
    await bloc.settled();
    expect(bloc.fetchAfterFilterSortState).toBeInstanceOf(Failed);
    expect(bloc.plpDataModel).toBe(shown);
  });
});
