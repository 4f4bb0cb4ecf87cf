/*
 * Runs two functions over tables of addresses: one turns a load in the payment web view into an
 * outcome, the other takes an address out of a frame message. Both weigh the origin of the
 * address, so the two base addresses below let a row put the same word on the shop's side or on
 * the gateway's. The rows share no changing state, so their order does not matter.
 */
import { finishedAddress } from '../../platform/payment_web_view.web';
import type { PaymentWebViewEventKind } from '../../platform/payment_web_view_types';
import { gatewayOutcome, PaymentMethod } from './gateway_outcome';

const shop = 'http://127.0.0.1:8080/';
const gateway = 'http://localhost:8080';

describe('what a load in the payment web view says', () => {
  // The fifth column is left out for a finished load. Rows that expect null mostly carry a
  // matching word on purpose, so that null comes from the wrong origin, the wrong part of the
  // address, the wrong letter case or the wrong method.
  it.each<[string, PaymentMethod, string, ReturnType<typeof gatewayOutcome>, PaymentWebViewEventKind?]>([
    ['card success on the shop', PaymentMethod.CreditMax, `${shop}credimax/index/placeorder/orderId/5`, 'success'],
    ['card failure in mixed case', PaymentMethod.CreditMax, `${shop}credimax/index/PaymentFailure/orderId/5`, 'failure'],
    ['both card words: failure first', PaymentMethod.CreditMax, `${shop}placeorder/paymentfailure`, 'failure'],
    ['card word only in the query', PaymentMethod.CreditMax, `${shop}checkout?next=placeorder`, null],
    ['card word on the gateway host', PaymentMethod.CreditMax, `${gateway}/placeorder`, null],
    ['gateway page carrying the return address in its query', PaymentMethod.CreditMax, `${gateway}/gateway/credimax/authenticate?returnUrl=${encodeURIComponent(`${shop}credimax/index/placeorder`)}`, null],
    ['a load that has not finished', PaymentMethod.CreditMax, `${shop}credimax/index/placeorder`, null, 'startLoad'],
    ['a host that only begins like the shop', PaymentMethod.CreditMax, 'http://127.0.0.1.evil.test:8080/placeorder', null],
    ['another scheme', PaymentMethod.CreditMax, 'javascript:placeorder', null],
    ['debit success on the shop', PaymentMethod.Benefit, `${shop}benefit/index/benefitPaymentSuccess/order/5`, 'success'],
    ['debit failure', PaymentMethod.Benefit, `${shop}benefit/index/benefitPaymentFailure/order/5`, 'failure'],
    ['debit failure in lower case counts for nothing', PaymentMethod.Benefit, `${shop}benefit/index/benefitpaymentfailure/order/5`, null],
    ['debit cancel', PaymentMethod.Benefit, `${shop}benefit/index/paymentcancel/order/5`, 'cancel'],
    ['debit success in the gateway\'s query', PaymentMethod.Benefit, `${gateway}/gateway/benefit/pay?responseURL=benefitPaymentSuccess`, null],
    ['card words mean nothing to the debit page', PaymentMethod.Benefit, `${shop}credimax/index/placeorder`, null],
  ])('%s', (_name, method, url, outcome, kind = 'finishLoad') => {
    // For example, "PaymentFailure" in a card path is lowered first and gives 'failure', while
    // "benefitpaymentfailure" in a debit path is compared as written and gives null.
    expect(gatewayOutcome(method, { kind, url }, shop)).toBe(outcome);
  });

  it('says nothing without a store root', () => {
    // With a root this address would count as 'success', so the null can only come from the absent
    // root.
    expect(gatewayOutcome(PaymentMethod.CreditMax, { kind: 'finishLoad', url: `${shop}placeorder` }, undefined)).toBeNull();
  });
});

describe('a frame message counts only in its shape and for its own origin', () => {
  it.each<[string, unknown, string | null]>([
    ['the shop page\'s own address', { kind: 'finish', url: `${shop}credimax/index/placeorder` }, `${shop}credimax/index/placeorder`],
    ['another kind', { kind: 'start', url: `${shop}x` }, null],
    ['an address of another origin', { kind: 'finish', url: `${gateway}/placeorder` }, null],
    ['no address', { kind: 'finish' }, null],
    ['a text', 'finish', null],
    ['an address that is no URL', { kind: 'finish', url: 'placeorder' }, null],
  ])('%s', (_name, data, expected) => {
    // The second argument is a bare origin without the closing slash. The data is typed unknown
    // because a message may hold anything, and a plain text has to give null instead of throwing.
    expect(finishedAddress(data, 'http://127.0.0.1:8080')).toBe(expected);
  });
});
