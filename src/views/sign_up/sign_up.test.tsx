/*
 * Renders the registration form and drives it by presses, reading the outcome from accessibility
 * state. Each test renders its own form, so selections do not carry over. Together they cover the
 * exclusive payment choice, the independent check boxes and the inert button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignUp } from './sign_up';

/**
 * Looks the element up afresh on each call, so it reports the state after the latest press.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('SignUp page', () => {
  it('moves the member-status selection from cash to card', () => {
    render(<SignUp />);
    // Neither option is preselected.
    expect([checked('member-status-cash'), checked('member-status-card')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('member-status-cash'));
    expect([checked('member-status-cash'), checked('member-status-card')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('member-status-card'));
    expect([checked('member-status-cash'), checked('member-status-card')]).toEqual([false, true]);
  });

  it('flips each check box on its own', () => {
    render(<SignUp />);
    fireEvent.press(screen.getByTestId('sign-up-page-newsletter'));
    expect([checked('sign-up-page-newsletter'), checked('sign-up-page-terms')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('sign-up-page-terms'));
    // The second press on the newsletter box must clear it while the terms box stays set.
    fireEvent.press(screen.getByTestId('sign-up-page-newsletter'));
    expect([checked('sign-up-page-newsletter'), checked('sign-up-page-terms')]).toEqual([false, true]);
  });

  it('"Register" sends nothing and changes nothing, with or without input', () => {
    // The spy has to be in place before the form is rendered, so that a request made on mounting
    // would be recorded too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    render(<SignUp />);
    fireEvent.changeText(screen.getByPlaceholderText('Email*'), 'layla@example.com');
    fireEvent.press(screen.getByTestId('member-status-cash'));
    fireEvent.press(screen.getByTestId('sign-up-page-register'));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(checked('member-status-cash')).toBe(true);
    expect(screen.getByText('Create your account')).toBeTruthy();
    for (const label of ['Email*', 'Password*', 'Confirm Password*', 'Block Number*', 'Prefix*', 'First Name*', 'Last Name*', 'Gender*', 'DD/MM/YY*']) {
      expect(screen.getByPlaceholderText(label)).toBeTruthy();
    }
    // Both cards carry this field, and a single-match query would throw on two.
    expect(screen.getAllByPlaceholderText('Mobile Number*')).toHaveLength(2);
    expect(screen.getAllByText('🧾 +971')).toHaveLength(2);
    fetchSpy.mockRestore();
  });
});
