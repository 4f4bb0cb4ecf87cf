/*
 * Checks when a cart handed over by the gate may still be taken: by the same customer, for the
 * same address, with no store change in between, within its lifetime and once. Time and writes are
 * simulated, so no store is needed.
 */
import { countedWrite } from '../services/store_writes';
import { gateBilled, gateCartLifetimeMs, handOverGateCart, takeGateCart } from './gate_checkout_cart';

afterEach(() => jest.restoreAllMocks());

describe('the checkout cart handed from the gate to the payment page', () => {
  const hand = () => handOverGateCart(gateBilled({ cartId: 'c-1', customerAddressId: 11, token: 'tok' }));

  // The columns are the label, what happens between hand-over and taking, the address id and token
  // used to take, and the cart id expected.
  it.each<[string, () => Promise<unknown> | void, number, string | null, string | undefined]>([
    ['taken by the same customer and address', () => undefined, 11, 'tok', 'c-1'],
    ['not for another billing address', () => undefined, 12, 'tok', undefined],
    ['not for another customer', () => undefined, 11, 'other', undefined],
    ['not once signed out', () => undefined, 11, null, undefined],
    ['not after a change was sent', () => countedWrite(() => Promise.resolve()), 11, 'tok', undefined],
    ['not after a change that failed', () => countedWrite(() => Promise.reject(new Error('refused'))).catch(() => undefined), 11, 'tok', undefined],
  ])('%s', async (_case, between, addressId, token, taken) => {
    hand();
    await between();
    expect(takeGateCart(addressId, token)?.cartId).toBe(taken);
  });

  it('is taken once, and not after its minute', () => {
    hand();
    expect(takeGateCart(11, 'tok')?.cartId).toBe('c-1');
    expect(takeGateCart(11, 'tok')).toBeUndefined();
    hand();
    // Read after the hand-over: a clock tick between the two would leave it just inside its minute.
    const now = Date.now();
    // One millisecond past the 60,000 allowed, counted from a moment not earlier than the mark.
    jest.spyOn(Date, 'now').mockReturnValue(now + gateCartLifetimeMs + 1);
    expect(takeGateCart(11, 'tok')).toBeUndefined();
  });

  it('a change still on its way when the billing address was set makes it stale when it ends', async () => {
    let finish!: () => void;
    // Starts before the mark is made and ends after it, so the end of a change must count too.
    const change = countedWrite(() => new Promise<void>((resolve) => (finish = resolve)));
    hand();
    finish();
    await change;
    expect(takeGateCart(11, 'tok')).toBeUndefined();
  });
});
