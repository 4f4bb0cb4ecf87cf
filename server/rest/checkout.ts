/**
 * Checkout's REST calls: the cart's payment methods and the two gateways as the store
 * back-end fronts them (card session, card token, card payment, debit payment information).
 * Gateway replies are arrays, as the store sends them.
 */
import { cardPaymentRefusal, checkoutData, methodTitles, paidStatus, placedOrder, rememberCard, setOrderStatus, tokensOf } from '../checkout_data';
import { HttpError, requireCustomer, type RouteContext, type Router } from '../router';

/**
 * Unwraps the `request` object that the card calls put around their fields. A missing, null or
 * array value is a 400, so handlers get an object but must still check each field in it.
 */
function request(context: RouteContext): Record<string, unknown> {
  const body = context.body as { request?: unknown } | undefined;
  const inner = body && typeof body === 'object' ? body.request : undefined;
  if (!inner || typeof inner !== 'object' || Array.isArray(inner)) throw new HttpError(400, { message: '"request" is required. Enter and try again.' });
  return inner as Record<string, unknown>;
}

/** Sessions handed out, so a card token is only made for a session of this store. */
const sessionPrefix = 'SESSION0002';

export function register(router: Router): void {
  router.add('GET', '/rest/V1/carts/mine/payment-methods', (context) => {
    requireCustomer(context);
    // A method without a title is listed under its own code rather than dropped.
    return { body: checkoutData(context.state).methods.map((code) => ({ code, title: methodTitles[code] ?? code })) };
  });

  router.add('POST', '/rest/V1/credimax/getPaymentInfo', (context) => {
    const customer = requireCustomer(context);
    const sent = request(context);
    if (typeof sent.returnUrl !== 'string' || sent.returnUrl === '') throw new HttpError(400, { message: 'The return address is missing.' });
    // Made of the prefix, the customer id padded to at least four digits and a running id:
    // customer 7 gets SESSION0002, then 0007, then the next id. generateToken looks for that
    // prefix, so the two must stay in step.
    const id = `${sessionPrefix}${String(customer.id).padStart(4, '0')}${context.state.nextId('card_session')}`;
    return {
      body: [
        { result: 'SUCCESS', merchant: 'TESTSHOP' },
        { merchant: 'TESTSHOP', result: 'SUCCESS', session: { id, updateStatus: 'NO_UPDATE', version: 'a1b2c3', aes256Key: 'not-for-the-app', authenticationLimit: 5 } },
      ],
    };
  });

  router.add('POST', '/rest/V1/credimax/generateToken', (context) => {
    const customer = requireCustomer(context);
    const sent = request(context);
    const card = sent.cardDetail as Record<string, unknown> | undefined;
    if (typeof sent.sessionId !== 'string' || !sent.sessionId.startsWith(sessionPrefix)) throw new HttpError(400, { message: 'The payment session has expired. Please try again.' });
    const number = typeof card?.number === 'string' ? card.number : '';
    // The number must be a string of 13 to 19 digits and the security code a string of 3 or 4.
    // Spaces, dashes or a value sent as a JSON number are answered as a decline.
    if (!/^\d{13,19}$/.test(number) || typeof card?.cvv !== 'string' || !/^\d{3,4}$/.test(card.cvv)) {
      throw new HttpError(400, { message: 'The card details were declined by the bank.' });
    }
    // Only the boolean true asks for the card to be saved; a string "true" does not.
    rememberCard(context.state, customer, { number, month: card?.month, year: card?.year }, sent.saveCard === true);
    return { body: [{ success: true }] };
  });

  router.add('POST', '/rest/V1/credimax/makePayment', (context) => {
    const customer = requireCustomer(context);
    const sent = request(context);
    const order = placedOrder(context.state, customer, sent.order_id);
    if (!order) throw new HttpError(404, { message: "The entity that was requested doesn't exist. Verify the entity and try again." });
    // A repeat with the same key gets the first reply before it reaches here; any other call on a
    // decided order charges nothing.
    const refusal = cardPaymentRefusal(order);
    // Comes before the token is looked at, so a refused call cannot change the order's status.
    if (refusal) throw new HttpError(400, { message: refusal });
    const token = tokensOf(context.state, customer).find((entry) => String(entry.id) === String(sent.paymentId));
    // An unknown payment id is treated just like a token set up to decline. Ids are compared as
    // strings, so a number and its text form match.
    if (!token || checkoutData(context.state).decliningTokenIds.includes(token.id)) {
      setOrderStatus(context.state, order, 'Payment Failed');
      // A decline is an ordinary reply with `success` false, not an HttpError, so callers must
      // read the flag and not just the status. The order has been marked as failed by then.
      return { body: [{ success: false, message: 'Your card was declined. Please use another card.' }] };
    }
    setOrderStatus(context.state, order, paidStatus);
    return { body: [{ success: true, message: 'Your payment was successful.' }] };
  });

  router.add('POST', '/rest/V1/credimax/saveResponse', (context) => {
    requireCustomer(context);
    // Acknowledges the call without reading the body or changing an order; the payment result was
    // already set by makePayment.
    return { body: [{ success: true }] };
  });

  router.add('POST', '/rest/V1/benefit/getPaymentInfo', (context) => {
    const customer = requireCustomer(context);
    // The order id sits directly in the body here, not inside `request` as in the card calls. A
    // missing body becomes an empty object, and the order lookup then decides.
    const body = (context.body ?? {}) as { orderId?: unknown };
    const order = placedOrder(context.state, customer, body.orderId);
    if (!order) throw new HttpError(404, { message: "The entity that was requested doesn't exist. Verify the entity and try again." });
    // Returned rather than thrown so that the answer is plain text, which lets the app be tried
    // against an error that is not JSON.
    if (checkoutData(context.state).benefitInfoAsText) return { status: 400, text: 'Payment information is not available.', contentType: 'text/plain' };
    // Both the payment id and the page path are built from the order's `entity_id`, so asking
    // again for the same order gives the same values.
    return { body: [{ PAYMENTID: `BEN${order.entity_id}`, PAYMENTPAGE: `/benefit/index/index/order/${order.entity_id}`, CUSTOMERID: String(customer.id), AGREEMENTID: '' }] };
  });
}
