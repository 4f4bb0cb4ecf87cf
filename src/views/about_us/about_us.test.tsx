/*
 * Runs the CMS text pages inside the rendered account app and checks both the screen and what the
 * local store was asked for. Each test sets the link or the store's blocks first, then renders the
 * app and opens a route, because a page asks for its block as it mounts. The store's request log,
 * narrowed to bodies that mention cmsBlocks, tells how many block requests went out.
 */
import { screen } from '@testing-library/react-native';

import { fakeLink } from '../../platform/connectivity.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';

jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

async function cmsCalls(): Promise<LoggedRequest[]> {
  const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
  return log.filter((entry) => entry.body.includes('cmsBlocks'));
}

beforeEach(() => {
  // The flag lives on a shared fake, so the offline test would otherwise leave the later tests
  // offline.
  fakeLink.online = true;
});

describe('AboutUs', () => {
  it('offline shows "Not data found" at once, with no loading indicator and no request', async () => {
    fakeLink.online = false;
    await renderAccountApp();
    await openRoute('/aboutUs');
    await until(() => expect(screen.getByText('Not data found')).toBeTruthy());
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(await cmsCalls()).toEqual([]);
  });

  it.each([
    ['/aboutUs', 'orvaneshops_bh_en-about-us'],
    ['/termsAndConditions', 'orvaneshops_bh_en-terms-conditions'],
    ['/privacyPolicy', 'orvaneshops_bh_en-privacy-policy'],
  ])('%s asks for its own block and shows it', async (route, identifier) => {
    await renderAccountApp();
    await openRoute(route);
    await until(() => expect(screen.getByTestId('cms-page')).toBeTruthy());
    const [call] = await cmsCalls();
    expect((call.json as { variables: unknown }).variables).toEqual({ identifiers: identifier });
  });

  it('a block the store does not have shows "Not data found"', async () => {
    store.server.state.data.cmsBlocks = [];
    await renderAccountApp();
    await openRoute('/aboutUs');
    await until(() => expect(screen.getByText('Not data found')).toBeTruthy());
    // One request tells this case from the offline one, which shows the same text without asking.
    expect(await cmsCalls()).toHaveLength(1);
  });
});
