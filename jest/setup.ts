import { setPlatformFetch } from '../src/platform/fetch';
import { memoryBackend, setPreferencesBackend } from '../src/platform/preferences_backend';
import { SpUtil } from '../src/utils/sp_util';

jest.mock('../src/platform/secure_store', () => {
  const { fakeSecureStore } = jest.requireActual('../src/platform/secure_store.fake');
  return { secureStore: fakeSecureStore() };
});

declare const __nodeFetch: typeof fetch;
setPlatformFetch(__nodeFetch);

beforeEach(() => {
  setPreferencesBackend(memoryBackend());
  SpUtil.resetForTests();
});

// Debug lines (paths and statuses) would drown the test report.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
