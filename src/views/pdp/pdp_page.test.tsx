/*
 * Runs the product page inside the whole shop app against a local test store and checks both the
 * screen and the requests that reached the store. A test first prepares the store, the token or
 * the time-out, then renders the app and navigates to '/pdpPage', because the page starts loading
 * as soon as it is shown. Replies arrive later, so expectations that depend on them are wrapped in
 * until, while the request log is read afterwards to count loads or inspect what was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '../../routers/app_navigator';
import { requestTimeout } from '../../services/http_client';
import { until } from '../../test_utils/account_app';
import { graphQlCalls } from '../../test_utils/catalogue';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

// Jest moves these mock calls above the imports, so the factories fetch what they need through
// requireActual instead of using an imported name.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));
// The web view becomes a plain View that carries its HTML in accessibilityHint, which lets a test
// read the exact markup the page handed over.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: { source: { html: string } }) => <View testID="web-view" accessibilityHint={props.source.html} /> };
});

const store = useLocalStore();

/**
 * Gets a token from the store's test endpoint and saves it under 'token'. Call it before opening
 * the product, since the page looks for a token at the moment a load succeeds.
 */
async function signIn(customerId = 1): Promise<void> {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

// Both the time-out and the saved token outlive a test, so they are put back here even when a test
// fails halfway; otherwise a later visitor test would run signed in.
afterEach(async () => {
  requestTimeout.ms = 30_000;
  await (await SpUtil.getInstance()).deletToken();
});

/**
 * Reads the request log afresh on each call, so a count taken before an action can be compared
 * with one taken after it.
 */
const productLoads = () => graphQlCalls(store.server).filter((call) => call.query.includes('productDetail'));
/**
 * The async act lets state updates and already resolved promises settle before the next line;
 * anything that waits for the store still needs until.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Waits for 'pdp-page', which appears only once a product item has loaded. Tests that expect an
 * error or no product must therefore navigate by themselves, or this wait would fail.
 */
async function openProduct(args: unknown) {
  await renderShopApp();
  await act(async () => {
    void AppNavigator.pushNamed('/pdpPage', args);
  });
  await until(() => expect(screen.getByTestId('pdp-page')).toBeTruthy());
}

describe('PdpPage', () => {
  // The last column holds the GraphQL variables expected for each kind of argument: a bare string
  // is sent as sku, an object with withUrlKey as urlKey.
  it.each([
    ['a bare SKU', 'OV00601', { onServer: false, sku: 'OV00601' }],
    ['a URL key', { productKey: 'fresh-milk-1l', withUrlKey: true }, { onServer: false, urlKey: 'fresh-milk-1l' }],
  ])('opens by %s and shows the pictures, badge, rating, promotion, extra information and related products', async (_how, args, variables) => {
    await openProduct(args);
    // Comparing the whole list also proves that opening the page loads the product exactly once,
    // not again for the first focus event.
    expect(productLoads().map((call) => call.variables)).toEqual([variables]);
    expect(screen.getByTestId('pdp-name')).toHaveTextContent('Fresh Milk 1L');
    expect(screen.getByTestId('pdp-badge')).toHaveTextContent('New');
    expect(screen.getByTestId('pdp-review-count')).toHaveTextContent('(2  Customer reviews)');
    // The optional suffix in the pattern is needed because the dot of the current picture has a
    // different test ID; without it only two of the three would match.
    expect(screen.getAllByTestId(/^pdp-dot-\d(-selected)?$/)).toHaveLength(3);
    expect(screen.getByTestId('pdp-promo-strip-text')).toHaveTextContent('Dairy week');
    expect(screen.getByTestId('related-products')).toBeTruthy();
    expect(screen.getByTestId('pdp-price')).toHaveTextContent('BD0.550/Pack');
    expect(screen.getByTestId('pdp-regular-price')).toHaveTextContent('BD0.650');
    // The hostile script and event attribute never reach the web view; the link does.
    expect(screen.queryByTestId('extra-info-html-0')).toBeNull();
    // The HTML is shown only after its hidden measuring copy reports a layout, so the test sends
    // that event itself. A height of 67.5 plus 10 gives 77.5, which is expected as 78, rounded up.
    await act(async () => {
      fireEvent(screen.getByTestId('extra-info-html-0-measure', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 67.5 } } });
    });
    // Sized to its text: the laid-out height plus 10.
    expect(screen.getByTestId('extra-info-html-0')).toHaveStyle({ height: 78 });
    const html = screen.getAllByTestId('web-view')[0].props.accessibilityHint as string;
    expect(html).toContain('<a href="https://example.com/dairy-facts">Dairy facts</a>');
    expect(html).not.toMatch(/<script|onerror|__extraInfoScriptRan/);
    // Pictures only from the store's own hosts: the one on another host is gone.
    expect(html).not.toContain('tracker.example');
    // The port is matched as digits because only the store's host is fixed here; data: is the one
    // other picture source the policy lists.
    expect(html).toMatch(/img-src http:\/\/127\.0\.0\.1:\d+ data:;/);
    // An entry without a value shows only its label.
    expect(screen.queryByTestId('extra-info-html-2')).toBeNull();
    expect(screen.getByTestId('extra-info-2')).toHaveTextContent('Allergens');
  });

  it('shows a visitor the reviews with the sign-in button and sends no recently-viewed record', async () => {
    await openProduct('OV00601');
    await press('tab-write-review');
    expect(screen.getByTestId('reviews-count')).toHaveTextContent('(2 Customer reviews)');
    expect(screen.getByTestId('sign-in-to-review')).toBeTruthy();
    expect(screen.getByTestId('review-1')).toHaveTextContent(/^Submited by Omar 2024-02-12 18:05:00Good but pricey\.$/);
    // Checked after the reviews are on screen, when the load has already succeeded, so an empty
    // list means the record was withheld and not merely late.
    expect(store.server.requests().filter((entry) => entry.path.includes('recently-viewed'))).toEqual([]);
  });

  it('a product reply that never comes gives up after the time-out: the error page, and TRY AGAIN shows the product', async () => {
    // Set before the app renders, so that the first product request already runs with 400 ms
    // instead of 30 seconds.
    requestTimeout.ms = 400;
    // The test never lifts this fault yet expects the retry to succeed, so it relies on the fault
    // hitting one request only.
    store.server.setFault({ operation: 'productDetail', timeout: true });
    await renderShopApp();
    await act(async () => {
      void AppNavigator.pushNamed('/pdpPage', 'OV00601');
    });
    await until(() => expect(screen.getByTestId('error-page')).toBeTruthy());
    await press('error-retry');
    await until(() => expect(screen.getByTestId('pdp-name')).toHaveTextContent('Fresh Milk 1L'));
    // One load that timed out and one from the retry; a higher count would mean the page repeats
    // requests unasked.
    expect(productLoads()).toHaveLength(2);
  });

  it('shows "No product found." for an unknown SKU', async () => {
    await renderShopApp();
    await act(async () => {
      void AppNavigator.pushNamed('/pdpPage', 'NO-SUCH-SKU');
    });
    await until(() => expect(screen.getByTestId('pdp-no-product')).toHaveTextContent('No product found.'));
  });

  it('lets a signed-in customer write a rated review and comes back to a reloaded product page', async () => {
    await signIn();
    await openProduct('OV00601');
    await until(() => expect(store.server.requests().filter((entry) => entry.method === 'PUT' && entry.path.startsWith('/rest/V1/recently-viewed/add/601'))).toHaveLength(1));
    await press('tab-write-review');
    await press('write-a-review');
    await until(() => expect(screen.getByTestId('write-review-page')).toBeTruthy());
    // The name is filled in after the page appears, so submitting earlier could count it as a
    // third empty field.
    await until(() => expect(screen.getByTestId('write-review-name-input').props.value).toBe('Sara Ali'));
    await press('write-review-submit');
    // Two messages, for the summary and the text, as the name is already filled in.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('write-review-summary-input'), 'Lovely');
      fireEvent.changeText(screen.getByTestId('write-review-text-input'), 'Cold and fresh');
    });
    await press('write-review-submit');
    // The rating message is expected only now that the text fields are filled.
    await until(() => expect(screen.getByText('Please input rating.')).toBeTruthy());
    // Opening the review page already makes the product page load again, so the count is taken
    // here and compared later instead of being fixed.
    const loadsBefore = productLoads().length;
    await press('write-review-stars-tap-3');
    await press('write-review-submit');
    await until(() => expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('THANK YOU'));
    const mutation = graphQlCalls(store.server).find((call) => call.query.includes('createReview'));
    // The rating is written into the mutation text and not passed as a variable, so it has to be
    // checked in the query.
    expect(mutation?.query).toMatch(/ratings: \[\{id: 4, value: 19\}\]/);
    expect(mutation?.variables).toEqual({ PRODUCT_ID: '601', title: 'Lovely', detail: 'Cold and fresh', nickname: 'Sara Ali' });
    await press('alert-dialog-button');
    await until(() => expect(screen.queryByTestId('write-review-page')).toBeNull());
    await until(() => expect(screen.getByTestId('tab-quick-info')).toBeTruthy());
    expect(productLoads().length).toBeGreaterThan(loadsBefore);
  });

  it('closes the loader and says so when the store turns the review down', async () => {
    await signIn();
    // The refusal is set before the page opens, so it is in force when the review is sent.
    await storeCall(store.url, '/__test__/state', 'POST', { catalogue: { refuse_reviews: true } });
    await openProduct('OV00601');
    await press('tab-write-review');
    await press('write-a-review');
    await until(() => expect(screen.getByTestId('write-review-name-input').props.value).toBe('Sara Ali'));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('write-review-summary-input'), 'Lovely');
      fireEvent.changeText(screen.getByTestId('write-review-text-input'), 'Cold and fresh');
    });
    await press('write-review-stars-tap-4');
    await press('write-review-submit');
    await until(() => expect(screen.getByText('Your review could not be submitted, please try again.')).toBeTruthy());
    // A refused review must remove the loader but leave the form open, so that the customer can
    // try again.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('write-review-page')).toBeTruthy();
  });
});
