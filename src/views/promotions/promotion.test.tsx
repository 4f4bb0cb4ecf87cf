/*
 * Checks the bundle wizard at three levels: the pick arithmetic of PromotionsBloc alone, the reads
 * that fill it, and the step pages in a rendered app against a local store. The first group drives
 * the bloc directly, without rendering the app. For the others startApp prepares the sign-in and
 * the store configuration, and Probe hands out the live blocs, so a test can compare what the
 * screen shows with what the bloc holds. Faults and changed store data have to be in place before
 * the page makes its reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PromotionsBloc } from '../../blocs/promotions';
import { StoreDataBloc } from '../../blocs/store_data';
import { FetchBundlePromotionsEventDispatched } from '../../events/promotions';
import { FetchStoreConfigEventDispatched } from '../../events/store_data';
import { fakeLink } from '../../platform/connectivity.fake';
import { AppNavigator } from '../../routers/app_navigator';
import { materialNavigatorKey } from '../../platform/navigator_key';
import { Failed, Success } from '../../states/common_states';
import { testContext } from '../../test_utils/app_context';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { graphQlCalls } from '../../test_utils/catalogue';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { provide, useBloc } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { validateBioMetrics } from '../login/validate_bio_metrics';
import { pickLineText, validUntilText } from './promotion';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The app and this test get the same fake module, so setting fakeLink.online here changes what the
// app sees as its connection.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
// The other exports stay real because the toggle needs BioRequestedScreen; the replaced function
// opens no sign-in and lets its calls be counted.
jest.mock('../login/validate_bio_metrics', () => ({ ...jest.requireActual('../login/validate_bio_metrics'), validateBioMetrics: jest.fn(async () => undefined) }));

const store = useLocalStore();

/** A wizard on one step of `maxQty` units, without any reads. */
function wizard(maxQty: number): PromotionsBloc {
  const bloc = new PromotionsBloc(null as never);
  bloc.requiredQty = maxQty;
  return bloc;
}

type Step = (bloc: PromotionsBloc) => unknown;
const add = (id: number, sku = `SKU${id}`): Step => (bloc) => bloc.addPick(id, sku);
const plus = (id: number): Step => (bloc) => bloc.plusPick(id);
const minus = (id: number): Step => (bloc) => bloc.minusPick(id);

describe('the wizard\'s picks', () => {
  // The columns are name, required quantity, steps, last answer, total units in the step and units
  // by product id. In the third row three units of product 1 fill the step, so adding product 2 is
  // refused: the limit holds for the step as a whole, not per product.
  it.each<[string, number, Step[], string | undefined, number, Record<number, number>]>([
    ['Add then plus twice fills a step of 3', 3, [add(1), plus(1), plus(1)], 'added', 3, { 1: 3 }],
    ['a fourth plus is refused', 3, [add(1), plus(1), plus(1), plus(1)], 'maxReached', 3, { 1: 3 }],
    ['"Add" of another product on a full step is refused', 3, [add(1), plus(1), plus(1), add(2)], 'maxReached', 3, { 1: 3 }],
    ['minus on one unit removes the product', 2, [add(1), add(2), minus(1)], undefined, 1, { 2: 1 }],
    ['minus below 0 does nothing', 2, [minus(1)], undefined, 0, {}],
  ])('%s', (_name, maxQty, steps, lastResult, trackQty, units) => {
    const bloc = wizard(maxQty);
    let result: unknown;
    for (const step of steps) result = step(bloc);
    expect(result).toBe(lastResult);
    expect(bloc.trackQty).toBe(trackQty);
    expect(Object.fromEntries([1, 2].map((id) => [id, bloc.getCount(id)]).filter(([, qty]) => qty > 0))).toEqual(units);
  });

  it('a product offered in two steps is counted per step; coming back takes only the step left', () => {
    const bloc = wizard(2);
    bloc.addPick(101, 'OV00101');
    bloc.plusPick(101);
    bloc.advance();
    // After advancing, the second step starts at zero although two units of the same product
    // remain stored for the first.
    expect([bloc.stepTracker, bloc.trackQty, bloc.getCount(101)]).toEqual([1, 0, 0]);
    bloc.requiredQty = 1;
    bloc.addPick(101, 'OV00101');
    expect(bloc.trackQty).toBe(1);
    // Takes away the second step's one unit of 101. Its id nevertheless stays in the step's track
    // list, while the cart entry falls back to the 2 units of the first step.
    bloc.minusPick(101);
    bloc.addPick(135, 'OV00135');
    expect(bloc.trackIds.get(1)).toEqual([101, 135]);
    expect(bloc.cartEntries()).toEqual([{ sku: 'OV00101', qty: 2 }, { sku: 'OV00135', qty: 1 }]);
    // Going back discards the step being left, here the unit of 135, and makes the earlier picks
    // count again.
    bloc.comeBack();
    expect([bloc.stepTracker, bloc.trackQty, bloc.getCount(101)]).toEqual([0, 2, 2]);
    expect(bloc.trackIds.has(1)).toBe(false);
    // Two more calls at the first step leave the tracker at 0 instead of taking it below.
    bloc.comeBack();
    bloc.comeBack();
    expect(bloc.stepTracker).toBe(0);
  });

  it('units of one SKU picked in several steps are summed in step order', () => {
    // The steps hold 102 and 101, then 139, then 101 again. The two units of 101 merge into one
    // entry of 2, which keeps the place of its first pick, ahead of 139.
    const bloc = wizard(2);
    bloc.addPick(102, 'OV00102');
    bloc.addPick(101, 'OV00101');
    bloc.advance();
    bloc.addPick(139, 'OV00139');
    bloc.advance();
    bloc.addPick(101, 'OV00101');
    expect(bloc.cartEntries()).toEqual([
      { sku: 'OV00102', qty: 1 },
      { sku: 'OV00101', qty: 2 },
      { sku: 'OV00139', qty: 1 },
    ]);
    bloc.resetWizard();
    expect([bloc.stepTracker, bloc.trackQty, bloc.cartEntries()]).toEqual([0, 0, []]);
  });

  it.each([
    [2, 0, 'Add 2 more to qualify'],
    [2, 2, 'Continue'],
    [0, 0, 'Continue'],
  ])('pick line for %i required, %i picked', (required, picked, text) => {
    expect(pickLineText(required, picked)).toBe(text);
  });

  // Date and time may be separated by a space or a T, and the day keeps its leading zero. Text
  // that is no date, or no value, leaves the label with its trailing space.
  it.each([
    ['2027-01-31 23:59:59', 'Valid Until 31-January-2027'],
    ['2026-12-05T08:00:00', 'Valid Until 05-December-2026'],
    ['not a date', 'Valid Until '],
    [undefined, 'Valid Until '],
  ])('validity of %j', (toTime, text) => {
    expect(validUntilText(toTime)).toBe(text);
  });
});

/**
 * Filled from an effect in Probe, so the fields are set only once startApp has rendered the app;
 * the non-null assertions below rely on that order.
 */
const found: { storeDataBloc?: StoreDataBloc; promotions?: PromotionsBloc } = {};
function Probe() {
  const storeDataBloc = useBloc(StoreDataBloc);
  const promotions = useBloc(PromotionsBloc);
  useEffect(() => {
    found.storeDataBloc = storeDataBloc;
    found.promotions = promotions;
  }, [storeDataBloc, promotions]);
  return null;
}

async function startApp({ signedIn = true } = {}) {
  const spUtil = await SpUtil.getInstance();
  // The token is stored or removed before the app is rendered, so the app comes up already signed
  // in or as a visitor.
  if (signedIn) {
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
    await spUtil.putString('token', token);
    await spUtil.setQuote('900');
  } else {
    await spUtil.deletToken();
  }
  await renderAccountApp(<Probe />);
  await act(async () => {
    found.storeDataBloc!.add(new FetchStoreConfigEventDispatched(testContext()));
    await found.storeDataBloc!.settled();
  });
}

/**
 * Expects exactly one match and throws on several, so it suits the time when a single step page is
 * mounted; later steps go through visible.
 */
const pickLine = () => screen.getByTestId('bundle-pick-line', { includeHiddenElements: true });
const button = () => screen.getByTestId('bundle-step-button', { includeHiddenElements: true });
/**
 * Step pages stack up and earlier ones can stay mounted, so the last match belongs to the page on
 * top.
 */
const visible = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

async function stepShows(sku: string) {
  await until(() => expect(screen.getAllByTestId(`bundle-toggle-${sku}`).length).toBeGreaterThan(0));
}

beforeEach(() => {
  // Both the fake link and the mock outlive a test, so an offline run or a counted call would
  // otherwise carry over.
  fakeLink.online = true;
  (validateBioMetrics as jest.Mock).mockClear();
});

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('bundle reads', () => {
  it('the step\'s products come in one page by the step\'s SKUs, without a delivery type', async () => {
    await startApp();
    const bloc = found.promotions!;
    await act(async () => {
      bloc.add(new FetchBundlePromotionsEventDispatched(testContext({ provisions: [provide(StoreDataBloc, () => found.storeDataBloc!)] })));
      // Waited for twice because the bundle has to arrive first: its current step names the SKUs
      // for the product read that follows.
      await bloc.settled();
      await bloc.settled();
    });
    expect([bloc.bundleState, bloc.plpState]).toEqual([new Success(), new Success()]);
    expect([bloc.totalSteps, bloc.requiredQty]).toEqual([3, 2]);
    const query = graphQlCalls(store.server).at(-1)!;
    expect(query.variables).toEqual({ pageSize: '4', currentPage: '1' });
    expect(query.query.replace(/\s+/g, '')).toContain('filter:{sku:{in:["OV00101","OV00102","OV00103","OV00105"]}}');
    expect(query.query.replace(/\s+/g, '')).toContain('sort:{position:ASC}');
    expect(query.path.includes('delivery_type')).toBe(false);
    expect(bloc.plpDataModel?.products?.items?.map((item) => item?.sku)).toEqual(['OV00101', 'OV00102', 'OV00103', 'OV00105']);
  });

  // The last two columns are the expected bundle state and product state. An undefined product
  // state marks the cases where the bundle itself fails; in the last row the bundle loads and just
  // its products do not.
  it.each([
    ['the bundle switched off', () => storeCall(store.url, '/__test__/state', 'POST', { bundleSwitches: { off: true } }), new Failed({ errorMsg: 'There is no bundle promotion running at the moment.' }), undefined],
    ['an empty bundle list', () => storeCall(store.url, '/__test__/state', 'POST', { bundles: [] }).then(() => (store.server.state.data.bundles = [])), new Failed({ errorMsg: 'Something went wrong, please try again.' }), undefined],
    // The store's words reach the state only as the shopper may read them.
    ["a 500 with the store's message", async () => store.server.setFault({ path: '/bundle', status: 500, body: { message: 'Internal Error. Report ID: webapi-1' } }), new Failed({ errorMsg: 'Something went wrong, please try again.' }), undefined],
    ['a 404 naming the rule by id', async () => store.server.setFault({ path: '/bundle', status: 404, body: { message: 'No such entity with rule_id = %1', parameters: [7] } }), new Failed({ errorMsg: 'Something went wrong, please try again.' }), undefined],
    ['no connection', async () => store.server.setFault({ path: '/bundle', drop: true }), new Failed({ errorMsg: 'No Internet Connection.' }), undefined],
    ['failed step products', async () => store.server.setFault({ operation: 'category', status: 500 }), new Success(), new Failed()],
  ])('%s', async (_name, arrange, bundleState, plpState) => {
    // Must come before the app and page start, or the read could be over before the fault is set.
    await arrange();
    await startApp();
    await openRoute('/promotion', 'Breakfast Bundle');
    const bloc = found.promotions!;
    await until(() => expect(bloc.bundleState).toEqual(bundleState));
    if (plpState) {
      await until(() => expect(bloc.plpState).toEqual(plpState));
      expect(pickLine()).toHaveTextContent('Add 2 more to qualify');
      expect(screen.queryByTestId('bundle-products')).toBeNull();
    } else {
      await until(() => expect(screen.getByTestId('bundle-page-empty')).toBeTruthy());
      expect(screen.queryByTestId('bundle-bar')).toBeNull();
    }
  });
});

describe('bundle step page', () => {
  it('walks three steps, comes back keeping the earlier picks, and puts every pick into the cart', async () => {
    await startApp();
    await openRoute('/promotion', 'Breakfast Bundle');
    await stepShows('OV00101');
    expect(screen.getByText('Breakfast Bundle  BD2.500')).toBeTruthy();
    expect(screen.getByText('Valid Until 31-January-2027')).toBeTruthy();
    expect(screen.getByTestId('bundle-out-of-stock-card-OV00105')).toBeTruthy();
    expect(pickLine()).toHaveTextContent('Add 2 more to qualify');
    expect(within(button()).getAllByText('Step 2 Add Pick a juice').length).toBeGreaterThan(0);
    // Pressed with none of the 2 required units picked, the button gives a message instead of the
    // next step.
    fireEvent.press(button());
    await until(() => expect(screen.getByText('MAX QTY NOT REACHED', { includeHiddenElements: true })).toBeTruthy());

    fireEvent.press(screen.getByTestId('bundle-toggle-OV00101-add'));
    fireEvent.press(screen.getByTestId('bundle-toggle-OV00101-plus'));
    expect(screen.getByTestId('bundle-toggle-OV00101-qty')).toHaveTextContent('2');
    expect(pickLine()).toHaveTextContent('Continue');
    fireEvent.press(button());
    await stepShows('OV00139');
    await until(() => expect(visible('bundle-pick-line')).toHaveTextContent('Add 1 more to qualify'));
    expect(within(visible('bundle-step-button')).getAllByText('Step 3 Add Pick a snack').length).toBeGreaterThan(0);
    fireEvent.press(visible('bundle-toggle-OV00139-add'));
    fireEvent.press(visible('bundle-step-button'));

    // The last step offers a product picked in the first; its count here starts from nothing.
    await stepShows('OV00135');
    await until(() => expect(within(visible('bundle-step-button')).getAllByText('Continue Shopping').length).toBeGreaterThan(0));
    expect(visible('bundle-toggle-OV00101-add')).toBeTruthy();
    // Picked in order to be lost: popping the page drops the third step's picks, so the entries
    // below still show 2 units of 101, not 3.
    fireEvent.press(visible('bundle-toggle-OV00101-add'));
    await act(async () => AppNavigator.pop());
    await until(() => expect(found.promotions!.stepTracker).toBe(1));
    await until(() => expect(visible('bundle-pick-line')).toHaveTextContent('Continue'));
    expect(found.promotions!.cartEntries()).toEqual([{ sku: 'OV00101', qty: 2 }, { sku: 'OV00139', qty: 1 }]);

    fireEvent.press(visible('bundle-step-button'));
    await stepShows('OV00135');
    await until(() => expect(within(visible('bundle-step-button')).getAllByText('Continue Shopping').length).toBeGreaterThan(0));
    // Picked again in the third step and kept this time, 101 totals 2 + 1 = 3 units, the quantity
    // sent below.
    fireEvent.press(visible('bundle-toggle-OV00101-add'));
    fireEvent.press(visible('bundle-step-button'));
    await until(() => expect(materialNavigatorKey.getCurrentRoute()?.name).toBe('/shoppingCart'));
    const posts = store.server.requests().filter((entry) => entry.method === 'POST' && entry.path.startsWith('/rest/V1/recipe-information/add-to-cart'));
    // One request carries the whole bundle, summed by SKU, and success then clears the wizard.
    expect(posts.map((entry) => entry.json)).toEqual([{ data: [{ sku: 'OV00101', qty: 3 }, { sku: 'OV00139', qty: 1 }] }]);
    expect([found.promotions!.stepTracker, found.promotions!.cartEntries()]).toEqual([0, []]);
  });

  it('a refused cart request keeps the picks and shows the store\'s message', async () => {
    store.server.setFault({ method: 'POST', path: '/rest/V1/recipe-information/add-to-cart', status: 400, body: { message: 'The requested qty is not available' } });
    await startApp();
    await openRoute('/promotion', 'Breakfast Bundle');
    const bloc = found.promotions!;
    await stepShows('OV00101');
    // Straight to the last step, as a shopper who came through the first two.
    await act(async () => {
      // One unit each of 101 and 102 meets the first step's requirement of 2; the second step's
      // requirement is set to 1 by hand.
      bloc.addPick(101, 'OV00101');
      bloc.addPick(102, 'OV00102');
      bloc.advance();
      bloc.requiredQty = 1;
      bloc.addPick(139, 'OV00139');
      bloc.advance();
    });
    // Opened without a title this time, because opening with one sets the wizard back to its first
    // step.
    await openRoute('/promotion');
    await stepShows('OV00138');
    fireEvent.press(visible('bundle-toggle-OV00138-add'));
    fireEvent.press(visible('bundle-step-button'));
    await until(() => expect(screen.getByText('The requested qty is not available', { includeHiddenElements: true })).toBeTruthy());
    expect(materialNavigatorKey.getCurrentRoute()?.name).not.toBe('/shoppingCart');
    // Unlike after a successful request, the four picks remain, so the shopper can press again.
    expect(bloc.cartEntries()).toEqual([{ sku: 'OV00101', qty: 1 }, { sku: 'OV00102', qty: 1 }, { sku: 'OV00139', qty: 1 }, { sku: 'OV00138', qty: 1 }]);
  });

  it('a visitor pressing "Add" is sent to sign in and nothing is picked; opening with the title starts afresh', async () => {
    await startApp({ signedIn: false });
    const bloc = found.promotions!;
    await act(async () => {
      // Leaves the wizard on the second step, so that the tracker at 0 further down proves a
      // reset.
      bloc.advance();
    });
    await openRoute('/promotion', 'Breakfast Bundle');
    await stepShows('OV00102');
    expect(bloc.stepTracker).toBe(0);
    fireEvent.press(screen.getByTestId('bundle-toggle-OV00102-add'));
    expect(validateBioMetrics).toHaveBeenCalledTimes(1);
    expect([bloc.trackQty, bloc.trackIds.size]).toEqual([0, 0]);
    expect(screen.getByTestId('bundle-toggle-OV00102-add')).toBeTruthy();
  });

  it('out of stock: "Similar Items" without related products says "NO ITEM"; its product page and back change no pick', async () => {
    // The catalogue is edited before the app starts, so the product arrives without related items
    // and its card takes the message branch.
    const products = (store.server.state.data.catalogue as { products: { sku: string; related: unknown[] }[] }).products;
    products.find((product) => product.sku === 'OV00105')!.related = [];
    await startApp();
    await openRoute('/promotion', 'Breakfast Bundle');
    const bloc = found.promotions!;
    await stepShows('OV00101');
    fireEvent.press(screen.getByTestId('bundle-toggle-OV00101-add'));
    fireEvent.press(screen.getByTestId('bundle-similar-items-OV00105'));
    await until(() => expect(screen.getByText('NO ITEM', { includeHiddenElements: true })).toBeTruthy());
    expect(screen.getByTestId('bundle-notify-me-OV00105')).toBeTruthy();
    const fetches = () => store.server.requests().filter((entry) => entry.path.includes('getList/bundle')).length;
    // Taken once the step has loaded, so an equal number at the end means that returning from the
    // product page read no bundle again.
    const before = fetches();
    fireEvent.press(screen.getByTestId('bundle-card-open-OV00105'));
    await until(() => expect(AppNavigator.hasRouteNamed('/pdpPage')).toBe(true));
    await act(async () => AppNavigator.pop());
    await until(() => expect(visible('bundle-pick-line')).toHaveTextContent('Add 1 more to qualify'));
    expect([bloc.stepTracker, bloc.trackQty, bloc.getCount(101), bloc.trackIds.get(0)]).toEqual([0, 1, 1, [101]]);
    expect(fetches()).toBe(before);
  });

  it('offline: the no-connection page, and nothing is asked until "TRY AGAIN"', async () => {
    fakeLink.online = false;
    await startApp();
    await openRoute('/promotion', 'Breakfast Bundle');
    await until(() => expect(screen.getByTestId('no-internet-page')).toBeTruthy());
    // Checked before the link returns: the page must not have asked for the bundle while offline.
    expect(store.server.requests().filter((entry) => entry.path.includes('getList/bundle'))).toEqual([]);
    fakeLink.online = true;
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await stepShows('OV00101');
  });
});
