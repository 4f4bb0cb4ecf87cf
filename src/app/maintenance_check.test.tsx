// Tests maintenanceCheck against a rendered app and a fake store server, judging it by the route
// names on the root stack. Each test switches the server's flag, runs the check by hand in place
// of a real return to the foreground, and reads the stack again. SimpleMaintenancePage is then
// rendered alone to test its fallback text. The web view is replaced by an empty component, as its
// native part does not exist under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PrefKeys } from '../constants/pref_keys';
import { pressBack } from '../platform/back_button';
import { AppNavigator } from '../routers/app_navigator';
import { materialNavigatorKey } from '../platform/navigator_key';
import { renderShopApp } from '../test_utils/shop_app';
import { useLocalStore } from '../test_utils/store';
import { SimpleMaintenancePage } from '../views/maintenance/maintenance_page';
import { maintenanceCheck } from './app';

const store = useLocalStore();

/**
 * The root state exists only while the navigator is mounted, so this may be called only after
 * renderShopApp.
 */
const rootNames = () => materialNavigatorKey.getRootState()!.routes.map((route) => route.name);

function setMaintenance(flag: number, message = 'Stocktaking until six.') {
  store.server.state.data.maintenance = { flag, message };
}

describe('the maintenance check on return to the foreground', () => {
  it('covers once while the flag is 1, then removes that same page and asks the home page to reload', async () => {
    const { spUtil } = await renderShopApp(<View testID="first-page" />);
    // One checker is used for the whole test because the memory of the cover lives inside it.
    const check = maintenanceCheck();
    setMaintenance(1);
    await act(() => check());
    // The flag is still 1, so this call must return early; a second push would show as another
    // standardPage.
    await act(() => check());
    expect(rootNames()).toEqual(['/', 'standardPage']);
    expect(screen.getByTestId('maintenance-message').props.children).toBe('Stocktaking until six.');
    // The back button cannot leave the cover.
    expect(pressBack()).toBe(true);
    expect(rootNames()).toEqual(['/', 'standardPage']);

    // A page opened over the cover (a loader, a deep link) must stay when the cover goes.
    await act(async () => {
      // Not awaited, because the push completes only when the page leaves the stack.
      void AppNavigator.pushNamed('/settings');
    });
    setMaintenance(0);
    await act(() => check());
    // The stack was home, cover, settings. Removing by key takes out the middle page, where a
    // simple pop would have taken settings.
    expect(rootNames()).toEqual(['/', 'page']);
    expect(screen.queryByTestId('simple-maintenance-page')).toBeNull();
    expect(spUtil.getBool(PrefKeys.refreshHome)).toBe(true);

    // Over again: a later maintenance covers again.
    setMaintenance(1);
    // Works only if the removal reset the checker's state; otherwise it would still think itself
    // covered and push nothing.
    await act(() => check());
    expect(rootNames()).toEqual(['/', 'page', 'standardPage']);
  });

  it('without maintenance does nothing, and a failed check changes nothing on screen', async () => {
    const { spUtil } = await renderShopApp(<View testID="first-page" />);
    const check = maintenanceCheck();
    setMaintenance(0);
    await act(() => check());
    expect(rootNames()).toEqual(['/']);
    expect(spUtil.getBool(PrefKeys.refreshHome)).not.toBe(true);
    store.server.setFault({ path: '/storeconfig', status: 500, body: { message: 'down' } });
    await act(async () => {
      // The check passes the error on to its caller, and MyApp is where it gets caught and
      // recorded.
      await expect(check()).rejects.toBeDefined();
    });
    expect(rootNames()).toEqual(['/']);
  });
});

describe('SimpleMaintenancePage', () => {
  // A missing message, an empty one and a lone full stop all give the default text, while a text
  // as short as OK is shown unchanged.
  it.each([
    [undefined, 'System under maintenance, we will be back shortly.'],
    ['', 'System under maintenance, we will be back shortly.'],
    ['.', 'System under maintenance, we will be back shortly.'],
    ['OK', 'OK'],
    ['Back at six.', 'Back at six.'],
  ])('with the message %p shows %p', (message, shown) => {
    render(<SimpleMaintenancePage message={message} />);
    expect(screen.getByTestId('maintenance-message').props.children).toBe(shown);
  });
});
