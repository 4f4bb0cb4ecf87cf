/*
 * Tests the radio selectors and the country dialogs through what they render and what they pass to
 * their callbacks. The selectors are rendered on their own, while the dialogs need an OverlayHost
 * in the tree to appear in. Opening a dialog gives a promise that settles on a later press, so
 * those presses run inside an async act before the results are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost, overlays } from '../../components/overlay_host';
import { FormKey } from '../../components/text_editing_controller';
import type { Country } from './country_list';
import { NatinalitySelectionWidget, openCountryPickerDialog, openCountryPickerDialog3 } from './country_picker';
import { GenderSelector, MaritialSelector } from './gender_selector';

// The overlays object is shared by all tests of the file, so a dialog left open by a failing test
// would otherwise still be there in the next one.
afterEach(() => act(() => overlays.clear()));

/**
 * Reads the state told to assistive technology, not the drawing of the dot; a missing testID
 * throws instead of giving undefined.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('GenderSelector and MaritialSelector', () => {
  it.each([
    ['no initial code', null, [false, false]],
    ['Male', 1, [true, false]],
    ['Female', 4, [false, true]],
  ])('%s shows that selection', (_name, initial, shown) => {
    render(<GenderSelector initial={initial} onChanged={() => undefined} />);
    expect([checked('gender-male'), checked('gender-female')]).toEqual(shown);
  });

  it('a tap on "Female" passes 4 and a tap on "Male" 1', () => {
    const picked: number[] = [];
    render(<GenderSelector onChanged={(code) => picked.push(code)} />);
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(checked('gender-female')).toBe(true);
    fireEvent.press(screen.getByTestId('gender-male'));
    expect(picked).toEqual([4, 1]);
  });

  // rerender updates the mounted component, and useState ignores its argument after the first
  // render, so code 1 stays checked although initial is now 4. A parent that wants a reset has to
  // change the key.
  it('keeps its own selection when the page rebuilds it with another initial value', () => {
    const view = render(<GenderSelector initial={1} onChanged={() => undefined} />);
    view.rerender(<GenderSelector initial={4} onChanged={() => undefined} />);
    expect(checked('gender-male')).toBe(true);
  });

  it('"Mrs" given shows "Mrs"; a tap on "Miss" passes the text "Miss"', () => {
    const picked: string[] = [];
    render(<MaritialSelector initial="Mrs" onChanged={(salutation) => picked.push(salutation)} />);
    const radios = within(screen.getByTestId('maritial-selector')).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, false, true]);
    // The press is fired on the label text and climbs to the nearest ancestor with a press
    // handler, the radio's Pressable.
    fireEvent.press(within(screen.getByTestId('maritial-selector')).getByText('Miss'));
    expect(picked).toEqual(['Miss']);
  });
});

describe('country dialogs', () => {
  const host = () =>
    render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
  // Gives the codes in drawn order: "country-row-SA" becomes "SA". A country drawn in two rows
  // appears twice.
  const rowIsoCodes = () => screen.getAllByTestId(/^country-row-/).map((row) => String(row.props.testID).slice('country-row-'.length));

  it.each([
    ['country-code', openCountryPickerDialog, 'Select your country code', ['BH', '(+973)']],
    ['nationality', openCountryPickerDialog3, 'Select your country', ['Bahrain']],
  ] as const)('the %s dialog lists the six priority countries first and returns the tapped one', async (_name, open, title, bahrainTexts) => {
    host();
    // 'pending' marks a promise that has not resolved; undefined could not, as it is also the
    // result of closing without a pick.
    let result: Country | undefined | 'pending' = 'pending';
    act(() => {
      // Not awaited, because the promise resolves only after the row press below; waiting here
      // would hang the test.
      void open().then((picked) => (result = picked));
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(rowIsoCodes().slice(0, 6)).toEqual(['BH', 'SA', 'KW', 'AE', 'QA', 'GB']);
    const bahrain = screen.getAllByTestId('country-row-BH')[0];
    for (const text of bahrainTexts) expect(within(bahrain).getByText(text)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'saudi');
    // Compared as sets, so Saudi Arabia may fill more than one row, but no other country may
    // remain.
    expect(new Set(rowIsoCodes())).toEqual(new Set(['SA']));
    // The async act lets the then callback run, so result is set before it is checked.
    await act(async () => fireEvent.press(screen.getAllByTestId('country-row-SA')[0]));
    expect(result).toMatchObject({ isoCode: 'SA', phoneCode: '966', name: 'Saudi Arabia' });
    expect(screen.queryByText(title)).toBeNull();
  });

  it('closing without a pick returns none; the nationality field keeps its choice and still reports none', async () => {
    const outcomes: (string | undefined)[] = [];
    const key = new FormKey();
    render(
      <OverlayHost>
        <NatinalitySelectionWidget formKey={key} initial={{ isoCode: 'KW', iso3Code: 'KWT', name: 'Kuwait', phoneCode: '965' }} onChanged={(country) => outcomes.push(country?.isoCode)} />
      </OverlayHost>,
    );
    expect(screen.getAllByText('Kuwait').length).toBeGreaterThan(0);
    const openField = () =>
      act(() => {
        // The press handler waits for the dialog, so it is not awaited here.
        void fireEvent.press(screen.getByTestId('nationality-field'));
      });
    openField();
    // Pressing the barrier still calls onChanged, with no country, which is why outcomes gains an
    // undefined entry while Kuwait stays on show.
    await act(async () => fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]));
    expect(outcomes).toEqual([undefined]);
    expect(screen.getAllByText('Kuwait').length).toBeGreaterThan(0);
    openField();
    await act(async () => fireEvent.press(screen.getAllByTestId('country-row-QA')[0]));
    expect(outcomes).toEqual([undefined, 'QA']);
    expect(screen.getAllByText('Qatar').length).toBeGreaterThan(0);
    // The field holds no text of its own: a check run through its key always fails.
    let valid: boolean | undefined;
    act(() => {
      // If the key had no current state, valid would stay undefined and the check for false would
      // fail rather than pass by accident.
      valid = key.currentState?.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeTruthy();
  });
});
