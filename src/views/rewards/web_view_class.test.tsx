// Checks the enrolment page through the app's real route, and the loyalty checkbox on its own. A
// fake web view records the views shown and the scripts run, and lets a test decide when a load
// finishes. That record is shared by the tests, so it is reset before each one.
jest.mock('../../platform/store_web_view', () => jest.requireActual('../../platform/store_web_view.fake'));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeWebViews } from '../../platform/store_web_view.fake';
import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { useLocalStore } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';
import { JoinLoyltyProgram } from './join_loylty_program';
import { hideCookieConsentScript, storePageUserAgent } from './store_page';

const store = useLocalStore();

beforeEach(() => fakeWebViews.reset());

// The signed-in test saves a token; left in place, it would hide the buttons from a test that
// expects a visitor.
afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('WebViewClass', () => {
  it('loads the enrolment page with the cookie, hides the cookie notice after every load and offers a visitor both buttons', async () => {
    await renderAccountApp();
    await openRoute('/enrollRewards');
    await until(() => expect(screen.getByTestId('enroll-rewards')).toBeTruthy());
    // The reset before each test makes index 0 the view opened by this one.
    const view = fakeWebViews.shown[0];
    // storePageUrl joins base and page without touching slashes, so the base's trailing slash and
    // the page's leading one both appear in the expected address.
    expect(view).toMatchObject({ url: `${store.url}//enroll-rewards-app`, headers: { Cookie: 'orvaneCookies=true' }, userAgent: storePageUserAgent });
    // Two finished loads must give two script runs, which shows that the notice is hidden after
    // later loads too and not just the first.
    await act(async () => {
      fakeWebViews.finishLoad();
      fakeWebViews.finishLoad();
    });
    expect(fakeWebViews.scriptsRun).toEqual([hideCookieConsentScript, hideCookieConsentScript]);
    // The pattern accepts the label once or several times in a row, but no other text.
    expect(screen.getByTestId('enroll-sign-in')).toHaveTextContent(/^(Sign In)+$/);
    expect(screen.getByTestId('enroll-join-now')).toHaveTextContent(/^(Join Now)+$/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('enroll-sign-in'));
    });
    await until(() => expect(screen.getByTestId('login-form')).toBeTruthy());
  });

  it('shows a signed-in customer the page without buttons', async () => {
    // The token is saved before rendering because the page reads the sign-in state while it draws.
    await (await SpUtil.getInstance()).putString('token', 'a-token');
    await renderAccountApp();
    await openRoute('/enrollRewards');
    // Waiting for the page first gives the two null checks below their meaning; before it opens
    // they would pass on any screen.
    await until(() => expect(screen.getByTestId('enroll-rewards')).toBeTruthy());
    expect(screen.queryByTestId('enroll-sign-in')).toBeNull();
    expect(screen.queryByTestId('enroll-join-now')).toBeNull();
  });
});

describe('JoinLoyltyProgram', () => {
  it('flips on the text twice back to where it started, reporting each choice', () => {
    const onChanged = jest.fn();
    // The value prop stays false throughout, so the flips show that the widget keeps its own state
    // after starting from it.
    render(<JoinLoyltyProgram value={false} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('join-loyalty-text'));
    fireEvent.press(screen.getByTestId('join-loyalty-text'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    fireEvent.press(screen.getByTestId('join-loyalty-box'));
    // Two presses on the text brought the box back to false, so this third press, on the box
    // itself, leaves it checked.
    expect(screen.getByTestId('join-loyalty-box').props.accessibilityState).toEqual({ checked: true });
  });
});
