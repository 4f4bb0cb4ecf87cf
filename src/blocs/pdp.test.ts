/*
 * Runs `PdpBloc` against a local test store and checks the states it reaches, its loader and the
 * messages shown. A test gets its bloc from `makeBloc`, adds an event and waits for `settled()`
 * before it looks at the outcome. Failures are mostly arranged as faults on the store, so they
 * reach the bloc through its own repo. Product loads and reviews are tested apart, since only a
 * review opens the loader.
 */
import { overlays } from '../components/overlay_host';
import { PrefKeys } from '../constants/pref_keys';
import { PdpData, WriteReviewEvent } from '../events/pdp';
import { Reviews } from '../models/pdp';
import { Failed, Loading, NoDataFound, Success } from '../states/common_states';
import { recordingScaffold, startHolder, testContext } from '../test_utils/app_context';
import { storeCall, useLocalStore as withLocalStore } from '../test_utils/store';
import { PdpBloc, reviewNotAcceptedText } from './pdp';

const store = withLocalStore();

/**
 * Unsubscribe functions of the loader watchers, filled by `watchLoader` and run after each test.
 */
const stopWatching: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no watcher is stopped twice.
  // Watchers stop before the layer is cleared, which keeps that clearing out of their counts.
  for (const stop of stopWatching.splice(0)) stop();
  overlays.clear();
});

/** Counts the openings and closings of the bloc's loader in the overlay layer. */
function watchLoader(bloc: PdpBloc): { opened: number; closed: number } {
  const seen = { opened: 0, closed: 0 };
  let shown = false;
  stopWatching.push(overlays.subscribe(() => {
    // The subscription covers the whole overlay layer. Only a change in this loader's visibility
    // counts, so one showing gives opened 1 and closed 1 however often the layer notifies.
    if (bloc.loaderKey.isOnScreen === shown) return;
    shown = bloc.loaderKey.isOnScreen;
    if (shown) seen.opened += 1;
    else seen.closed += 1;
  }));
  return seen;
}

async function makeBloc(signedIn = false) {
  const { spUtil } = await startHolder();
  if (signedIn) {
    // The store issues the token for customer 1. It must be in the preferences before a review is
    // sent, or the store refuses the review.
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
    await spUtil.putString(PrefKeys.token, token);
  }
  const bloc = new PdpBloc();
  const loader = watchLoader(bloc);
  return { bloc, loader };
}

async function load(bloc: PdpBloc, productKey: string, withUrlKey: boolean): Promise<void> {
  // Loading a product uses no context, so null will do.
  bloc.add(new PdpData(null, productKey, withUrlKey));
  await bloc.settled();
}

describe('PdpBloc product', () => {
  it.each([
    ['URL key', 'red-apples', true],
    ['SKU', 'OV00101', false],
  ])('reads the product by its %s', async (_name, key, withUrlKey) => {
    const { bloc } = await makeBloc();
    const states: unknown[] = [];
    // Constructors are recorded instead of instances, which pins both the kind and the order of
    // the states.
    bloc.subscribe((state) => states.push(state.constructor));
    await load(bloc, key, withUrlKey);
    expect(states).toEqual([Loading, Success]);
    const item = bloc.pdpModel?.productDetail?.items?.[0];
    // The URL key and the SKU must lead to the same product.
    expect([item?.sku, item?.name]).toEqual(['OV00101', 'Red Apples']);
    expect(item?.ratingOptions?.[0]?.options).toHaveLength(5);
    expect(item?.mediaGalleryEntries?.length).toBeGreaterThan(0);
  });

  it('opens a product whose extra information is null', async () => {
    const { bloc } = await makeBloc();
    await load(bloc, 'OV00102', false);
    expect(bloc.pdpState).toBeInstanceOf(Success);
    expect(bloc.pdpModel?.productDetail?.items?.[0]?.extrainfo).toBeUndefined();
  });

  it('reports a key without a product as no data', async () => {
    const { bloc } = await makeBloc();
    await load(bloc, 'no-such-product', true);
    expect(bloc.pdpState).toBeInstanceOf(NoDataFound);
  });

  // Each row pairs a fault with the text expected for it. GraphQL errors come with status 200; the
  // first message is shown unless it names a store record. `drop` cuts the connection, which has a
  // sentence of its own.
  it.each([
    ['GraphQL errors: the first message', { status: 200, body: { errors: [{ message: 'Product is disabled' }, { message: 'Second' }] } }, 'Product is disabled'],
    ['GraphQL errors naming a record: the plain sentence', { status: 200, body: { errors: [{ message: 'Could not find a source with code "BH_MAIN"' }] } }, 'Something went wrong, please try again.'],
    ['a transport failure: the plain sentence', { status: 503, body: {} }, 'Something went wrong, please try again.'],
    ['no connection', { drop: true }, 'No Internet Connection.'],
  ])('fails on %s', async (_name, fault, message) => {
    const { bloc } = await makeBloc();
    await load(bloc, 'OV00101', false);
    // The first load runs without a fault, so there is a model to keep. Finding the same object
    // afterwards shows that a failed reload neither clears nor replaces it.
    const kept = bloc.pdpModel;
    store.server.setFault({ operation: 'productDetail', ...fault });
    await load(bloc, 'OV00101', false);
    expect(bloc.pdpState).toBeInstanceOf(Failed);
    expect((bloc.pdpState as Failed).errorMsg).toBe(message);
    expect(bloc.pdpModel).toBe(kept);
  });
});

describe('PdpBloc review', () => {
  const review = (context = testContext()) =>
    new WriteReviewEvent({ context, id: 101, rating: 20, ratingId: 4, reviews: new Reviews(null, 'Sara Ali', 'Lovely', 'Sweet and crisp') });

  it('sends the review, closes the loader and succeeds', async () => {
    const { bloc, loader } = await makeBloc(true);
    bloc.add(review());
    await bloc.settled();
    expect(bloc.writeReviewState).toBeInstanceOf(Success);
    // Exactly one opening and one closing: the loader does not stay and is not opened again.
    expect([loader.opened, loader.closed]).toEqual([1, 1]);
    const pending = (store.server.state.data.catalogue as { pending_reviews: { product_id: number; percent: number; name: string }[] }).pending_reviews;
    // This reads what the store kept, not what was sent: the rating 20 of the event is held as
    // percent 100.
    expect(pending).toEqual([expect.objectContaining({ product_id: 101, percent: 100, name: 'Sara Ali' })]);
  });

  it('shows the first error message for a refused review and fails', async () => {
    // Without a sign-in the store itself refuses the review, so no fault is needed.
    const { bloc, loader } = await makeBloc(false);
    const scaffold = recordingScaffold();
    bloc.add(review(testContext({ scaffold })));
    await bloc.settled();
    expect(bloc.writeReviewState).toBeInstanceOf(Failed);
    expect(loader.closed).toBe(1);
    expect(scaffold.shown).toEqual([expect.objectContaining({ message: "The current customer isn't authorized.", durationMs: 2000 })]);
  });

  it('closes the loader, says so and fails when the store answers anything but true', async () => {
    const { bloc, loader } = await makeBloc(true);
    const scaffold = recordingScaffold();
    // Status 200 with data and no errors gives the bloc no exception to act on; only its check for
    // exactly `true` catches this reply.
    store.server.setFault({ path: '/graphql', status: 200, body: { data: { createReview: false } } });
    bloc.add(review(testContext({ scaffold })));
    await bloc.settled();
    expect(bloc.writeReviewState).toBeInstanceOf(Failed);
    expect([loader.opened, loader.closed]).toEqual([1, 1]);
    expect(scaffold.shown).toEqual([expect.objectContaining({ message: reviewNotAcceptedText, durationMs: 2000 })]);
  });

  it('closes the loader and shows the general message when the request fails in transport', async () => {
    const { bloc, loader } = await makeBloc(true);
    const scaffold = recordingScaffold();
    store.server.setFault({ path: '/graphql', status: 503, body: {} });
    bloc.add(review(testContext({ scaffold })));
    await bloc.settled();
    expect(bloc.writeReviewState).toBeInstanceOf(Failed);
    expect([loader.opened, loader.closed]).toEqual([1, 1]);
    expect(scaffold.shown).toEqual([expect.objectContaining({ message: 'Something went wrong, please try again.' })]);
  });

  it('refuses a rating that is not an integer without sending it', async () => {
    const { bloc, loader } = await makeBloc(true);
    // `NaN` passes as a number for the compiler. The bloc does not test the rating itself, so the
    // refusal comes out of the repo call, when the loader is already open and has to be closed
    // again.
    bloc.add(new WriteReviewEvent({ context: testContext(), id: 101, rating: Number.NaN, ratingId: 4, reviews: new Reviews(null, 'A', 'B', 'C') }));
    await bloc.settled();
    expect(bloc.writeReviewState).toBeInstanceOf(Failed);
    expect(loader.closed).toBe(1);
    // The `Failed` state alone would not tell a local refusal from one by the store; the request
    // log does.
    expect(store.server.requests().filter((entry) => entry.path.includes('graphql'))).toHaveLength(0);
  });
});
