/*
 * Tests how the store configuration is fetched and spread to the preferences, the currency symbol
 * and the categories component. The first group reads it over GraphQL from a local store server;
 * the second scripts the replies to reach cases such as missing fields, data with an error, or a
 * failure between two good fetches. In both, a fetch event carries the context in which the
 * categories component is looked up, and the emitted states are recorded by class name.
 */
import { constant } from '../constants/constant';
import { FetchStoreConfigEventDispatched } from '../events/store_data';
import { StoreDataApiClient } from '../services/client/store_data';
import { CategoriesApiClient } from '../services/client/categories';
import type { GraphQlResult } from '../services/graphql_config';
import { GraphQlException } from '../services/graphql_config';
import { Failed, Loading, Success } from '../states/common_states';
import { startHolder, testContext } from '../test_utils/app_context';
import { storeCall, useLocalStore } from '../test_utils/store';
import { provide } from '../utils/bloc_react';
import { SpUtil } from '../utils/sp_util';
import { CategoriesBloc } from './categories';
import { StoreDataBloc } from './store_data';

const store = useLocalStore();

/**
 * Hands out the scripted replies in order, one per fetch, and rejects when the entry is an Error
 * or the list has run out.
 */
class ScriptedClient extends StoreDataApiClient {
  constructor(
    spUtil: SpUtil,
    private readonly replies: (GraphQlResult | Error)[],
  ) {
    super(spUtil);
  }
  async fetchStoreConfig(): Promise<GraphQlResult> {
    // shift empties the caller's array, so a reply cannot be served twice.
    const next = this.replies.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no reply scripted');
    return next;
  }
}

/**
 * Provides a real categories component whose add does nothing, so a test can count the load
 * requests while no category is fetched.
 */
function withCategories() {
  const categories = new CategoriesBloc(new CategoriesApiClient());
  // Only the request to load is of interest here, not the load itself.
  const add = jest.spyOn(categories, 'add').mockImplementation(() => undefined);
  return { add, context: testContext({ provisions: [provide(CategoriesBloc, () => categories)] }) };
}

/**
 * Builds a good reply with parts replaced: overrides act on storeConfig, fields on config_fields.
 * The spreads come last and therefore win, so { version: null } removes the version and leaves the
 * symbol 'BHD'. Passing null for fields makes config_fields itself null.
 */
function configReply(overrides: Record<string, unknown> = {}, fields: Record<string, unknown> | null = {}): GraphQlResult {
  return {
    data: {
      storeConfig: {
        id: 1,
        code: 'store_b',
        website_id: 1,
        default_source_code: 'SRC',
        config_fields:
          fields === null
            ? null
            : { currency_symbol: 'BHD', root_menu_category_id: 2, version: { version_number: '1.0.0', loyalty: 'Enabled' }, ...fields },
        ...overrides,
      },
    },
    exception: null,
  };
}

/**
 * The default context is built anew on each call. Subscribing happens before the event is added,
 * and the starting state is not recorded.
 */
async function run(bloc: StoreDataBloc, context = withCategories().context) {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.constructor.name));
  bloc.add(new FetchStoreConfigEventDispatched(context));
  await bloc.settled();
  return seen;
}

describe('StoreDataBloc against the local store', () => {
  it('reads the configuration over GraphQL and fills the preferences', async () => {
    const { spUtil } = await startHolder();
    const { add, context } = withCategories();
    const bloc = new StoreDataBloc(spUtil, new StoreDataApiClient(spUtil));
    // The component starts in Loading, which is why the state lists of a first fetch below do not
    // begin with it.
    expect(bloc.state).toBeInstanceOf(Loading);
    await run(bloc, context);

    // The outcome of the configuration fetch is kept in a field of its own, next to the
    // component's current state.
    expect(bloc.storeConfigState).toBeInstanceOf(Success);
    expect([spUtil.code, spUtil.storeConfigSourceCode, spUtil.isLoyaltyEnabled]).toEqual(['orvaneshops_bh_en', 'BH_MAIN', true]);
    expect(constant._currencySymbol).toBe('BD');
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toMatchObject({ categoryId: 2 });

    const [request] = store.server.requests().filter((entry) => entry.path.includes('graphql'));
    expect(request.method).toBe('POST');
    // The path starts with two slashes, and the platform in `from` is followed by two hyphens;
    // what comes after them is left open.
    expect(request.path).toMatch(/^\/\/graphql\?from=App-(iOS|android|web)--/);
    // HTTP stacks trim the trailing blank of "Bearer " on the wire.
    expect(request.headers.authorization).toMatch(/^Bearer ?$/);
    expect(request.body).toContain('storeConfig');
  });

  it('ends in Failed when the store answers 500, keeping what it had', async () => {
    const { spUtil } = await startHolder();
    store.server.setFault({ path: 'graphql', status: 500, body: { message: 'down' } });
    const bloc = new StoreDataBloc(spUtil, new StoreDataApiClient(spUtil));
    const seen = await run(bloc);
    expect(seen).toEqual(['Failed']);
    expect(bloc.storeConfigState).toBeInstanceOf(Failed);
    // Nothing was fetched before, so keeping what it had means the model is still absent.
    expect(bloc.storeDataModel).toBeUndefined();
  });

  it('turns a maintenance switch of the store into the model', async () => {
    const { spUtil } = await startHolder();
    // The switch is set in the store's state before the fetch, so it arrives with the ordinary
    // configuration reply.
    await storeCall(store.url, '/__test__/state', 'POST', { maintenance: { flag: 1, message: 'Back soon' } });
    const bloc = new StoreDataBloc(spUtil, new StoreDataApiClient(spUtil));
    await run(bloc);
    expect(bloc.storeDataModel?.storeConfig?.configFields?.maintenanceModeFlag).toBe(1);
    expect(bloc.storeDataModel?.storeConfig?.configFields?.maintenanceModeMessage).toBe('Back soon');
  });
});

describe('StoreDataBloc rules', () => {
  // Only a missing symbol falls back to 'BD'. An empty one is taken as configured, so a falsy
  // check in place of a null check would break the second row.
  it.each([
    ['no currency symbol', configReply({}, { currency_symbol: null }), 'BD'],
    ['an empty currency symbol', configReply({}, { currency_symbol: '' }), ''],
    ['a configured symbol', configReply(), 'BHD'],
  ])('with %s shows prices with %p', async (_name, reply, symbol) => {
    // No app is started here: the scripted client answers without the network, and the preferences
    // instance is enough.
    const spUtil = await SpUtil.getInstance();
    await run(new StoreDataBloc(spUtil, new ScriptedClient(spUtil, [reply])));
    expect(constant._currencySymbol).toBe(symbol);
  });

  it('removes the loyalty switch when the version is missing, and still succeeds', async () => {
    const spUtil = await SpUtil.getInstance();
    // Set first, so that the null below proves a removal and not just a value that was never
    // there.
    await spUtil.setLoyalty('enabled');
    const bloc = new StoreDataBloc(spUtil, new ScriptedClient(spUtil, [configReply({}, { version: null })]));
    await run(bloc);
    expect(spUtil.getString('is_loyalty_enabled')).toBeNull();
    expect(bloc.storeConfigState).toBeInstanceOf(Success);
  });

  it('keeps the writes made before a reply without config_fields fails it', async () => {
    const spUtil = await SpUtil.getInstance();
    await spUtil.setLoyalty('enabled');
    // Two things are missing at once: the source code, which is stored as null, and config_fields,
    // which makes the handling fail partway.
    const bloc = new StoreDataBloc(spUtil, new ScriptedClient(spUtil, [configReply({ default_source_code: null }, null)]));
    const seen = await run(bloc);
    expect(seen).toEqual(['Failed']);
    // The failure rolls nothing back: the new code is stored, the source code is null and the
    // earlier 'enabled' is gone.
    expect([spUtil.code, spUtil.storeConfigSourceCode, spUtil.getString('is_loyalty_enabled')]).toEqual(['store_b', null, null]);
    expect(bloc.storeDataModel?.storeConfig?.code).toBe('store_b');
  });

  it('uses a reply with data and an error, but does not load the categories', async () => {
    const spUtil = await SpUtil.getInstance();
    const { add, context } = withCategories();
    // The data is complete here; the exception alone makes the difference between loading the
    // categories and not.
    const reply = { ...configReply(), exception: new GraphQlException([{ message: 'partial' }]) };
    const bloc = new StoreDataBloc(spUtil, new ScriptedClient(spUtil, [reply]));
    await run(bloc, context);
    expect(bloc.storeConfigState).toBeInstanceOf(Success);
    expect(add).not.toHaveBeenCalled();
  });

  it('keeps the previous configuration when a later fetch fails', async () => {
    const spUtil = await SpUtil.getInstance();
    const { add, context } = withCategories();
    const bloc = new StoreDataBloc(spUtil, new ScriptedClient(spUtil, [configReply(), new Error('offline'), configReply()]));
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.constructor.name));
    // The three events are queued at once and handled one after another, each taking the next
    // scripted reply.
    for (let i = 0; i < 3; i += 1) bloc.add(new FetchStoreConfigEventDispatched(context));
    await bloc.settled();
    // Traced: the first fetch starts from Loading and adds just Success, the second adds Loading
    // and Failed, the third Loading and Success.
    expect(seen).toEqual(['Success', 'Loading', 'Failed', 'Loading', 'Success']);
    expect(bloc.storeDataModel?.storeConfig?.code).toBe('store_b');
    // Two of the three fetches succeeded, and the failed one asks for no categories.
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('fails when no categories component is above the context', async () => {
    const spUtil = await SpUtil.getInstance();
    const bloc = new StoreDataBloc(spUtil, new ScriptedClient(spUtil, [configReply()]));
    // This context provides nothing, so the lookup fails.
    const seen = await run(bloc, testContext());
    // Success is emitted before the categories are looked up, so the missing component shows as a
    // second state after it.
    expect(seen).toEqual(['Success', 'Failed']);
  });
});
