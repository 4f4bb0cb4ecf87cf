/*
 * Checks which page a link opens, from the parsing of its URL to the opener it ends in. Recording
 * openers replace the shell's and append a short text to one shared list, while path lookups go to
 * a local store whose request log shows whether the resolver was asked. The set-up before each
 * test must run first, since it clears the routing state that the module keeps between calls. The
 * last group feeds launch and stream links through a fake platform source.
 */
import { StateModel, TabItem } from '../app_state_container/state_model';
import { PrefKeys } from '../constants/pref_keys';
import { fakeLinks } from '../platform/incoming_links.fake';
import { setGraphQlConfig } from '../application/application';
import { GraphQlConfig } from '../services/graphql_config';
import type { BuildContext } from '../utils/build_context';
import { storeCall, useLocalStore, type LoggedRequest } from '../test_utils/store';
import { DeepLinkings, getFiltersFromUrl, isStoreHost, parseUrl, resetDeepLinkNavigation, setDeepLinkNavigation } from './deep_linkings';
import { SpUtil } from '../utils/sp_util';

const store = useLocalStore();

/** What the links opened, in order, as short texts. */
let opened: string[];
let stateModel: StateModel;

// The reset comes before the openers are installed, because installing merges into the current
// table and a later reset would remove them. It also marks the launch link as not yet taken,
// without which only the first test could route one.
beforeEach(async () => {
  opened = [];
  stateModel = new StateModel();
  fakeLinks.reset();
  resetDeepLinkNavigation();
  // Only the GraphQL set-up over the preferences: the routing needs no other part of start-up.
  setGraphQlConfig(new GraphQlConfig(await SpUtil.getInstance()));
  setDeepLinkNavigation({
    stateModel: () => stateModel,
    pushNamed: (name, args) => opened.push(args === undefined ? `push ${name}` : `push ${name} ${JSON.stringify(args)}`),
    // The tab is read when the opener is called, so the text proves whether the tab had changed
    // before the list opened.
    navigateToProductsListPage: (_context, value, filter, title, sort) => opened.push(`list ${JSON.stringify({ value, filter, title, sort })} in ${stateModel.tabItem}`),
    navigateToPdpPage: (key, { withUrlKey }) => opened.push(`pdp ${key} ${withUrlKey}`),
    showLoginModalBottomSheet: () => opened.push('login sheet'),
    openSearchPage: (_context, query) => opened.push(`search ${query}`),
  });
});

afterEach(async () => {
  // The token lives in the secure store, which outlasts a test's preferences.
  await (await SpUtil.getInstance()).deletToken();
});

function link(path: string): string {
  return `${store.url}/${path}`;
}

/**
 * Returns the shared list itself, so a second call in one test adds to the first result.
 * Navigation catches its own errors, so a failed link shows as an empty list and not as a
 * rejection.
 */
async function route(path: string): Promise<string[]> {
  await new DeepLinkings(testContext()).urlDetailsNavigation(link(path));
  return opened;
}

/**
 * Gives the variables of each logged resolver request; an empty result proves that the path was
 * decided without the store.
 */
async function resolverCalls(): Promise<unknown[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.body.includes('urlResolver')).map((entry) => (entry.json as { variables: unknown }).variables);
}

async function signIn(): Promise<void> {
  const spUtil = await SpUtil.getInstance();
  await spUtil.putString(PrefKeys.token, 'customer-token');
}

/** A place in no page tree: the openers are the recording ones installed above. */
const testContext = (): BuildContext => ({ mounted: true, lookup: () => undefined });

describe('getFiltersFromUrl', () => {
  // In the first case "cat" becomes category_id and "12_13" splits at "_" into two values. Names
  // without brackets, such as utm_source and page, are dropped before the pairs are counted, so
  // they can't upset the pairing. In the last case the pair matches, so the result is an empty
  // selection and not null.
  it.each([
    ['one category group', 'https://s/productlisting?cat%5Bvalue%5D=12_13&cat%5Bcondition_type%5D=in', '{category_id:{in:["12" "13"]}}'],
    ['literal brackets', 'https://s/productlisting?cat[value]=12&cat[condition_type]=eq', '{category_id:{eq:["12"]}}'],
    ['two groups in order', 'https://s/p?brand%5Bvalue%5D=5&brand%5Bcondition_type%5D=eq&cat%5Bvalue%5D=7&cat%5Bcondition_type%5D=in', '{brand:{eq:["5"]} category_id:{in:["7"]}}'],
    ['parameters that name no filter group are ignored', 'https://s/p?utm_source=mail&cat%5Bvalue%5D=7&cat%5Bcondition_type%5D=in&page=2', '{category_id:{in:["7"]}}'],
    ['no filters at all', 'https://s/productlisting?utm_source=mail', '{}'],
    ['a quote in a value is escaped, not closing the text', 'https://s/p?brand%5Bvalue%5D=a%22%7D%7Bx&brand%5Bcondition_type%5D=eq', '{brand:{eq:["a\\"}{x"]}}'],
    ['a condition that is not a name is left out', 'https://s/p?brand%5Bvalue%5D=1&brand%5Bcondition_type%5D=in%3A%5B%5D', '{}'],
  ])('%s', (_what, url, expected) => {
    expect(getFiltersFromUrl(url)).toBe(expected);
  });

  // One group parameter fails the even count; in the second case the count is even but "cat" and
  // "brand" differ within the pair.
  it.each([
    ['an odd number of filter parameters', 'https://s/p?cat%5Bvalue%5D=7'],
    ['a pair of two groups', 'https://s/p?cat%5Bvalue%5D=7&brand%5Bcondition_type%5D=in'],
  ])('gives nothing for %s', (_what, url) => {
    expect(getFiltersFromUrl(url)).toBeNull();
  });
});

describe('addresses', () => {
  it('parses the parts of a URL the same way on every platform', () => {
    // User information ends at the last "@" and the port is cut off; scheme and host become lower
    // case, while the path keeps its case and the fragment is dropped. The second text has no
    // scheme, so it gives null.
    expect(parseUrl('HTTPS://user:pw@Shop.Example:8443/a/b.html?x=1#top')).toEqual({ scheme: 'https', host: 'shop.example', path: '/a/b.html', query: 'x=1' });
    expect(parseUrl('not a url')).toBeNull();
  });

  // Hosts must be equal as a whole, so a longer host or a store address inside a path doesn't
  // count. The last text has no authority, which leaves its host empty.
  it.each([
    ['the store itself', () => link('x.html'), true],
    ['a host that merely contains the store host', () => `http://127.0.0.1.evil.example/x.html`, false],
    ['the store host in the path of another host', () => `https://evil.example/${store.url}/x`, false],
    ['garbage', () => 'javascript:alert(1)', false],
  ])('same host: %s', (_what, url, expected) => {
    expect(isStoreHost(url())).toBe(expected);
  });
});

describe('urlDetailsNavigation', () => {
  // These words are matched before the resolver is reached, hence no store calls. The reset token
  // is found by its name, so the earlier id parameter is passed over, and it arrives decoded:
  // "abc%3D%3D" becomes "abc==". The filtered list leaves the current tab alone.
  it.each([
    ['about us', 'orvaneshops_bh_en-about-us', ['push /aboutUs']],
    ['contact', 'ContactUs', ['push /contactUs']],
    ['the cart', 'checkout/cart', ['push /shoppingCart']],
    ['the shopping cart', 'shoppingCart', ['push /shoppingCart']],
    ['search, with the query "milk"', 'search', ['search milk']],
    ['a password reset with its token', 'customer/account/createPassword/?id=4&token=abc%3D%3D', ['push /resetPassword "abc=="']],
    ['an ordinary password reset link', 'createPassword?token=t0k', ['push /resetPassword "t0k"']],
    ['a filtered list', 'productlisting?cat%5Bvalue%5D=12_13&cat%5Bcondition_type%5D=in', ['list {"value":"","filter":"{category_id:{in:[\\"12\\" \\"13\\"]}}","title":"","sort":"{}"} in tab1']],
  ])('%s', async (_what, path, expected) => {
    expect(await route(path)).toEqual(expected);
    expect(await resolverCalls()).toEqual([]);
  });

  it('hides the bottom bar when it opens the search page', async () => {
    await route('search');
    expect(stateModel.isVisible).toBe(false);
  });

  // "milk-carton.html" equals neither "cart" nor "cart.html", so it falls through to the store.
  // The products are added first so that the resolver knows them; it gets the key with ".html",
  // the product page without it.
  it.each([
    ['"cart"', 'milk-carton.html', 'pdp milk-carton true'],
    ['"search"', 'research-kit.html', 'pdp research-kit true'],
  ])('a product whose key contains %s is a product: whole path segments decide', async (_what, path, expected) => {
    await storeCall(store.url, '/__test__/state', 'POST', {
      catalogue: { products: [{ id: 901, url_key: 'milk-carton' }, { id: 902, url_key: 'research-kit' }] },
    });
    expect(await route(path)).toEqual([expected]);
    expect(await resolverCalls()).toEqual([{ urlKey: path }]);
  });

  it('a password link without a token opens nothing', async () => {
    expect(await route('createPassword')).toEqual([]);
  });

  // A list link with unpaired filters is dropped, not opened unfiltered.
  it('filters that do not pair up open nothing', async () => {
    expect(await route('productlisting?cat%5Bvalue%5D=12')).toEqual([]);
  });

  describe('dashboard', () => {
    // The token is checked before the page name is looked at.
    it('asks a visitor to sign in, whatever the page', async () => {
      expect(await route('customer/dashboard/MyOrders')).toEqual(['login sheet']);
    });

    // The last segment is decoded and stripped of blanks before the lookup, so "My%20Orders" finds
    // the same entry as "MyOrders".
    it.each([
      ['ChangePassword', 'push /changePassword'],
      ['AddressBook', 'push /manageAddress'],
      ['My%20Orders', 'push /myOrders'],
      ['MyArchivedOrders', 'push /myArchivedOrders'],
      ['MyFavourites', 'push /myList'],
      ['MyProductReviews', 'push /myProductReviews'],
      ['Rewards', 'push /rewards'],
      ['Settings', 'push /settings'],
      ['Feedback', 'push /feedback'],
    ])('opens %s for a customer', async (segment, expected) => {
      await signIn();
      expect(await route(`customer/dashboard/${segment}`)).toEqual([expected]);
    });

    // The account page is a tab switch, not a push, so the list stays empty and the model has to
    // show the change. "Wallet" is not in the route table and opens nothing.
    it('switches to the Account tab for MyAccount and ignores unknown pages', async () => {
      await signIn();
      const notices = jest.fn();
      stateModel.subscribe(notices);
      expect(await route('dashboard/MyAccount')).toEqual([]);
      expect(stateModel.tabItem).toBe(TabItem.tab3);
      expect(notices).toHaveBeenCalled();
      expect(await route('dashboard/Wallet')).toEqual([]);
    });
  });

  describe('resolved by the store', () => {
    it('opens a category in the Categories tab, telling the shell only once the list request is written', async () => {
      const notices = jest.fn();
      stateModel.subscribe(notices);
      // Starts at -1 so that an opener that is never called can't pass for one called before any
      // notice.
      let noticesWhenOpened = -1;
      // Replaces just the list opener; the other recording openers stay installed.
      setDeepLinkNavigation({
        navigateToProductsListPage: (_context, value, filter) => {
          noticesWhenOpened = notices.mock.calls.length;
          opened.push(`list ${value} ${filter} in ${stateModel.tabItem}`);
        },
      });
      // The order counts: the tab is set by plain assignment, which sends no notice, then the list
      // opener runs, and only the title update afterwards notifies, once.
      expect(await route('fresh-food/bakery.html')).toEqual(['list 13 {category_id:{in:"13"}} in tab2']);
      expect(noticesWhenOpened).toBe(0);
      expect(notices).toHaveBeenCalledTimes(1);
      expect(stateModel.tabItem).toBe(TabItem.tab2);
      expect(await resolverCalls()).toEqual([{ urlKey: 'fresh-food/bakery.html' }]);
    });

    it('opens a product by its url key, without "/" and ".html"', async () => {
      expect(await route('red-apples.html')).toEqual(['pdp red-apples true']);
    });

    it('opens the recipe landing page', async () => {
      expect(await route('recipes')).toEqual(['push /recipeLandingPage']);
    });

    it('routes a link with a query by the resolved type, with the URL filters for a category', async () => {
      expect(await route('red-apples.html?utm_source=mail')).toEqual(['pdp red-apples true']);
      // Empties the array in place, since the routing helper returns this same array.
      opened.length = 0;
      // The URL's own brand filter replaces the category filter, while the resolved id 10 is still
      // passed as the value.
      expect(await route('fresh-food.html?brand%5Bvalue%5D=12&brand%5Bcondition_type%5D=eq')).toEqual([
        'list {"value":"10","filter":"{brand:{eq:[\\"12\\"]}}","title":"","sort":"{}"} in tab2',
      ]);
      expect((await resolverCalls())[1]).toEqual({ urlKey: 'fresh-food.html' });
    });

    // The tab is switched only after the reply proves to be a category, so these links leave the
    // first tab current. The fault is set before routing, so that it meets the resolver request.
    it.each([
      ['an unknown path', 'no-such-page.html', undefined],
      ['a CMS page', 'about-us', undefined],
      ['a server failure', 'fresh-food.html', { path: '/graphql', status: 500, body: { message: 'down' } }],
    ])('leaves the app where it was for %s', async (_what, path, fault) => {
      if (fault) await storeCall(store.url, '/__test__/faults', 'POST', fault);
      expect(await route(path)).toEqual([]);
      expect(stateModel.tabItem).toBe(TabItem.tab1);
    });

    // One link is routed by its words and one goes through the resolver, so both ways are covered.
    // Clearing the mock first keeps earlier debug lines out of the check.
    it('never writes a link to the console', async () => {
      const debug = console.debug as jest.Mock;
      debug.mockClear();
      await route('customer/account/createPassword/?token=secret-reset-token');
      await route('no-such-secret-page.html');
      expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret/);
    });
  });
});

describe('initPlatformState', () => {
  it('routes the launch link once and every link of the stream', async () => {
    fakeLinks.initial = link('ContactUs');
    const first = await new DeepLinkings(testContext()).initPlatformState();
    // A second page asking again must not open the launch link twice.
    const second = await new DeepLinkings(testContext()).initPlatformState();
    second.cancel();
    // Routing is started without being awaited, so one turn of the event loop lets it finish
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['push /contactUs']);

    fakeLinks.emit(link('checkout/cart'));
    // An empty delivery from the stream is skipped and adds nothing to the list.
    fakeLinks.emit(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['push /contactUs', 'push /shoppingCart']);
    first.cancel();
    fakeLinks.emit(link('ContactUs'));
    expect(opened).toHaveLength(2);
  });

  // The stream is subscribed to before the launch link is read, so neither a failed read nor an
  // unusable text ends the listening.
  it.each([
    ['a platform failure', () => new Error('no activity')],
    ['a text that is not a URL', () => 'not a link'],
  ])('keeps listening after %s of the launch link', async (_what, initial) => {
    fakeLinks.initial = initial();
    const subscription = await new DeepLinkings(testContext()).initPlatformState();
    expect(opened).toEqual([]);
    fakeLinks.emit(link('ContactUs'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(['push /contactUs']);
    subscription.cancel();
  });
});
