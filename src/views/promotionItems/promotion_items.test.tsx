/*
 * Opens promotion pages in the rendered account app and checks which list, button and closing
 * behaviour each rule number leads to. Importing the page module is enough to register its dialog
 * builder, which the navigation helper then uses. Rule 500 has two lists, 501 has one and 502 has
 * ended.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlays } from '../../components/overlay_host';
import { renderAccountApp, until } from '../../test_utils/account_app';
import { useLocalStore } from '../../test_utils/store';
import { navigateToPromotionPage } from '../../routers/navigation_helpers';
import './promotion_items';

useLocalStore();

async function openPromotion(promoInfo: string) {
  await renderAccountApp();
  await act(async () => {
    navigateToPromotionPage(null, { promoInfo, isNext: true });
  });
}

// Every page drawn, also the first one under the second (out of the screen reader's reach).
const pages = () => screen.queryAllByTestId('promotion-items', { includeHiddenElements: true });

describe('PromotionItems', () => {
  it('a rule with x and y: the x products and "Next"; the second page lists y without "Next"; its close shuts both', async () => {
    await openPromotion('500');
    await until(() => expect(screen.getByText('Mangoes')).toBeTruthy());
    expect(screen.getByText('Red Apples')).toBeTruthy();
    expect(screen.getByText('Buy mangoes or apples and get pomegranates at half price.')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    await until(() => expect(pages()).toHaveLength(2));
    const second = pages()[1];
    await until(() => expect(within(second).getByText('Pomegranates')).toBeTruthy());
    // Searches are confined to the second page because the first stays mounted beneath it with its
    // own Next and Mangoes.
    expect(within(second).queryByText('Next')).toBeNull();
    expect(within(second).queryByText('Mangoes')).toBeNull();
    fireEvent.press(within(second).getByTestId('promotion-items-close'));
    // Closing the second page pops the first as well, so no page is left and the overlay host
    // holds no entry.
    await until(() => expect(pages()).toHaveLength(0));
    expect(overlays.current).toHaveLength(0);
  });

  it('a rule with one list: no "Next", and close leaves nothing else closed', async () => {
    await openPromotion('501');
    await until(() => expect(screen.getByText('20 % off fresh fruits and vegetables.')).toBeTruthy());
    await until(() => expect(screen.queryByText('Next')).toBeNull());
    fireEvent.press(screen.getByTestId('promotion-items-close'));
    await until(() => expect(pages()).toHaveLength(0));
  });

  it('a rule that has ended: an empty body under the bar; close still works', async () => {
    await openPromotion('502');
    // An ended rule arrives at a state other than Success, which the page draws as a bare body.
    await until(() => expect(screen.getByTestId('promotion-items-empty')).toBeTruthy());
    fireEvent.press(screen.getByTestId('promotion-items-close'));
    await until(() => expect(pages()).toHaveLength(0));
  });
});
