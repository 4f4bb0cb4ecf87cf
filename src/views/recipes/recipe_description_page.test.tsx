/*
 * Drives the recipe detail page inside the rendered app against a local store server, and checks
 * what is drawn, which requests arrive and which cart events are raised. Each case signs in,
 * mounts the app, reads the store configuration and only then opens the route, after which it
 * waits with until for the asynchronous loads to show. The add method of CartBloc is replaced
 * throughout, so cart events are collected in a list and go no further. Faults set on the server
 * stand for failing replies.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CartBloc } from '../../blocs/cart';
import { PrefKeys } from '../../constants/pref_keys';
import { AddMultipleItemToCart } from '../../events/cart';
import { fakeLink } from '../../platform/connectivity.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { readStoreConfig, StoreDataProbe } from '../../test_utils/store_config';
import { SpUtil } from '../../utils/sp_util';

// Draws nothing in place of the native web view, so HTML handed to it puts no text on the screen
// for a query to find.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Jest hoists these mocks above the imports, so modules that import the platform connectivity get
// the fake that fakeLink belongs to.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

async function openRecipe(sku: string, { signedIn = true } = {}) {
  // The token is written or removed before rendering, so the sign-in state is already in place
  // when the app mounts.
  const spUtil = await SpUtil.getInstance();
  if (signedIn) await spUtil.putString(PrefKeys.token, 'customer-token');
  else await spUtil.deletToken();
  await renderAccountApp(<StoreDataProbe />);
  await readStoreConfig();
  await openRoute('/recipeDescriptionPage', sku);
}

/**
 * Asks the server for its own request log, so the checks rest on what arrived there and not on
 * spies inside the app.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
}

let cartEvents: unknown[] = [];

// The list is replaced, not emptied. The spy reads the variable when it is called, so events land
// in the current case's array.
beforeEach(() => {
  fakeLink.online = true;
  cartEvents = [];
  // Sits on the prototype, so it holds for whichever CartBloc instance the app creates.
  jest.spyOn(CartBloc.prototype, 'add').mockImplementation((event) => {
    cartEvents.push(event);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('recipe page', () => {
  it('reads the record, the cooking data and all ingredient products in one page; instructions are numbered plain text', async () => {
    await openRecipe('OV00155');
    // Step 4 is drawn only after both the record and the cooking data have loaded, which is why
    // the checks below need no waiting of their own.
    await until(() => expect(screen.getByTestId('recipe-step-4')).toBeTruthy());
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('Wash and soak the rice for 30 minutes.')).toBeTruthy();
    expect(screen.getByText('Cover and cook on a low heat for 25 minutes.')).toBeTruthy();
    expect(screen.getByText('Garnish')).toBeTruthy();
    expect(screen.getByText('Related Recipes')).toBeTruthy();
    const calls = await log();
    const recipe = calls.filter((entry) => entry.path.includes('recipe-information'));
    // Exactly one read is expected: the page's focus listener must not take the first focus for a
    // return and load again.
    expect(recipe.map((entry) => entry.path)).toEqual(['/rest/V1/recipe-information/OV00155']);
    const ingredients = calls.find((entry) => entry.body.includes('products(') && entry.body.includes('OV09999'));
    expect((ingredients?.json as { variables: unknown }).variables).toEqual({ pageSize: '20', currentPage: '1' });
  });

  it('"Add all to Cart" sends the listed, in-stock products once each and names the ones left out', async () => {
    await openRecipe('OV00155');
    await until(() => expect(screen.getByTestId('recipe-tabs-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('recipe-tabs-1'));
    await until(() => expect(screen.getByText('Current selection - 18 items')).toBeTruthy());
    // One press unticks OV00102; the button then speaks of selected items, and the product must be
    // missing from the event.
    fireEvent.press(screen.getByTestId('ingredient-check-OV00102'));
    expect(screen.getByText('Add Selected to Cart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recipe-add-all'));
    const sent = cartEvents.filter((event) => event instanceof AddMultipleItemToCart) as AddMultipleItemToCart[];
    expect(sent).toHaveLength(1);
    const list = sent[0].listMultiItem as { sku: string; qty: number }[];
    expect(list.map((entry) => entry.sku)).not.toEqual(expect.arrayContaining(['OV00105']));
    expect(list.find((entry) => entry.sku === 'OV09999')).toBeUndefined();
    expect(list.find((entry) => entry.sku === 'OV00102')).toBeUndefined();
    // Uses filter and not find, so a second entry for the same SKU would fail the check; the
    // single match carries quantity 3.
    expect(list.filter((entry) => entry.sku === 'OV00101')).toEqual([{ sku: 'OV00101', qty: 3 }]);
    expect(list[0]).toEqual({ sku: 'OV00101', qty: 3 });
    expect(sent[0].flag).toBe(1);
    await until(() => expect(screen.getByText('Not added: Grapes, Saffron Threads', { exact: false })).toBeTruthy());
  });

  it('"Select all" off: nothing is sent and the shopper is asked to select', async () => {
    await openRecipe('OV00156');
    await until(() => expect(screen.getByTestId('recipe-tabs-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('recipe-tabs-1'));
    await until(() => expect(screen.getByTestId('recipe-select-all')).toBeTruthy());
    fireEvent.press(screen.getByTestId('recipe-select-all'));
    fireEvent.press(screen.getByTestId('recipe-add-all'));
    await until(() => expect(screen.getByText('SELECT ITEMS TO CONTINUE')).toBeTruthy());
    expect(cartEvents.filter((event) => event instanceof AddMultipleItemToCart)).toEqual([]);
  });

  // Each row holds a function, because the table is built before the cases run and the fault must
  // be set inside its own case.
  it.each([
    ['a recipe the service does not know', 'OV00157', () => store.server.setFault({ path: 'recipe-information', status: 404, body: { message: 'No recipe.' } })],
    ['failed ingredient products', 'OV00157', () => store.server.setFault({ operation: 'category', status: 500 })],
  ])('%s: the record still shows, the failed part stays empty', async (name, sku, arrange) => {
    // The page loads on mount, so the fault has to be in place before the route opens.
    arrange();
    await openRecipe(sku);
    await until(() => expect(screen.getByText('Date Pudding Kit')).toBeTruthy());
    // The row's name picks the checks, so renaming the first row without this prefix would send it
    // down the other branch.
    if (name.startsWith('a recipe')) {
      await until(() => expect(screen.queryByTestId('recipe-instructions')).toBeNull());
      expect(screen.queryByTestId('progress-indicator')).toBeNull();
    } else {
      await until(() => expect(screen.getByTestId('recipe-instructions')).toBeTruthy());
      fireEvent.press(screen.getByTestId('recipe-tabs-1'));
      await until(() => expect(screen.getByTestId('buy-ingredients-empty')).toBeTruthy());
    }
  });

  it('a failed product record leaves an empty body', async () => {
    store.server.setFault({ operation: 'productDetail', status: 500 });
    await openRecipe('OV00156');
    await until(() => expect(screen.getByTestId('recipe-page-empty')).toBeTruthy());
    // The cooking data is requested although the record fails, since the page adds both load
    // events without waiting for either.
    await until(async () => expect((await log()).some((entry) => entry.path.includes('recipe-information'))).toBe(true));
    expect(screen.queryByTestId('recipe-description-page')).toBeNull();
  });
});
