import { BlocRegistry, LaterProvisions, provide, type Provision } from './bloc_react';

class Cart {}
class Checkout {}
class Coupon {}

describe('components whose code comes later', () => {
  it('are looked up once their code is in, made once, after the level’s own and before the parent', () => {
    let inNow: Provision[] | undefined;
    const parentCoupon = new Coupon();
    const parent = new BlocRegistry([provide(Coupon, () => parentCoupon)]);
    const ownCart = new Cart();
    const registry = new BlocRegistry([provide(Cart, () => ownCart), new LaterProvisions(() => inNow)], parent);

    // Still on the way: nothing of it, and the parent answers for what it has.
    expect(registry.lookup(Checkout)).toBeUndefined();
    expect(registry.lookup(Coupon)).toBe(parentCoupon);

    const made = jest.fn(() => new Checkout());
    inNow = [provide(Checkout, made), provide(Cart, () => new Cart())];
    const checkout = registry.lookup(Checkout);
    expect(checkout).toBeInstanceOf(Checkout);
    expect(registry.lookup(Checkout)).toBe(checkout);
    expect(made).toHaveBeenCalledTimes(1);
    // The level's own provision stays the one it makes.
    expect(registry.lookup(Cart)).toBe(ownCart);
    // What only the parent provides still comes from the parent.
    expect(registry.lookup(Coupon)).toBe(parentCoupon);
  });
});
