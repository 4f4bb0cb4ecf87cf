/*
 * Drives the filter page's controller against a real `PlpBloc` whose client answers from a
 * fixture, and checks the filter texts that reach the client. `openedOnCategory12` loads a list,
 * waits for it and empties the record, so `sent` holds just what the filter page caused. The tests
 * await `bloc.settled()` after a switch of groups that sends a request, since the reply replaces
 * the controller's groups and the text it compares with. The overlay host is shared between the
 * tests and is emptied after each one.
 */
import { PlpBloc } from '../../blocs/plp';
import { overlays } from '../../components/overlay_host';
import { FetchInitialPLPEventDispatched } from '../../events/plp';
import type { JsonMap } from '../../models/json';
import type { ListRequest, PlpApiClient } from '../../services/client/plp';
import type { GraphQlResult } from '../../services/graphql_config';
import { PlpFilterController } from './plp_filter_controller';

interface Sent {
  kind: 'list' | 'filters';
  filter: string | null | undefined;
  sort: string | null | undefined;
}

/**
 * The quotes in the search keep apart values that contain one another: the text
 * `{category_id:{in:"12"}}` holds `"12"` but not `"121"`, so opening on category 12 leaves both
 * category values unticked.
 */
const value = (valueString: string, filter: string) => ({ label: `<b>${valueString}</b>`, value_string: valueString, items_count: 3, is_selected: filter.includes(`"${valueString}"`) });
/** Like the store, the reply marks the values the filter names as chosen. */
const reply = (filter: string) => {
  const cat = [value('121', filter), value('122', filter)];
  const brands = [value('b1', filter), value('b2', filter)];
  return {
    products: {
      total_count: 1,
      filters: [
        { name: 'Category', is_selected: cat.some((item) => item.is_selected), condition_type: 'in', filter_items_count: 2, request_var: 'cat', filter_items: cat },
        { name: 'Brand', is_selected: brands.some((item) => item.is_selected), condition_type: 'eq', filter_items_count: 2, request_var: 'brand', filter_items: brands },
      ],
      sort_fields: { default: 'Position', options: [] },
      items: [{ id: 1, sku: 'A', name: 'Milk' }],
      page_info: { page_size: 10, current_page: 1, total_pages: 1 },
    },
  };
};

/** A client that answers every list and count request from the fixture and records what it was sent. */
function fakeClient(options: { failRefresh?: boolean } = {}) {
  // Filled by both requests and handed to the test as the same array, which is why the helper
  // empties it in place instead of assigning a new one.
  const sent: Sent[] = [];
  const answer = (data: JsonMap | null): GraphQlResult => ({ data, exception: null }) as unknown as GraphQlResult;
  const client = {
    fetchProductsListPage: async ({ filterOptions, sortByOption }: ListRequest) => {
      sent.push({ kind: 'list', filter: filterOptions, sort: sortByOption });
      return answer(reply(filterOptions ?? ''));
    },
    fetchRefreshedFilters: async ({ filterOptions, sortByOption }: ListRequest) => {
      sent.push({ kind: 'filters', filter: filterOptions, sort: sortByOption });
      // Recorded above before it fails, so a failed refresh still counts as sent. The list request
      // ignores this option, so the page can open normally first.
      if (options.failRefresh) return answer(null);
      return answer(reply(filterOptions ?? ''));
    },
  };
  return { client: client as unknown as PlpApiClient, sent };
}

async function openedOnCategory12(options: { failRefresh?: boolean } = {}) {
  const { client, sent } = fakeClient(options);
  const bloc = new PlpBloc(client);
  bloc.updatedCatId = '12';
  // Has no brackets around the 12, unlike the controller's own `{category_id: {in: ["12"]}}`, so a
  // test can tell the text put back on closing from one built by the filter page.
  bloc.updatedFilterOptions = '{category_id:{in:"12"}}';
  bloc.add(new FetchInitialPLPEventDispatched({ pageSize: 10, currentPage: 1, filterOptions: bloc.updatedFilterOptions, sortByOption: '{}' }));
  await bloc.settled();
  sent.length = 0;
  const controller = new PlpFilterController(bloc, bloc.plpDataModel.products?.filters ?? []);
  return { bloc, controller, sent };
}

/**
 * Looked up anew on each call, because a successful refresh replaces the group objects and a kept
 * one would no longer be the controller's.
 */
const brand = (controller: PlpFilterController) => controller.groups.find((group) => group.requestVar === 'brand')!;

afterEach(() => overlays.clear());

describe('the list filter page', () => {
  it('sends one reload for the same choice applied twice', async () => {
    const first = await openedOnCategory12();
    first.controller.tapGroup(brand(first.controller));
    await first.bloc.settled();
    first.controller.toggleValue(first.controller.shownValues[0]);
    first.controller.apply();
    await first.bloc.settled();
    expect(first.sent.filter((request) => request.kind === 'list').map((request) => request.filter)).toEqual(['{brand:{eq:["b1"]},category_id: {in: ["12"]}}']);

    // The reloaded list names b1, so this second controller starts with it ticked and builds the
    // same text. The bloc remembers the applied text across controllers, so the list count stays
    // at 1 while the page still closes.
    const again = new PlpFilterController(first.bloc, first.bloc.plpDataModel.products?.filters ?? []);
    again.apply();
    await first.bloc.settled();
    expect(first.sent.filter((request) => request.kind === 'list')).toHaveLength(1);
    expect(again.isShown).toBe(false);
  });

  it('refreshes the counts with the ticked value when the group changes, and only on a change', async () => {
    const { bloc, controller, sent } = await openedOnCategory12();
    controller.toggleValue(controller.shownValues[0]);
    controller.tapGroup(brand(controller));
    await bloc.settled();
    // The first refresh came back with 121 ticked and set the text to compare with, so this switch
    // finds no change and sends nothing.
    controller.tapGroup(controller.groups[0]);
    await bloc.settled();
    expect(sent).toEqual([{ kind: 'filters', filter: '{category_id:{in:["121"]}}', sort: '{}' }]);
  });

  it('sends the category clause alone when a switch leaves nothing chosen', async () => {
    const { bloc, controller, sent } = await openedOnCategory12();
    controller.toggleValue(controller.shownValues[0]);
    controller.tapGroup(brand(controller));
    await bloc.settled();
    // Reached through the group because the brand values are on show now. The reply marked 121 as
    // chosen, so this toggle unticks it.
    controller.toggleValue(controller.groups[0].filterItems![0]!);
    controller.tapGroup(controller.groups[0]);
    await bloc.settled();
    expect(sent.map((request) => request.filter)).toEqual(['{category_id:{in:["121"]}}', '{category_id: {in: ["12"]}}']);
  });

  it('sends the category clause alone after "Clear Filter" and keeps the page open', async () => {
    const { bloc, controller, sent } = await openedOnCategory12();
    controller.tapGroup(brand(controller));
    controller.toggleValue(brand(controller).filterItems![0]!);
    controller.tapGroup(controller.groups[0]);
    await bloc.settled();
    // Tags are rebuilt from a reply, not from ticks, and `clearFilter` does nothing without one;
    // hence the switch of groups and the wait before it.
    expect(controller.tags.map((tag) => tag.valueString)).toEqual(['b1']);
    controller.clearFilter();
    await bloc.settled();
    expect(sent.map((request) => request.filter)).toEqual(['{brand:{eq:["b1"]},category_id: {in: ["12"]}}', '{category_id: {in: ["12"]}}']);
    expect(controller.isShown).toBe(true);
  });

  it('puts the list filter back when closed without "Apply", so later pages keep the list on screen', async () => {
    const { bloc, controller } = await openedOnCategory12();
    controller.tapGroup(brand(controller));
    controller.toggleValue(brand(controller).filterItems![0]!);
    controller.tapGroup(controller.groups[0]);
    await bloc.settled();
    // By now the bloc holds a text with b1 in it.
    controller.dispose();
    expect(bloc.updatedFilterOptions).toBe('{category_id:{in:"12"}}');
  });

  it('closes its loader on a failed count refresh and keeps what it shows', async () => {
    const { bloc, controller } = await openedOnCategory12({ failRefresh: true });
    const loadersShown: number[] = [];
    // Subscribed after the controller, so each count is taken once the controller has acted on the
    // same state: 1 with the loader up, 0 after the failure closed it.
    bloc.subscribe(() => loadersShown.push(overlays.current.length));
    controller.toggleValue(controller.shownValues[0]);
    controller.tapGroup(brand(controller));
    await bloc.settled();
    expect(loadersShown).toEqual([1, 0]);
    expect(controller.groups[0].filterItems![0]!.isSelected).toBe(true);
    expect(controller.selectedRequestVar).toBe('brand');
  });
});
