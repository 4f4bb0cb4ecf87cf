import { setPlatformFetch } from '../src/platform/fetch';
import { memoryBackend, setPreferencesBackend } from '../src/platform/preferences_backend';
import { secureStore } from '../src/platform/secure_store';
import { unsureWrites } from '../src/services/http_client';
import { constant } from '../src/constants/constant';
import { SpUtil } from '../src/utils/sp_util';
import { setLaterCodeLoader } from '../src/utils/later_code';

jest.mock('../src/platform/secure_store', () => {
  const { fakeSecureStore } = jest.requireActual('../src/platform/secure_store.fake');
  return { secureStore: fakeSecureStore() };
});

// The native side, push messaging and incoming links are scripted fakes in every test.
jest.mock('../src/platform/native_channel', () => jest.requireActual('../src/platform/native_channel.fake'));
jest.mock('../src/platform/push_messaging', () => jest.requireActual('../src/platform/push_messaging.fake'));
jest.mock('../src/platform/incoming_links', () => jest.requireActual('../src/platform/incoming_links.fake'));
// The map, the location service, the keyboard and the marker image are driven by hand.
jest.mock('../src/platform/map_view', () => jest.requireActual('../src/platform/map_view.fake'));
jest.mock('../src/platform/location', () => jest.requireActual('../src/platform/location.fake'));
jest.mock('../src/platform/keyboard_visibility', () => jest.requireActual('../src/platform/keyboard_visibility.fake'));
jest.mock('../src/platform/marker_icon', () => jest.requireActual('../src/platform/marker_icon.fake'));
// An iPhone's tracking permission, counted instead of asked.
jest.mock('../src/platform/tracking_permission', () => jest.requireActual('../src/platform/tracking_permission.fake'));

// The web view looks up its native module at import; a plain view that keeps its props stands in.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'web-view' }) };
});

declare const __nodeFetch: typeof fetch;
setPlatformFetch(__nodeFetch);
// As the app root does: the later pages come when first asked for (at once under jest).
setLaterCodeLoader(() => import('../src/routers/lazy_pages'));

beforeEach(() => {
  setPreferencesBackend(memoryBackend());
  SpUtil.resetForTests();
  // Each test starts as a fresh install: no token left from the one before.
  (secureStore as unknown as { data: Map<string, string> }).data.clear();
  // Nor a key kept for the retry of a write that ended unsure in the one before.
  unsureWrites.clear();
  // Pages under test show prices as after a store configuration without a symbol.
  constant._currencySymbol = 'BD';
});

// Debug lines (paths and statuses) would drown the test report.
// Page tests talk to a real store over HTTP, so its replies reach the components whenever they
// arrive, not inside a test's act() turn; the tests wait on what the shopper sees instead. React's
// reminder about such updates says nothing about the app, so it is left out; every other error
// line still reaches the report. Set before each test: a test may restore every spy.
const reportError = console.error.bind(console);
function quietConsole(): void {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('was not wrapped in act(')) return;
    reportError(...args);
  });
}
quietConsole();
beforeEach(quietConsole);
