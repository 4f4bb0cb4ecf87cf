/*
 * Checks where links from the native side end up, without rendering anything. A recording opener
 * collects in-app route names in `opened`, while fakeLinks.opened collects addresses that leave
 * the app, so each routing case can show both where a link went and where it did not. One group
 * sends calls through the installed channel handler; the other covers the launch options, first
 * the parsing of their text and then the routing of the URL found.
 */
import { Constants, Environment } from '../flavor/constants';
import { fakeLinks } from '../platform/incoming_links.fake';
import { fakeNativeSide } from '../platform/native_channel.fake';
import { setGraphQlConfig } from '../application/application';
import { ErrorLogs } from '../services/error_logs';
import { GraphQlConfig } from '../services/graphql_config';
import type { BuildContext } from '../utils/build_context';
import { SpUtil } from '../utils/sp_util';
import { initPushListener, launchUrlOf, openLaunchOptionsUrl, resetDeepLinkNavigation, setDeepLinkNavigation } from './deep_linkings';

let opened: string[];

beforeEach(async () => {
  fakeNativeSide.reset();
  fakeLinks.reset();
  resetDeepLinkNavigation();
  opened = [];
  jest.spyOn(ErrorLogs.prototype, 'logSFMCData').mockResolvedValue(undefined);
  Constants.setEnvironment(Environment.PROD);
  // Set after the environment, so that this address is the one in force and decides which links
  // count as the store's.
  Constants.overrideForTests({ SERVER_ONE: 'https://shop.example/' });
  // Only the GraphQL set-up over the preferences: the routing needs no other part of start-up.
  setGraphQlConfig(new GraphQlConfig(await SpUtil.getInstance()));
  setDeepLinkNavigation({ pushNamed: (name) => opened.push(name) });
});

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks also removes a spy on console.debug, so a fresh silent one is put back: the
  // "getLaunchOptions" case reads its recorded calls and needs a mock there.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** A place in no page tree: the openers are the recording ones installed above. */
const testContext = (): BuildContext => ({ mounted: true, lookup: () => undefined });

describe('calls of the native side', () => {
  // Outer hooks run first, so the handler is installed on fakes already reset. With no page tree
  // to supply a context, the getter is passed in.
  beforeEach(() => initPushListener(() => testContext()));

  it('routes a store URL in the app and answers nothing', async () => {
    expect(await fakeNativeSide.inject('getOpenDirectUrl', 'https://shop.example/ContactUs')).toEqual({ result: null });
    expect(opened).toEqual(['/contactUs']);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('opens an https URL of another host outside the app', async () => {
    expect(await fakeNativeSide.inject('getOpenDirectUrl', 'https://news.example/offer')).toEqual({ result: null });
    expect(fakeLinks.opened).toEqual(['https://news.example/offer']);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a javascript: URL', 'javascript:alert(document.cookie)'],
    ['a custom scheme', 'otherapp://pay?to=1'],
    ['a host that only starts like the store', 'https://shop.example.evil.example/ContactUs'],
  ])('does not open %s', async (_what, url) => {
    // Only the lookalike host is reported as impossible to open. The other two addresses would
    // pass this check, so their refusal has to come from the routing itself.
    fakeLinks.canOpen = (candidate) => !candidate.includes('evil');
    const reply = await fakeNativeSide.inject('getOpenDirectUrl', url);
    expect(reply).toEqual({ error: { code: 'error', message: `Could not launch ${url}` } });
    expect(fakeLinks.opened).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('answers "getLaunchOptions" with nothing and an unknown method with "notimpl"', async () => {
    expect(await fakeNativeSide.inject('getLaunchOptions', { _od: 'https://shop.example/x.html?token=t' })).toEqual({ result: null });
    // The whole call record is searched, so the link's query may not reach the debug log in any
    // argument.
    expect(JSON.stringify((console.debug as jest.Mock).mock.calls)).not.toContain('token=t');
    expect(await fakeNativeSide.inject('reboot', {})).toEqual({ error: { code: 'notimpl', message: 'not implemented' } });
  });
});

describe('launch options', () => {
  // The payload is a printed map, not JSON. A URL counts when it follows the quoted key and "): "
  // and a comma ends it: the first row yields the ContactUs address, while the third, closed by a
  // bracket without a comma, yields null. Of two entries the first wins, and an empty value gives
  // null.
  it.each([
    ['[AnyHashable("_od"): https://shop.example/ContactUs, AnyHashable("_m"): abc]', 'https://shop.example/ContactUs'],
    ['("_od"): https://shop.example/a.html, ("_od"): https://other.example/, x', 'https://shop.example/a.html'],
    ['[AnyHashable("_od"): https://shop.example/ContactUs]', null],
    ['{"_od":"https://shop.example/a.html","_x":1}', null],
    ['("_od"): , x', null],
    ['{_m: abc}', null],
  ])('takes the push URL out of %s', (payload, url) => {
    expect(launchUrlOf(payload)).toBe(url);
  });

  it('routes the push URL that started the app, and nothing when there was none', async () => {
    fakeNativeSide.reply('getLaunchOptions', { value: '[AnyHashable("_od"): https://shop.example/ContactUs, AnyHashable("_m"): abc]' });
    await openLaunchOptionsUrl(testContext());
    fakeNativeSide.reply('getLaunchOptions', { value: 'NA' });
    await openLaunchOptionsUrl(testContext());
    // One entry after two calls: the "NA" answer added nothing.
    expect(opened).toEqual(['/contactUs']);
  });
});
