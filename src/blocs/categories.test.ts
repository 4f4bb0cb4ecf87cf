/*
 * Runs the categories bloc against the local test store, with a fake temporary directory and a
 * clock set by hand, and checks the emitted states, the models, the cache file and the GraphQL
 * calls. A test makes its bloc with makeBloc, sends events through send, which waits until the
 * bloc has settled, and then reads what changed. The clock belongs to the module, so moving it
 * ages the last server load without waiting. The fake files are cleared before each test, so a
 * test that needs a cache file puts it there itself.
 */
import { FetchCategoriesEventDispatched, FetchSubCategoriesEventDispatched, RefreshCategoriesEventDispatched } from '../events/categories';
import { CategoriesModel } from '../models/categories';
import { fakeTempDirectoryPath, fakeTempFiles } from '../platform/temp_file.fake';
import { CategoriesApiClient } from '../services/client/categories';
import { Failed, Loading, Success, type CommonAppStates } from '../states/common_states';
import { startHolder } from '../test_utils/app_context';
import { graphQlCalls } from '../test_utils/catalogue';
import { useLocalStore as withLocalStore } from '../test_utils/store';
import { CategoriesBloc } from './categories';

// The factory returns the same fake module that is imported above, so fakeTempFiles shows what the
// bloc wrote and can plant what it will read.
jest.mock('../platform/temp_file', () => jest.requireActual('../platform/temp_file.fake'));

const store = withLocalStore();
/**
 * The file name is repeated here as text, so changing categoriesCacheFileName breaks these tests.
 */
const cachePath = `${fakeTempDirectoryPath}/userdata.json`;
const minute = 60_000;
const rootMenu = 2;

let clock = 0;

async function makeBloc(): Promise<{ bloc: CategoriesBloc; states: CommonAppStates[] }> {
  await startHolder();
  // The start must lie more than 30 minutes past zero: lastFetched begins at 0, and the first
  // refresh goes to the server only if 0 is below the clock less the window.
  clock = Date.UTC(2024, 5, 1, 10, 0, 0);
  // The bloc reads the variable through the closure on each call, so a later assignment to clock
  // takes effect in a bloc already made.
  const bloc = new CategoriesBloc(new CategoriesApiClient(), () => clock);
  const states: CommonAppStates[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

async function send(bloc: CategoriesBloc, event: FetchCategoriesEventDispatched | RefreshCategoriesEventDispatched | FetchSubCategoriesEventDispatched): Promise<void> {
  bloc.add(event);
  // Waiting for Success alone would be too early, because the root load writes the file and sets
  // lastFetched after it yields that state.
  await bloc.settled();
}

beforeEach(() => fakeTempFiles.clear());

describe('CategoriesBloc root menu', () => {
  it('loads from the server and writes the cache file', async () => {
    const { bloc, states } = await makeBloc();
    await send(bloc, new FetchCategoriesEventDispatched(rootMenu));
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success]);
    expect(bloc.categoriesModel?.category?.children?.map((child) => child?.name)).toContain('Fresh Food');
    expect(bloc.categoriesModel?.category?.staticCate?.map((link) => link?.link)).toEqual(['/ourshops', '/promotions', '/recipes']);
    // The file is compared through fromJson, so this also checks that toJson keeps what fromJson
    // needs.
    expect(CategoriesModel.fromJson(JSON.parse(fakeTempFiles.get(cachePath) ?? 'null'))).toEqual(bloc.categoriesModel);
    expect(bloc.lastFetched).toBe(clock);
    expect(graphQlCalls(store.server).map((call) => call.variables)).toEqual([{ id: '2' }]);
  });

  it('reads the cache silently within 30 minutes and asks the server after them', async () => {
    const { bloc, states } = await makeBloc();
    await send(bloc, new FetchCategoriesEventDispatched(rootMenu));
    const loadedAt = clock;
    // What the file holds is what a fresh refresh shows, whatever the server has meanwhile.
    fakeTempFiles.set(cachePath, JSON.stringify({ category: { id: 2, name: 'Cached menu', children: [] } }));

    // The limit is now 20 minutes before loadedAt, so the load counts as fresh and the planted
    // file replaces the model.
    clock = loadedAt + 10 * minute;
    await send(bloc, new RefreshCategoriesEventDispatched(rootMenu));
    expect(bloc.categoriesModel?.category?.name).toBe('Cached menu');
    // At exactly 30 minutes the limit equals loadedAt, and the strict comparison still counts the
    // load as fresh.
    clock = loadedAt + 30 * minute;
    await send(bloc, new RefreshCategoriesEventDispatched(rootMenu));
    // Both states come from the first load; a refresh served by the file emits none.
    expect(states).toHaveLength(2);
    expect(graphQlCalls(store.server)).toHaveLength(1);

    // The limit is now one minute after loadedAt, so the server is asked and its menu replaces the
    // cached one.
    clock = loadedAt + 31 * minute;
    await send(bloc, new RefreshCategoriesEventDispatched(rootMenu));
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success, Loading, Success]);
    expect(graphQlCalls(store.server)).toHaveLength(2);
    expect(bloc.categoriesModel?.category?.name).toBe('Menu');
    expect(bloc.lastFetched).toBe(loadedAt + 31 * minute);
  });

  it('asks the server on the first refresh after start even with a cache file from an earlier run', async () => {
    fakeTempFiles.set(cachePath, JSON.stringify({ category: { id: 2, name: 'Earlier run', children: [] } }));
    const { bloc, states } = await makeBloc();
    await send(bloc, new RefreshCategoriesEventDispatched(rootMenu));
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success]);
    expect(bloc.categoriesModel?.category?.name).toBe('Menu');
  });

  it('leaves the menu as it is when a fresh refresh finds no file, and fails on an unreadable one', async () => {
    const { bloc, states } = await makeBloc();
    await send(bloc, new FetchCategoriesEventDispatched(rootMenu));
    const loaded = bloc.categoriesModel;
    fakeTempFiles.delete(cachePath);
    // One minute on, the load is still fresh, so the refresh looks for the file and returns
    // quietly when there is none.
    clock += minute;
    await send(bloc, new RefreshCategoriesEventDispatched(rootMenu));
    expect(bloc.categoriesModel).toBe(loaded);
    expect(states).toHaveLength(2);

    // The cut-off JSON makes the parse throw before the model is assigned, so Failed is emitted
    // and the loaded menu stays.
    fakeTempFiles.set(cachePath, '{"category": ');
    await send(bloc, new RefreshCategoriesEventDispatched(rootMenu));
    expect(states.at(-1)).toBeInstanceOf(Failed);
    expect(bloc.categoriesModel).toBe(loaded);
  });

  it('fails without touching the menu or its time when the server does not answer', async () => {
    const { bloc, states } = await makeBloc();
    store.server.setFault({ path: '/graphql', status: 500, body: {} });
    await send(bloc, new FetchCategoriesEventDispatched(rootMenu));
    expect(states.map((s) => s.constructor)).toEqual([Loading, Failed]);
    expect(bloc.categoriesModel).toBeUndefined();
    // Since the time stays 0, the next refresh would ask the server again.
    expect(bloc.lastFetched).toBe(0);
    expect(fakeTempFiles.has(cachePath)).toBe(false);
  });
});

describe('CategoriesBloc sub-categories', () => {
  it('loads one category\'s children into its own model', async () => {
    const { bloc, states } = await makeBloc();
    await send(bloc, new FetchSubCategoriesEventDispatched(11));
    expect(states.map((s) => s.constructor)).toEqual([Loading, Success]);
    expect(bloc.subCategoriesState).toBeInstanceOf(Success);
    expect(bloc.subCategoriesModel?.category?.children?.map((child) => [child?.name, child?.childrenCount])).toEqual([
      ['Fresh Fruits', '0'],
      ['Fresh Vegetables', '0'],
    ]);
    // A sub-category page must not replace the app-wide menu or overwrite its cache file.
    expect(bloc.categoriesModel).toBeUndefined();
    expect(fakeTempFiles.size).toBe(0);
  });

  it('shows the data of a reply that also carries errors', async () => {
    const { bloc } = await makeBloc();
    store.server.setFault({ path: '/graphql', status: 200, body: { data: { category: { id: 11, name: 'Fruits & Vegetables', children: [] } }, errors: [{ message: 'Partial' }] } });
    await send(bloc, new FetchSubCategoriesEventDispatched(11));
    expect(bloc.subCategoriesState).toBeInstanceOf(Success);
    expect(bloc.subCategoriesModel?.category?.name).toBe('Fruits & Vegetables');
  });

  it('fails when the reply has no data', async () => {
    const { bloc } = await makeBloc();
    store.server.setFault({ path: '/graphql', status: 200, body: { errors: [{ message: 'Category not found' }] } });
    await send(bloc, new FetchSubCategoriesEventDispatched(999));
    expect(bloc.subCategoriesState).toBeInstanceOf(Failed);
  });
});
