/**
 * The customer's cart: create, read, totals, lines, clear, several items, the free-delivery
 * offer, free gifts, the slot check and re-order. The cart always comes from the bearer
 * token; an item id or cart id that is not the customer's is refused.
 *
 * Switches (`cartSwitches`, set through POST /__test__/state): `lostCart` makes the store
 * forget the customer's cart until the app creates a new one, `slotExpired` fails the
 * slot check, `giftOffer: false` takes the free-gift offer away, `quoteError` ("stock", "slot")
 * gives the cart a problem text and `giftAddRefused` refuses free-gift adds.
 */
import { pickupShop, type PickupShop } from '../delivery_data';
import { withLoyalty } from '../loyalty_data';
import { reorderableOrders } from '../orders_data';
import { HttpError, requireCustomer, type RouteContext, type Router } from '../router';
import type { Cart, Customer, StoreState } from '../state';

/**
 * The limits checkQuantity enforces. Both ends are inclusive, steps are counted from the minimum
 * rather than from 0, and fractions pass only when `is_qty_decimal` is the string "1".
 */
interface Inventory {
  min_qty_allowed_in_cart: number;
  max_qty_allowed_in_cart: number;
  qty_increments: number;
  is_qty_decimal: string;
}

interface Product {
  id: number;
  sku: string;
  name: string;
  price: number;
  /**
   * Replaces `price` whenever it is not null, see priceOf.
   */
  special_price: number | null;
  stock_status: string;
  inventory: Inventory;
  image?: string;
  promo_info?: { salesrule_id?: unknown; banner_alt?: string } | null;
}

/** A line as the store keeps it. */
export interface CartLineSeed {
  /**
   * Identifies the line in the item routes. The sku cannot do that, because a product may be in
   * the cart twice, once paid for and once as a gift.
   */
  item_id: number;
  sku: string;
  qty: number;
  /** Free gifts carry "1". */
  is_gift_card?: string;
}

/**
 * Read afresh through switches() on each request, so a changed switch takes effect on the next
 * call. An absent field means normal behaviour; for `giftOffer` only an explicit false counts.
 */
interface CartSwitches {
  lostCart?: boolean;
  slotExpired?: boolean;
  giftOffer?: boolean;
  /** The cart's problem: "stock" or "slot" sets `has_error` with the store's text. */
  quoteError?: 'stock' | 'slot' | null;
  /** The store refuses every free-gift add. */
  giftAddRefused?: boolean;
}

const quoteErrorTexts = { stock: 'Some products are OUT OF STOCK', slot: 'SELECTED SLOT IS NOT AVAILABLE' } as const;

/** Coupons the store knows and the discount each takes off the subtotal. */
export const coupons: Record<string, { name: string; description: string; percent?: number; amount?: number }> = {
  WELCOME10: { name: 'Welcome 10% off', description: '10% off your first order', percent: 10 },
  FRESH5: { name: 'Fresh BD 0.500 off', description: 'BD 0.500 off fruit and vegetables', amount: 0.5 },
};

interface GiftOffer {
  description: string;
  /**
   * How many gift lines the cart may hold in total, whichever gifts they are.
   */
  item_allowed: number;
  /** A cart qualifies from this subtotal on. */
  min_subtotal: number;
  /**
   * Skus, not product ids. addFreeGift receives an id and looks the product up first to compare
   * its sku with these.
   */
  gifts: string[];
}

/**
 * The ids are unknown because orders may carry them as numbers or strings; the re-order route
 * compares them through String().
 */
interface Order {
  entity_id?: unknown;
  increment_id?: unknown;
  customer_id?: unknown;
  items?: { sku?: unknown; qty_ordered?: unknown; qty?: unknown }[];
}

const lostCartBody = { message: 'Current customer does not have an active cart.' };
/**
 * Inclusive, and compared with the subtotal before any coupon. A cart of BD 10.500 with WELCOME10
 * comes down to BD 9.450 but is still delivered free.
 */
const freeDeliveryFrom = 10;
/** Until a slot is booked. */
const defaultDeliveryCharge = 1;

/**
 * Without a catalogue in the state this is an empty list, so lookups find nothing instead of
 * throwing.
 */
function products(state: StoreState): Product[] {
  return ((state.data.catalogue as { products?: Product[] } | undefined)?.products ?? []) as Product[];
}

/**
 * Takes unknown because the sku often comes straight from a request body. Anything but a string
 * counts as an unknown product, which callers must handle.
 */
function productBySku(state: StoreState, sku: unknown): Product | undefined {
  return typeof sku === 'string' ? products(state).find((product) => product.sku === sku) : undefined;
}

/**
 * Read-only use: when no switches are set the result is a fresh object, so writing to it would not
 * reach the state. The route that creates carts therefore writes to `cartSwitches` directly.
 */
function switches(state: StoreState): CartSwitches {
  return (state.data.cartSwitches as CartSwitches | undefined) ?? {};
}

/**
 * Returns the cart's own array, not a copy, so a push here changes the cart. An array fetched
 * earlier goes stale once a route assigns a new one to `cart.items`.
 */
function linesOf(cart: Cart): CartLineSeed[] {
  return cart.items as CartLineSeed[];
}

/** The customer's active cart, or the store's 404 when there is none (or it was lost). */
export function activeCart(context: RouteContext): { customer: Customer; cart: Cart } {
  // The customer check comes first, so a request without a valid customer fails there and not with
  // the 404 for a missing cart.
  const customer = requireCustomer(context);
  const cart = context.state.data.carts[String(customer.id)];
  if (!cart || switches(context.state).lostCart) throw new HttpError(404, lostCartBody);
  return { customer, cart };
}

/**
 * A missing, primitive or array body becomes an empty object. Handlers can then read a field
 * without a guard and answer an absent one with their own 400.
 */
function body(context: RouteContext): Record<string, unknown> {
  const value = context.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Steps are compared in whole thousandths because floating-point remainders are unreliable: 0.3 %
 * 0.1 gives about 0.1 instead of 0, while 300 % 100 is exactly 0.
 */
const thousandths = (value: number): number => Math.round(value * 1000);

/** The store's quantity rules; a breach is a 400 with its message. */
function checkQuantity(product: Product, qty: unknown): number {
  // Numeric strings are accepted, so "2" counts as 2. Blank strings and other types become NaN,
  // which the next check refuses together with infinity, zero and negative numbers.
  const number = typeof qty === 'number' ? qty : typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : NaN;
  if (!Number.isFinite(number) || number <= 0) throw new HttpError(400, { message: 'The quantity must be a number greater than 0.' });
  const { min_qty_allowed_in_cart: min, max_qty_allowed_in_cart: max, qty_increments: step, is_qty_decimal: decimal } = product.inventory;
  if (decimal !== '1' && !Number.isInteger(number)) throw new HttpError(400, { message: `You can buy ${product.name} only in whole numbers.` });
  if (number < min) throw new HttpError(400, { message: `The fewest you may purchase is ${min}.` });
  if (number > max) throw new HttpError(400, { message: `The most you may purchase is ${max}.` });
  // With a minimum of 0.25 and a step of 0.25, 0.75 gives (750 - 250) % 250 = 0 and passes, while
  // 0.6 gives 350 % 250 = 100 and is refused. A step of 0 switches the rule off; the guard is
  // needed because a remainder by 0 is NaN, which would refuse every quantity.
  if (step > 0 && (thousandths(number) - thousandths(min)) % thousandths(step) !== 0) {
    throw new HttpError(400, { message: `You can buy this product only in quantities of ${step} at a time.` });
  }
  return number;
}

function priceOf(product: Product): number {
  // `??` and not `||`, so a special price of 0 stays 0 instead of falling back to the full price.
  return product.special_price ?? product.price;
}

/**
 * Amounts have three decimals. Sums are rounded so that 0.1 + 0.2 is sent as 0.3 and not as
 * 0.30000000000000004.
 */
const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/**
 * Builds the reply for one line, used for the whole cart as well as for a single add or change. A
 * sku that is no longer in the catalogue still gives a full line: its name is the sku, its price
 * 0, and it is marked out of stock.
 */
function lineReply(context: RouteContext, cart: Cart, line: CartLineSeed): Record<string, unknown> {
  const product = productBySku(context.state, line.sku);
  const gift = line.is_gift_card === '1';
  // A gift costs 0 here even though its product has a price. subtotalOf and totalsReply apply the
  // same rule, and the three must agree or the lines would not add up to the totals.
  const price = gift ? 0 : product ? priceOf(product) : 0;
  // Stock is looked up now, not stored on the line, so a product that sells out after it was added
  // turns into a line with `has_error` "1".
  const inStock = product?.stock_status === 'IN_STOCK';
  const source = cart.source_code ?? context.state.data.storeConfig.default_source_code;
  return {
    item_id: line.item_id,
    sku: line.sku,
    product_id: product?.id ?? null,
    qty: line.qty,
    name: product?.name ?? line.sku,
    price,
    product_type: 'simple',
    quote_id: String(cart.id),
    extension_attributes: {
      image_url: product?.image ? `${context.baseUrl}/media/catalog/product${product.image}` : null,
      stock_source_code: source,
      is_in_stock: inStock ? '1' : '0',
      promo_text: null,
      nottopicker: '0',
      has_error: inStock ? '0' : '1',
      error_message: inStock ? [] : ['This product is out of stock.'],
      min_qty_allowed_in_cart: product?.inventory.min_qty_allowed_in_cart ?? 1,
      max_qty_allowed_in_cart: product?.inventory.max_qty_allowed_in_cart ?? 1,
      qty_increments: product?.inventory.qty_increments ?? 1,
      is_qty_decimal: product?.inventory.is_qty_decimal ?? '0',
      display_total: round3(price * line.qty),
      display_price: price,
      is_gift_card: gift ? '1' : '0',
      product_id: product?.id ?? null,
      banner_alt: product?.promo_info?.banner_alt ?? null,
      salesrule_id: product?.promo_info?.salesrule_id ?? null,
    },
  };
}

/**
 * Null stands for a missing list, a missing attribute and an empty value alike, so the reply keeps
 * its key.
 */
function attributeOf(list: { attribute_code: string; value: unknown }[] | undefined, code: string): unknown {
  return list?.find((entry) => entry.attribute_code === code)?.value ?? null;
}

/**
 * The cart's delivery mode. The mode named when the cart was made (the app sends the last one
 * used) is no booking: a home delivery is Express only while an express slot is booked, which
 * gives it its time and fee, and a cart without one reads as an unbooked standard cart.
 */
function modeOf(cart: Cart): string {
  // `delivery_mode` wins over `delivery_type`, and an empty string counts as a named mode because
  // `??` skips only null and undefined. A cart with neither is standard.
  const named = (cart.delivery_mode as string | undefined) ?? cart.delivery_type ?? 'Standard Mode';
  if (named === 'Pickup' || named === '') return named;
  // The slot decides over the name in both directions. A cart named "Standard Mode" with an
  // express time reads as Express, and one named "Express Mode" without that time falls back to
  // Standard on the next line.
  if (expressTimeOf(cart)) return 'Express Mode';
  return named === 'Express Mode' ? 'Standard Mode' : named;
}

function expressTimeOf(cart: Cart): string | undefined {
  // An empty express time is turned into undefined, so it does not count as a booking.
  return (cart.slot as { express?: string } | undefined)?.express || undefined;
}

/** The booked mode decides; a cart given a shop but no mode yet is a pick-up cart too. */
export function isPickupCart(cart: Cart): boolean {
  // A non-empty mode is final: a cart in "Standard Mode" stays a home delivery even if it still
  // carries a pick-up shop. With an empty or absent mode, the shop or a `delivery_type` of
  // "Pickup" makes it a pick-up cart.
  if (typeof cart.delivery_mode === 'string' && cart.delivery_mode !== '') return cart.delivery_mode === 'Pickup';
  return typeof cart.pickup_source_code === 'string' || modeOf(cart) === 'Pickup';
}

/** The shop a pick-up cart is booked to: the one put on it at checkout, else its stock source. */
export function cartPickupShop(state: StoreState, cart: Cart): PickupShop | undefined {
  if (!isPickupCart(cart)) return undefined;
  return pickupShop(state, cart.pickup_source_code) ?? pickupShop(state, cart.source_code);
}

/** The customer's address the cart is booked to; the default one until a booking names another. */
export function cartAddress(customer: Customer, cart: Cart): Customer['addresses'][number] | undefined {
  // The null check matters because Number(null) is 0 and would be compared as if it were an id.
  // Number() also lets an id stored as a string match.
  const booked = customer.addresses.find((entry) => cart.shipping_address_id != null && entry.id === Number(cart.shipping_address_id));
  // A booked address that the customer no longer has falls back the same way as no booking. The
  // result is undefined when the customer has no addresses.
  return booked ?? customer.addresses.find((entry) => entry.default_shipping) ?? customer.addresses[0];
}

/** A pick-up cart's address is its shop's: the name where a home address has its flat. */
function shopAddress(shop: PickupShop | undefined): Record<string, unknown> {
  // Has the same keys as the home address built in cartReply, so readers see one shape. Without a
  // known shop the fields are null or empty and nothing throws.
  return {
    street: shop?.road ? [shop.road] : [],
    postcode: shop?.pincode ?? null,
    city: shop?.city ?? null,
    flat_villa_no: shop?.name ?? null,
    customer_address_id: '',
    custom_attributes: shop
      ? [
          { attribute_code: 'building', value: shop.building ?? '' },
          { attribute_code: 'flat_villa_no', value: shop.name ?? '' },
        ]
      : [],
  };
}

/** The cart as GET carts/mine returns it. */
export function cartReply(context: RouteContext, customer: Customer, cart: Cart): Record<string, unknown> {
  const address = cartAddress(customer, cart);
  const mode = modeOf(cart);
  const lines = linesOf(cart);
  // The problem comes from the switch alone. It changes `quote_errors` and `has_error` of the
  // reply and leaves the lines and totals as they are.
  const problem = switches(context.state).quoteError;
  const slot = cart.slot as { date?: string; time?: string } | undefined;
  // The date and time keys are left out altogether while no slot is booked, and are null when a
  // slot exists without the value.
  return {
    id: cart.id,
    is_active: true,
    is_virtual: false,
    items: lines.map((line) => lineReply(context, cart, line)),
    items_count: lines.length,
    items_qty: round3(lines.reduce((sum, line) => sum + line.qty, 0)),
    customer: { id: customer.id, email: customer.email, firstname: customer.firstname, lastname: customer.lastname, addresses: customer.addresses },
    orig_order_id: 0,
    currency: { base_currency_code: 'BHD', quote_currency_code: 'BHD', store_to_base_rate: 0, base_to_quote_rate: 1 },
    customer_is_guest: false,
    extension_attributes: {
      shipping_assignments: [
        {
          shipping: {
            address:
              isPickupCart(cart)
                ? shopAddress(cartPickupShop(context.state, cart))
                : {
                    street: address?.street ?? [],
                    postcode: address?.postcode ?? null,
                    city: address?.city ?? null,
                    flat_villa_no: attributeOf(address?.custom_attributes, 'flat_villa_no'),
                    customer_address_id: address?.id ?? null,
                    custom_attributes: (address?.custom_attributes ?? []).filter((entry) => entry.attribute_code === 'building' || entry.attribute_code === 'flat_villa_no'),
                  },
            method: null,
          },
        },
      ],
      quote_errors: problem ? quoteErrorTexts[problem] : '',
      delivery_mode: mode,
      delivery_type: mode === 'Pickup' ? 'Pickup' : 'Home',
      stock_source_code: cart.source_code ?? context.state.data.storeConfig.default_source_code,
      has_error: problem ? '1' : '0',
      ...(slot ? { delivery_date: slot.date ?? null, delivery_slot_time: slot.time ?? null, express_delivery_time: mode === 'Express Mode' ? (expressTimeOf(cart) ?? null) : null } : {}),
    },
  };
}

/**
 * The amount before coupon and delivery. The coupon, the delivery charge, the free-delivery
 * message and the gift offer all build on it, so a change here moves every one of them.
 */
function subtotalOf(state: StoreState, cart: Cart): number {
  return round3(
    linesOf(cart)
      .filter((line) => line.is_gift_card !== '1')
      .reduce((sum, line) => {
        const product = productBySku(state, line.sku);
        // Priced from the catalogue at the time of the request. A product that has gone adds 0, as
        // its line in the reply shows.
        return sum + (product ? priceOf(product) * line.qty : 0);
      }, 0),
  );
}

/** The discount of the cart's coupon, as a negative amount (0 without one). */
export function couponDiscount(cart: Cart, subtotal: number): number {
  // An unknown code gives no discount rather than an error. The code itself stays on the cart.
  const coupon = typeof cart.coupon_code === 'string' ? coupons[cart.coupon_code] : undefined;
  if (!coupon) return 0;
  const off = coupon.percent != null ? (subtotal * coupon.percent) / 100 : (coupon.amount ?? 0);
  // Capped at the subtotal so that the total cannot drop below the delivery charge: FRESH5 on a
  // cart of BD 0.300 takes off 0.300, not 0.500.
  return -round3(Math.min(off, subtotal));
}

/** What delivery costs: the booked slot's price below the free-delivery amount; nothing to pick up. */
function deliveryCharge(state: StoreState, cart: Cart): number {
  const subtotal = subtotalOf(state, cart);
  // An empty cart is checked too, since its subtotal of 0 would otherwise be charged for delivery.
  if (linesOf(cart).length === 0 || isPickupCart(cart) || subtotal >= freeDeliveryFrom) return 0;
  const charges = (cart.slot as { charges?: unknown } | undefined)?.charges;
  // A booked charge of 0 is kept, because the test is on the type and not on truthiness. The
  // default applies when there is no slot or its charge is not a number.
  return typeof charges === 'number' ? charges : defaultDeliveryCharge;
}

/**
 * Reads nothing from the context but its state. cartTotalsOf depends on that, as it passes an
 * object that has no other field.
 */
function totalsReply(context: RouteContext, cart: Cart): Record<string, unknown> {
  const lines = linesOf(cart);
  const subtotal = subtotalOf(context.state, cart);
  const discount = couponDiscount(cart, subtotal);
  const shipping = deliveryCharge(context.state, cart);
  // The discount is already negative, so it is added. A subtotal of 8 with WELCOME10 and no slot
  // booked gives 8 - 0.8 + 1 = 8.2.
  const grand = round3(subtotal + discount + shipping);
  return {
    grand_total: grand,
    base_grand_total: grand,
    subtotal,
    base_subtotal: subtotal,
    discount_amount: discount,
    base_discount_amount: discount,
    subtotal_with_discount: round3(subtotal + discount),
    base_subtotal_with_discount: round3(subtotal + discount),
    shipping_amount: shipping,
    base_shipping_amount: shipping,
    shipping_discount_amount: 0,
    base_shipping_discount_amount: 0,
    tax_amount: 0,
    base_tax_amount: 0,
    weee_tax_applied_amount: null,
    shipping_tax_amount: 0,
    base_shipping_tax_amount: 0,
    subtotal_incl_tax: subtotal,
    shipping_incl_tax: shipping,
    base_shipping_incl_tax: shipping,
    base_currency_code: 'BHD',
    quote_currency_code: 'BHD',
    coupon_code: typeof cart.coupon_code === 'string' ? cart.coupon_code : null,
    items_qty: round3(lines.reduce((sum, line) => sum + line.qty, 0)),
    // In cart order, so the n-th totals line pairs with the n-th cart line.
    items: lines.map((line) => {
      const product = productBySku(context.state, line.sku);
      // The same price rule as in lineReply, so a line costs the same in the cart and in the
      // totals.
      const price = line.is_gift_card === '1' || !product ? 0 : priceOf(product);
      const row = round3(price * line.qty);
      return {
        item_id: line.item_id,
        price,
        base_price: price,
        qty: line.qty,
        row_total: row,
        base_row_total: row,
        row_total_with_discount: 0,
        tax_amount: 0,
        base_tax_amount: 0,
        tax_percent: 0,
        discount_amount: 0,
        base_discount_amount: 0,
        discount_percent: 0,
        price_incl_tax: price,
        base_price_incl_tax: price,
        row_total_incl_tax: row,
        base_row_total_incl_tax: row,
        options: '[]',
        weee_tax_applied_amount: null,
        weee_tax_applied: null,
        name: product?.name ?? line.sku,
      };
    }),
    total_segments: [
      { code: 'subtotal', title: 'Subtotal', value: subtotal },
      { code: 'shipping', title: 'Delivery Charges', value: shipping },
      ...(discount !== 0 ? [{ code: 'discount', title: `Discount (${String(cart.coupon_code)})`, value: discount }] : []),
      { code: 'grand_total', title: 'Grand Total', value: grand, area: 'footer' },
    ],
    extension_attributes: {},
  };
}

function lineOf(cart: Cart, rawId: string): CartLineSeed {
  // Digits only, because Number() alone would read "1e3" as 1000. Anything else becomes NaN, which
  // equals no id and so ends in the 404.
  const id = /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  const line = linesOf(cart).find((entry) => entry.item_id === id);
  if (!line) throw new HttpError(404, { message: `The ${String(cart.id)} Cart doesn't contain the ${rawId} item.` });
  return line;
}

/** Adds the product or raises its line, under the quantity rules; the line is returned. */
function addProduct(context: RouteContext, cart: Cart, sku: unknown, qty: unknown): CartLineSeed {
  const product = productBySku(context.state, sku);
  if (!product) throw new HttpError(404, { message: "The product that was requested doesn't exist. Verify the product and try again." });
  if (product.stock_status !== 'IN_STOCK') throw new HttpError(400, { message: 'Product that you are trying to add is not available.' });
  // Gift lines are passed over. Buying a product that is also in the cart as a gift opens a paid
  // line of its own and leaves the gift at one piece.
  const existing = linesOf(cart).find((line) => line.sku === product.sku && line.is_gift_card !== '1');
  // The rules apply to the new total, not to the added amount: with a maximum of 3 and 2 in the
  // cart, adding 2 more makes 4 and is refused. The check throws before anything is assigned, so a
  // refused add leaves the line as it was.
  const wanted = checkQuantity(product, existing ? round3(existing.qty + Number(qty)) : qty);
  if (existing) {
    existing.qty = wanted;
    return existing;
  }
  const line: CartLineSeed = { item_id: context.state.nextId('cart_item'), sku: product.sku, qty: wanted };
  linesOf(cart).push(line);
  return line;
}

function checkCartId(cart: Cart, sent: unknown): void {
  // Compared as strings, so 12 and "12" are the same cart. An omitted id passes, as the cart was
  // already found through the customer.
  if (sent != null && String(sent) !== String(cart.id)) throw new HttpError(400, { message: 'The cart does not belong to the customer.', parameters: { fieldName: 'quote_id' } });
}

/**
 * Worked out anew on each call, so the offer appears and disappears as the subtotal crosses
 * `min_subtotal`. Null covers no offer set up, an offer switched off and a subtotal that is too
 * low.
 */
function giftOffer(context: RouteContext, cart: Cart): GiftOffer | null {
  const offer = context.state.data.freeGifts as GiftOffer | undefined;
  if (!offer || switches(context.state).giftOffer === false) return null;
  return subtotalOf(context.state, cart) >= offer.min_subtotal ? offer : null;
}

function giftReply(context: RouteContext, cart: Cart): unknown[] {
  const offer = giftOffer(context, cart);
  if (!offer) return [{ status: 'failure', message: 'There is no free gift for this cart.' }];
  const lines = linesOf(cart).filter((line) => line.is_gift_card === '1');
  return [
    {
      status: 'success',
      data: offer.gifts.map((sku) => {
        const product = productBySku(context.state, sku);
        const line = lines.find((entry) => entry.sku === sku);
        // A gift missing from the catalogue is still listed, with an empty id. `item_id` is what
        // the app needs to remove a gift already taken, and is null until then.
        return { sku, id: String(product?.id ?? ''), qty_added: line ? line.qty : 0, item_id: line ? String(line.item_id) : null };
      }),
      item_allowed: offer.item_allowed,
      item_added: lines.length,
      description: offer.description,
    },
  ];
}

export function register(router: Router): void {
  // Like the store back-end, a customer who already has an active cart gets its id again.
  router.add('POST', '/rest/V1/carts/mine', (context) => {
    const customer = requireCustomer(context);
    const carts = context.state.data.carts;
    let cart = carts[String(customer.id)];
    // A lost cart is replaced, not brought back: the new one has a new id and no lines.
    if (!cart || switches(context.state).lostCart) {
      cart = { id: context.state.nextId('cart'), items: [] };
      carts[String(customer.id)] = cart;
      // Must be reset here, or activeCart would go on answering 404 for the cart just created.
      if (context.state.data.cartSwitches) (context.state.data.cartSwitches as CartSwitches).lostCart = false;
    }
    // Set on an existing cart as well, so calling this again moves the cart to the source and
    // delivery type of the latest request.
    cart.source_code = context.query.get('source_code');
    cart.delivery_type = context.query.get('delivery_type');
    return { body: cart.id };
  });

  router.add('GET', '/rest/V1/carts/mine', (context) => {
    const customer = requireCustomer(context);
    const cart = context.state.data.carts[String(customer.id)];
    // Does the same test as activeCart but answers with a different 404 body, which is why that
    // function is not used here.
    if (!cart || switches(context.state).lostCart) {
      throw new HttpError(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'customerId', fieldValue: customer.id } });
    }
    return { body: cartReply(context, customer, cart) };
  });

  router.add('GET', '/rest/V1/carts/mine/totals', (context) => {
    const { customer, cart } = activeCart(context);
    return { body: withLoyalty(context.state, customer.id, totalsReply(context, cart)) };
  });

  router.add('POST', '/rest/V1/carts/mine/items', (context) => {
    const { cart } = activeCart(context);
    const item = body(context).cartItem as Record<string, unknown> | undefined;
    if (!item || typeof item !== 'object') throw new HttpError(400, { message: '"cartItem" is required. Enter and try again.' });
    checkCartId(cart, item.quote_id);
    const line = addProduct(context, cart, item.sku, item.qty);
    return { body: lineReply(context, cart, line) };
  });

  router.add('PUT', '/rest/V1/carts/mine/items/:itemId', (context) => {
    const { cart } = activeCart(context);
    const line = lineOf(cart, context.params.itemId);
    const item = body(context).cartItem as Record<string, unknown> | undefined;
    if (!item || typeof item !== 'object') throw new HttpError(400, { message: '"cartItem" is required. Enter and try again.' });
    checkCartId(cart, item.quote_id);
    const product = productBySku(context.state, line.sku);
    // The quantity rules come from the catalogue product, so a line without one cannot be checked.
    // A gift stays at the one piece it was added with.
    if (!product || line.is_gift_card === '1') throw new HttpError(400, { message: 'The quantity of this item cannot be changed.' });
    // The sent quantity replaces the old one, whereas adding an item raises it. If the check
    // throws, the old quantity stays.
    line.qty = checkQuantity(product, item.qty);
    return { body: lineReply(context, cart, line) };
  });

  router.add('DELETE', '/rest/V1/carts/mine/items/:itemId', (context) => {
    const { cart } = activeCart(context);
    const line = lineOf(cart, context.params.itemId);
    // Compares the line object itself, so just the line that was found goes, even if another has
    // the same sku. Gift lines can be removed this way too.
    cart.items = linesOf(cart).filter((entry) => entry !== line);
    return { body: true };
  });

  router.add('POST', '/rest/V1/clear-cart', (context) => {
    const { cart } = activeCart(context);
    const sent = body(context).cartId;
    // Stricter than checkCartId: here a missing id is refused as well.
    if (sent == null || String(sent) !== String(cart.id)) throw new HttpError(400, { message: 'The cart does not belong to the customer.', parameters: { fieldName: 'cartId' } });
    cart.items = [];
    // Otherwise the old coupon would take its discount off whatever is added next. The slot and
    // the delivery details stay on the cart.
    delete cart.coupon_code;
    return { body: [{ status: 'success', message: 'Your cart has been cleared.' }] };
  });

  router.add('POST', '/rest/V1/recipe-information/add-to-cart', (context) => {
    const { cart } = activeCart(context);
    const data = body(context).data;
    if (!Array.isArray(data) || data.length === 0) throw new HttpError(400, { message: 'Nothing to add to the cart.' });
    // All or nothing: the rules are checked on a copy first.
    const before = JSON.stringify(cart.items);
    try {
      // A sku that appears twice in the list is added up on one line. An entry that is null has no
      // sku and fails as an unknown product, which undoes the whole list.
      for (const entry of data as Record<string, unknown>[]) addProduct(context, cart, entry?.sku, entry?.qty);
    } catch (error) {
      // The adds work on the live cart, and addProduct may already have raised an existing line in
      // place. Putting back the old array would keep that raise, so the lines are restored from
      // the text taken before.
      cart.items = JSON.parse(before) as unknown[];
      throw error;
    }
    return { body: [{ status: 'success', message: 'The products have been added to your cart.' }] };
  });

  router.add('GET', '/rest/V1/slotmanager/getDeliveryPromotion', (context) => {
    const { cart } = activeCart(context);
    const subtotal = subtotalOf(context.state, cart);
    // Only a delivery that costs something can be made free.
    if (deliveryCharge(context.state, cart) === 0) return { body: [{ status: 'failure', message: '' }] };
    // The charge is not 0 here, so the subtotal is below the limit and the difference is positive:
    // 7.25 gives "Add BD 2.750 more".
    return { body: [{ status: 'success', message: `Add BD ${(freeDeliveryFrom - subtotal).toFixed(3)} more for free delivery` }] };
  });

  router.add('GET', '/rest/V1/freegift/getGiftProductsCollection', (context) => ({ body: giftReply(context, activeCart(context).cart) }));

  router.add('POST', '/rest/V1/freegift/addFreeGift', (context) => {
    const { cart } = activeCart(context);
    if (switches(context.state).giftAddRefused) throw new HttpError(400, { message: 'The free gift is no longer available.' });
    const offer = giftOffer(context, cart);
    const giftId = body(context).giftid;
    // Compared without conversion, so `giftid` must be a number; the string "12" finds no product
    // with id 12.
    const product = products(context.state).find((entry) => entry.id === giftId);
    if (!offer || !product || !offer.gifts.includes(product.sku)) throw new HttpError(400, { message: 'This gift is not offered for your cart.' });
    const gifts = linesOf(cart).filter((line) => line.is_gift_card === '1');
    // Counts gift lines, each of which holds one piece. With `item_allowed` 1, a second gift is
    // refused until the first is removed.
    if (gifts.length >= offer.item_allowed) throw new HttpError(400, { message: `You can choose only ${offer.item_allowed} free gift.` });
    linesOf(cart).push({ item_id: context.state.nextId('cart_item'), sku: product.sku, qty: 1, is_gift_card: '1' });
    return { body: [{ status: 'success', message: 'The free gift has been added to your cart.' }] };
  });

  router.add('GET', '/rest/V1/slotmanager/checkSlotExpiry', (context) => {
    const { cart } = activeCart(context);
    // A cart without a slot gets the same answer as an expired one. No clock is consulted; a
    // booked slot counts as available until the switch is set.
    if (switches(context.state).slotExpired || !cart.slot) {
      return { body: [{ status: 'failure', message: 'The selected slot is no longer available, please choose another slot.' }] };
    }
    return { body: [{ status: 'success', message: 'The selected slot is available.' }] };
  });

  router.add('GET', '/rest/V1/coupons/activelist', () => ({
    body: [{ data: Object.entries(coupons).map(([code, coupon]) => ({ code, name: coupon.name, description: coupon.description })) }],
  }));

  router.add('POST', '/rest/V1/orders/reorder/:orderId', (context) => {
    const customer = requireCustomer(context);
    const { cart } = activeCart(context);
    const orders: Order[] = reorderableOrders(context.state);
    const id = context.params.orderId;
    // Either of the order's numbers will do, but the order must also be this customer's. Somebody
    // else's order gives the same 404 as one that does not exist.
    const order = orders.find((entry) => (String(entry.entity_id) === id || String(entry.increment_id) === id) && String(entry.customer_id) === String(customer.id));
    if (!order) throw new HttpError(404, { message: "The entity that was requested doesn't exist. Verify the entity and try again." });
    for (const item of order.items ?? []) {
      const product = productBySku(context.state, item.sku);
      if (!product || product.stock_status !== 'IN_STOCK') continue;
      // Each line is tried on its own, unlike the recipe route, which undoes everything after one
      // failure. A refused line leaves the cart unchanged, and the reply is a success even if
      // nothing could be added.
      try {
        // Goes on top of what the cart already holds, so a line can be refused because the sum
        // passes the maximum.
        addProduct(context, cart, item.sku, item.qty_ordered ?? item.qty);
      } catch {
        // A line the rules refuse now is left out, as the store does.
      }
    }
    return { body: [{ status: 'success', message: 'The products of your order have been added to your cart.' }] };
  });
}

/** The totals of the customer's active cart, redeemed points and store credit taken off; none without a cart. */
export function cartTotalsOf(state: StoreState, customerId: number): Record<string, unknown> | null {
  // Reads the cart by customer id, without a request or bearer token. The `lostCart` switch is not
  // consulted here, unlike in activeCart.
  const cart = state.data.carts[String(customerId)];
  return cart ? withLoyalty(state, customerId, totalsReply({ state } as RouteContext, cart)) : null;
}
