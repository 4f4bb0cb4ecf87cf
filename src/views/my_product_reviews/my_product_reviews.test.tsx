/*
 * Opens the product reviews page as a signed-in customer against a local store and checks its two
 * tabs, their counts and the stars drawn for each review. Each test goes through one helper that
 * optionally replaces the stored reviews, signs in and waits for the page. The token is removed
 * afterwards, so every test signs in afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute, renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { SpUtil } from '../../utils/sp_util';

const store = useLocalStore();

/**
 * The order matters: the reviews and the token have to be in place before the app renders and the
 * page loads. Without an argument the store's seeded reviews are used.
 */
async function openReviews(reviews?: { approved?: unknown[]; pending?: unknown[] }) {
  if (reviews) (store.server.state.data.account as { reviews: Record<string, unknown> }).reviews['1'] = reviews;
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderAccountApp();
  await openRoute('/myProductReviews');
  await until(() => expect(screen.getByTestId('my-product-reviews')).toBeTruthy());
}

/**
 * Counts ids such as `reviewed-stars-0-2-full`. The `queryAll` form returns an empty array when no
 * star is full, so 0 can be checked without an error.
 */
const filledStars = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-\\d-full$`)).length;

const review = (name: string, percentage?: unknown) => ({ review_id: 1, product_name: name, created_at: '2024-03-02', title: 't', detail: 'd', percentage, count: 1, image: '/x.jpg' });

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('MyProductReviews', () => {
  // One star stands for 20 percent: "60" gives 3 even though it arrives as text, and 100 gives 5.
  it('labels both lists with their counts and draws the stars from the percentage, a text one too', async () => {
    await openReviews();
    expect(screen.getByTestId('reviews-tabs-0')).toHaveTextContent(/Reviewed \(2\)/);
    expect(screen.getByTestId('reviews-tabs-1')).toHaveTextContent('To be reviewed (1)');
    // The seed's first review sends "60", the second 100.
    expect([filledStars('reviewed-stars-0'), filledStars('reviewed-stars-1')]).toEqual([3, 5]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('reviews-tabs-1'));
    });
    expect(screen.getByTestId('pending-card-0')).toHaveTextContent(/Greek Yoghurt 500g/);
    expect(screen.queryByTestId('reviewed-card-0')).toBeNull();
  });

  // 80 / 20 = 4 stars; a missing or unreadable percentage must give 0 and still draw the card.
  it.each([
    ['a percentage of 80', 80, 4],
    ['no percentage', undefined, 0],
    ['a percentage text that is no number', 'n/a', 0],
  ])('a review with %s fills the right number of stars', async (_label, percentage, stars) => {
    await openReviews({ approved: [review('Milk', percentage)] });
    expect(filledStars('reviewed-stars-0')).toBe(stars);
  });

  // The reply leaves out `pending` altogether, which must act like an empty list.
  it('a reply without pending reviews counts 0 and shows an empty second list', async () => {
    await openReviews({ approved: [review('Milk', 40)] });
    expect(screen.getByTestId('reviews-tabs-1')).toHaveTextContent('To be reviewed (0)');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reviews-tabs-1'));
    });
    expect(screen.queryByTestId('pending-card-0')).toBeNull();
  });
});
