/*
 * Runs the overlay stack, the snack bars and the form widgets through rendered trees and checks
 * what a user or a screen reader would meet. The dialog and loader tests open entries on the
 * shared `overlays` object, which a mounted `OverlayHost` draws, so entries must be cleared
 * between tests. The snack bar tests drive a `SnackBarQueue` or a `SnackBarHost` on a fake clock,
 * and one group combines both hosts to follow a bar from layer to layer. Calls that change state
 * run inside `act`, so that the assertions after them read the updated tree; the async form is
 * used where a promise has to settle too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, TextInput } from 'react-native';

import { useBuildContext } from '../utils/bloc_react';
import { SpUtil } from '../utils/sp_util';
import { CommonButton } from './common_button';
import { CommonTextField, CommonTextFieldMobile } from './common_text_field';
import { OverlayHost, OverlayKey, overlays, useOverlayEntry } from './overlay_host';
import { OverlayNotification } from './overlay_notification';
import { closeLoader, PopScreen, showDialogMethod, showDialogMethodTranpaent } from './pop_screen';
import { SnackBarHost, SnackBarQueue, frameShowingSnackBar } from './snack_bar_host';
import { commonSnackBar, cookiesSnackBar, cookiesText, errorSnackBar, errorSnackBar2, scaffoldKeySnackbar } from './snack_bars';
import { FormKey, TextEditingController } from './text_editing_controller';
import { pressBack } from '../platform/back_button';

// `overlays` outlives the rendered tree, so an entry left open by one test would cover the page of
// the next. Clearing can re-render a host that is still mounted, hence the `act`.
afterEach(() => act(() => overlays.clear()));

describe('dialogs and loaders', () => {
  beforeEach(() => {
    render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
  });

  it('singlButton without a title shows no title line and its button only closes it', async () => {
    // Set only by the promise `singlButton` returns, so it proves that the promise settles on
    // closing and not on showing.
    let closed = false;
    act(() => {
      void PopScreen.singlButton(null, '', 'Ok', 'Message').then(() => (closed = true));
    });
    // `AlertDialog4` draws the title line only for a name longer than zero characters, and the
    // name passed here is `''`.
    expect(screen.queryByTestId('alert-dialog-title')).toBeNull();
    expect(screen.getByText('Message')).toBeTruthy();
    // The async `act` lets the pending `then` callback run before the test goes on; with a
    // synchronous one `closed` could still be false when it is read.
    await act(async () => fireEvent.press(screen.getByTestId('alert-dialog-button')));
    expect(screen.queryByTestId('alert-dialog-4')).toBeNull();
    expect(closed).toBe(true);
  });

  it('singlButton runs onPress before it closes', async () => {
    const seen: boolean[] = [];
    act(() => {
      // The callback notes whether the dialog can still be found at the moment it runs. `[true]`
      // therefore says two things: it ran once, and the dialog was still there.
      void PopScreen.singlButton(null, 'Pricing info', 'Ok', 'Message', { onPress: () => seen.push(screen.queryByTestId('alert-dialog-4') !== null) });
    });
    expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('Pricing info');
    await act(async () => fireEvent.press(screen.getByTestId('alert-dialog-button')));
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('alert-dialog-4')).toBeNull();
  });

  it('the two-button dialog stays open after its buttons; a tap outside closes it without a callback', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    // The title is the last argument, after both callbacks; the text before them is the message.
    act(() => PopScreen.popUpDialog2(null, 'Yes', 'Not now', 'Sign in?', onYes, onNo, 'Sign in faster next time'));
    fireEvent.press(screen.getByTestId('alert-dialog-yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-dialog-2')).toBeTruthy();
    // The barrier's test ID is the overlay's own `testID` plus `-barrier`: `dialog` gives
    // `dialog-barrier`, and `loader` gives `loader-barrier` further down.
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('alert-dialog-2')).toBeNull();
    expect(onNo).not.toHaveBeenCalled();
  });

  it('a loader is shown once per handle and closed through it', async () => {
    // The key is the caller's handle on the loader: it is passed in on showing, tells whether that
    // loader is on screen, and is what `closeLoader` needs to close it.
    const key = new OverlayKey();
    let done = false;
    act(() => {
      void showDialogMethod(null, { key }).then(() => (done = true));
    });
    expect(key.isOnScreen).toBe(true);
    // This is the guard a caller writes around a loader that may already be up. The key is on
    // screen, so the second show is skipped and one loader is found below.
    if (!key.isOnScreen) void showDialogMethod(null, { key });
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    await act(async () => {
      closeLoader(key);
    });
    expect(key.isOnScreen).toBe(false);
    expect(done).toBe(true);
    // A second close finds the key off screen and answers false, so closing twice does no harm.
    expect(closeLoader(key)).toBe(false);
  });

  it('a transparent loader ignores taps outside and closes on back', () => {
    act(() => showDialogMethodTranpaent(null));
    act(() => fireEvent.press(screen.getByTestId('loader-transparent-barrier')));
    expect(screen.getByTestId('loader-transparent')).toBeTruthy();
    // Starts as the opposite of the expected answer, so that `true` can only have come from
    // `pressBack`.
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('loader-transparent')).toBeNull();
  });

  it('a sheet steps aside for the page it opens, leaves the back button to it and comes back as it was', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; by
    // the time the test calls `pageClosed` it is the real `resolve`.
    let pageClosed: () => void = () => undefined;
    const page = new Promise<void>((resolve) => (pageClosed = resolve));
    // The tap count lives in component state. If stepping aside unmounted the sheet, the count
    // would start again and the last line would find "Tapped 0" instead of "Tapped 1".
    function Sheet() {
      const entry = useOverlayEntry();
      const [taps, setTaps] = useState(0);
      return (
        <>
          <Text onPress={() => setTaps(taps + 1)}>{`Tapped ${taps}`}</Text>
          <Text onPress={() => entry.stepAsideFor(page)}>Terms</Text>
        </>
      );
    }
    act(() => void overlays.show(<Sheet />, { placement: 'bottom', testID: 'sheet' }));
    act(() => fireEvent.press(screen.getByText('Tapped 0')));
    act(() => fireEvent.press(screen.getByText('Terms')));
    // Queries here skip hidden elements by default, so the sheet that has stepped aside is found
    // only with `includeHiddenElements`.
    expect(screen.getByTestId('sheet', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    // The page it opened is drawn under the overlays, and must be in the screen reader's reach.
    expect(screen.getByText('page')).toBeTruthy();
    // Starts true because false is expected: the hidden sheet must not use up the back press,
    // which belongs to the page it opened.
    let consumed = true;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(false);
    // Settling the page's promise is the signal that brings the sheet back. The `await` gives the
    // code waiting on that promise time to run.
    await act(async () => pageClosed());
    expect(screen.getByTestId('sheet')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByText('Tapped 1')).toBeTruthy();
  });

  it('every overlay is modal: the screen reader reaches only the top one, which takes its focus, until it closes', () => {
    // `jest.mocked` changes only the type; the function has to be a mock already. Calls recorded
    // by earlier tests are dropped before the first overlay opens.
    const focusMoves = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focusMoves.mockClear();
    // `queryByText` leaves out elements hidden from accessibility, so a text it can't find is one
    // the screen reader can't reach, even if it is still mounted.
    const reachable = (text: string) => screen.queryByText(text) !== null;
    act(() => void overlays.show(<Text>sheet</Text>, { placement: 'bottom', testID: 'sheet' }));
    expect(screen.getByTestId('sheet').props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    expect([reachable('page'), reachable('sheet')]).toEqual([false, true]);
    const key = new OverlayKey('loader');
    act(() => void showDialogMethod(null, { key }));
    expect(screen.getByTestId('loader').props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // With the loader on top, the sheet is as unreachable as the page. Only the topmost layer
    // counts, not every open one.
    expect([reachable('page'), reachable('sheet'), screen.queryByTestId('loader-spinner') !== null]).toEqual([false, false, true]);
    // The first argument of each call is the layer's host instance, so its `testID` tells which
    // layer took the focus. The list is compared whole: one move per opened layer, in opening
    // order.
    expect(focusMoves.mock.calls.map(([layer, event]) => [(layer as unknown as { props: { testID: string } }).props.testID, event])).toEqual([
      ['sheet', 'focus'],
      ['loader', 'focus'],
    ]);
    act(() => void closeLoader(key));
    expect([reachable('page'), reachable('sheet')]).toEqual([false, true]);
    act(() => void overlays.pop());
    expect(reachable('page')).toBe(true);
  });

  it('a barrier-dismissible loader closes on a tap outside', () => {
    act(() => {
      void showDialogMethod(null, { barrierDismissible: true });
    });
    act(() => fireEvent.press(screen.getByTestId('loader-barrier')));
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('snack bars', () => {
  // The durations below run from seconds to weeks, so time is advanced by hand. Real timers return
  // after each test because the other groups don't expect a frozen clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The `duration` option is in seconds while the bar carries milliseconds: 4 becomes 4000. The
  // bars are built while the tests are being collected, before any `beforeEach` has run.
  it.each([
    ['errorSnackBar', errorSnackBar('m'), 2000, 'floating'],
    ['errorSnackBar with 4 s', errorSnackBar('m', { duration: 4 }), 4000, 'floating'],
    ['errorSnackBar2', errorSnackBar2('m'), 3000, 'fixed'],
    ['commonSnackBar without a message', commonSnackBar(), 2000, 'floating'],
  ])('%s lasts its duration in its placement', (_name, bar, ms, behavior) => {
    expect(bar).toMatchObject({ durationMs: ms, behavior });
  });

  // The second bar's time starts when it appears, not when it is queued. Both last 2000 ms:
  // "first" goes at 2000, "second" is then current and goes at 4000. With both clocks started
  // together, "second" would be over at 2000 as well.
  it('shows one bar at a time, in order, each for its duration', () => {
    const queue = new SnackBarQueue();
    queue.showSnackBar(errorSnackBar('first'));
    queue.showSnackBar(commonSnackBar('second'));
    expect(queue.currentSnackBar?.message).toBe('first');
    jest.advanceTimersByTime(2000);
    expect(queue.currentSnackBar?.message).toBe('second');
    jest.advanceTimersByTime(2000);
    expect(queue.currentSnackBar).toBeNull();
  });

  it('keeps a single keyed bar, findable from another page', () => {
    const queue = new SnackBarQueue();
    queue.showSnackBar(errorSnackBar2('one'));
    // Both bars come from `errorSnackBar2`, and the second takes the place of the first instead of
    // waiting behind it, which is why `pending` is empty.
    queue.showSnackBar(errorSnackBar2('two'));
    expect(queue.currentSnackBar?.message).toBe('two');
    expect(queue.pending).toHaveLength(0);
    // The queue is reached through the shared key alone, as another page would do it. Once the bar
    // is hidden, the same lookup gives `undefined`.
    frameShowingSnackBar(scaffoldKeySnackbar)?.hideCurrentSnackBar?.();
    expect(queue.currentSnackBar).toBeNull();
    expect(frameShowingSnackBar(scaffoldKeySnackbar)).toBeUndefined();
  });

  it('a bar longer than the platform timer allows still lasts its whole duration', () => {
    jest.useFakeTimers({ legacyFakeTimers: false, timerLimit: 100 });
    const queue = new SnackBarQueue();
    // The spy goes on after the fake timers, since installing them replaces `setTimeout`.
    const set = jest.spyOn(global, 'setTimeout');
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) a timer
    // can hold, so the wait has to be split over several timers.
    queue.showSnackBar({ message: 'long', durationMs: 30 * 24 * 3600 * 1000 });
    expect(Math.max(...set.mock.calls.map((call) => Number(call[1])))).toBeLessThanOrEqual(2_147_483_647);
    // Day 29 lies beyond what a single timer could cover, so a bar cut down to that limit would be
    // gone already. Two more days make 31, past the full duration.
    jest.advanceTimersByTime(29 * 24 * 3600 * 1000);
    expect(queue.currentSnackBar?.message).toBe('long');
    jest.advanceTimersByTime(2 * 24 * 3600 * 1000);
    expect(queue.currentSnackBar).toBeNull();
    set.mockRestore();
  });

  it('the consent bar stores the consent on "Accept" and closes', async () => {
    const spUtil = await SpUtil.getInstance();
    // The scaffold is read from the context inside a component, because only something rendered
    // below `SnackBarHost` can find it there.
    function Page() {
      const context = useBuildContext();
      return <CommonButton text="consent" onPressed={() => context.scaffold && cookiesSnackBar(context.scaffold)} testID="show" />;
    }
    render(
      <SnackBarHost>
        <Page />
      </SnackBarHost>,
    );
    fireEvent.press(screen.getByTestId('show'));
    // Matching just the first 40 characters leaves the rest of the text free to change.
    expect(screen.getByTestId('cookies-snack-bar')).toHaveTextContent(new RegExp(cookiesText.slice(0, 40)));
    // The bar has to wait for an answer, so it must still be there after 29 days without one.
    act(() => jest.advanceTimersByTime(29 * 24 * 3600 * 1000));
    expect(screen.getByTestId('cookies-snack-bar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('snack-bar-action')));
    expect(spUtil.getCookiesPopUpValue).toBe(true);
    expect(screen.queryByTestId('cookies-snack-bar')).toBeNull();
  });
});

describe('a snack bar shown while a dialog or sheet is open', () => {
  it('is drawn above the overlays in the screen reader\'s reach and read out, without taking the focus; back on the page once they close', () => {
    // The queue is created here and handed to the host, so the test can show and clear bars
    // without going through a page.
    const queue = new SnackBarQueue();
    render(
      <OverlayHost>
        <SnackBarHost queue={queue}>
          <Text>page</Text>
        </SnackBarHost>
      </OverlayHost>,
    );
    const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
    const focusMoves = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    announced.mockClear();
    act(() => void overlays.show(<Text>sheet</Text>, { placement: 'bottom', testID: 'sheet' }));
    const key = new OverlayKey('loader');
    act(() => void showDialogMethod(null, { key }));
    // Both overlays took the focus when they opened. Clearing the record here means that a move
    // counted below could only come from the bar.
    focusMoves.mockClear();
    act(() => queue.showSnackBar(errorSnackBar('The sign-in was incorrect.')));
    // In the top overlay, the one the screen reader keeps to, while the page and the sheet stay hidden.
    const bar = screen.getByTestId('error-snack-bar');
    expect(screen.getByTestId('loader')).toContainElement(bar);
    expect(bar.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('The sign-in was incorrect.');
    expect([screen.queryByText('page'), screen.queryByText('sheet')]).toEqual([null, null]);
    expect(announced.mock.calls).toEqual([['The sign-in was incorrect.']]);
    expect(focusMoves).not.toHaveBeenCalled();
    // It follows the top overlay down, then back to its page frame, read out only once.
    act(() => void closeLoader(key));
    // Closing the loader leaves the sheet on top, and the same bar is now found inside it. A
    // single announcement at the end shows that changing layers doesn't read the text out again.
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByTestId('error-snack-bar'));
    act(() => void overlays.pop());
    expect(screen.queryByTestId('overlay-raised')).toBeNull();
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('The sign-in was incorrect.');
    expect(screen.getByText('page')).toBeTruthy();
    expect(announced).toHaveBeenCalledTimes(1);
    act(() => queue.clearSnackBars());
    expect(screen.queryByTestId('error-snack-bar')).toBeNull();
  });
});

describe('OverlayNotification', () => {
  it('shows as a dialog and reports its two buttons', () => {
    const noThanks = jest.fn();
    const setDelivery = jest.fn();
    render(
      <OverlayHost>
        <Text>home</Text>
      </OverlayHost>,
    );
    act(() => {
      void overlays.show(
        <OverlayNotification
          onNoThanks={() => {
            // The notification only reports the press; closing is up to its owner, which is why
            // this callback pops the overlay itself. `onSetDelivery` doesn't, so the notification
            // is still there for the second press.
            noThanks();
            overlays.pop();
          }}
          onSetDelivery={setDelivery}
        />,
        { placement: 'top' },
      );
    });
    expect(screen.getByText('Confirm Delivery Location!!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-set-delivery'));
    expect(setDelivery).toHaveBeenCalledTimes(1);
    act(() => fireEvent.press(screen.getByTestId('overlay-no-thanks')));
    expect(noThanks).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('overlay-notification')).toBeNull();
  });
});

describe('text fields and buttons', () => {
  it('validates only on request: the error text and the error border', () => {
    const keys = new FormKey();
    const controller = new TextEditingController('');
    render(<CommonTextField labelText="Email" keys={keys} controller={controller} validator={(text) => (text ? null : 'Required')} testID="email" />);
    expect(screen.queryByTestId('email-error')).toBeNull();
    // Starts true so that the false below must have come from `validate`. Before that call the
    // empty field shows no error, although its validator would reject it.
    let valid = true;
    act(() => {
      valid = keys.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('email-error')).toHaveTextContent('Required');
    // The text is set from outside React, and the field has to follow its controller, so the write
    // needs `act` for the new value to be rendered.
    act(() => {
      controller.text = 'a@b.c';
    });
    expect(screen.getByTestId('email-input').props.value).toBe('a@b.c');
    act(() => keys.currentState!.reset());
    expect(screen.queryByTestId('email-error')).toBeNull();
  });

  it('the action key completes the edit and moves the focus to the next field', () => {
    const completed = jest.fn();
    // Filled by the second field through `focusNode` once it mounts, so the spy can be attached
    // only after `render`. Nothing links the two fields explicitly; the first has to find its
    // successor.
    const second: { current: TextInput | null } = { current: null };
    render(
      <>
        <CommonTextField labelText="First" onEditingComplete={completed} testID="first" autofocus={false} />
        <CommonTextField labelText="Second" testID="second" autofocus={false} focusNode={second} />
      </>,
    );
    const focus = jest.spyOn(second.current as TextInput, 'focus');
    fireEvent(screen.getByTestId('first-input'), 'submitEditing');
    expect(completed).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('formats input through its filters and reports the kept text', () => {
    const changed = jest.fn();
    render(<CommonTextField inputFormatters={[(text) => text.replace(/\D/g, '')]} onChanged={changed} testID="digits" />);
    // The filter strips everything but digits before `onChanged` is told: `12ab3` arrives as
    // `123`.
    fireEvent.changeText(screen.getByTestId('digits-input'), '12ab3');
    expect(changed).toHaveBeenCalledWith('123');
  });

  it('labels: an empty label for the text field, none for the mobile field', () => {
    render(
      <>
        <CommonTextField testID="plain" />
        <CommonTextFieldMobile testID="mobile" />
      </>,
    );
    expect(screen.getByTestId('plain-label')).toHaveTextContent('');
    expect(screen.queryByTestId('mobile-label')).toBeNull();
  });

  // The last two columns say whether the label floats at rest and once focused. A `prefixIcon` is
  // visible from the start, so the label has to be up already; a plain `prefix` shows only on
  // focus, when the label rises anyway.
  it.each([
    ['a dialling code always at the start', { prefixIcon: <Text>+973</Text> }, true, true],
    ['a dialling code shown once focused', { prefix: <Text>+973</Text> }, false, true],
    ['no dialling code', {}, false, true],
  ])('the mobile field with %s: its label rests only where nothing sits under it', (_case, props, floatsAtRest, floatsFocused) => {
    render(<CommonTextFieldMobile labelText="Mobile Number*" testID="mobile" {...props} />);
    // A top of -9 marks the raised label. The style may be a nested array, so it is flattened
    // before it is read.
    const floating = () => StyleSheet.flatten(screen.getByTestId('mobile-label').props.style).top === -9;
    expect(floating()).toBe(floatsAtRest);
    fireEvent(screen.getByTestId('mobile-input'), 'focus');
    expect(floating()).toBe(floatsFocused);
    // Checked after the focus event, when either kind of prefix must be showing.
    expect(screen.queryByText('+973') !== null).toBe('prefixIcon' in props || 'prefix' in props);
  });

  it('a button without onPressed is grey and inert', () => {
    render(<CommonButton text="Pay" testID="pay" />);
    const button = screen.getByTestId('pay');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  it('a side replaces the shape', () => {
    // The radius of 20 from `shape` is dropped altogether: with a `side`, the corners are 5 and
    // the border takes the side's colour and width.
    render(<CommonButton text="Side" onPressed={() => undefined} shape={{ borderRadius: 20 }} side={{ color: '#000000', width: 2 }} testID="side" />);
    expect(screen.getByTestId('side')).toHaveStyle({ borderRadius: 5, borderColor: '#000000', borderWidth: 2 });
  });
});
