/*
 * Checks how payment replies become records: where the saved cards are taken from, which wrong
 * kinds fail, and which gaps stay undefined. The hosted-session cases first pick an element with
 * `gatewayElement` and then read it, the order a gateway reply needs.
 */
import { JsonTypeError } from './json';
import { PaymentInfoDataForHostedSession, PaymentMethods, SavedCard, SavedCards, gatewayElement } from './payment';

const card = { id: 7, public_hash: 'h', payment_method_code: 'credimax_hostedsession', info: { cc_number: 'XXXX-1111', cc_expr_month: '08', cc_expr_year: '2029', type: 'VI' } };

describe('payment records', () => {
  // The first case holds both lists, and the empty one left after the deletion must win, or the
  // deleted card would show again. A null list leaves `customerCards` undefined, while an empty
  // object gives a record whose `items` is undefined.
  it.each([
    ['remaining cards after a deletion win over the top-level list', { deletePaymentToken: { customerPaymentTokens: { items: [] } }, customerPaymentTokens: { items: [card] } }, []],
    ['the list query', { customerPaymentTokens: { items: [card] } }, ['h']],
    ['null list', { customerPaymentTokens: null }, undefined],
    ['empty object', { customerPaymentTokens: {} }, 'no items'],
  ])('saved cards: %s', (_name, data, expected) => {
    const cards = SavedCards.fromJson(data);
    if (expected === undefined) expect(cards.customerCards).toBeUndefined();
    else if (expected === 'no items') expect(cards.customerCards?.items).toBeUndefined();
    else expect(cards.customerCards?.items?.map((entry) => entry.publicHash)).toEqual(expected);
  });

  it.each([
    ['a card id as text', () => SavedCard.fromJson({ ...card, id: '7' })],
    ['a method code as a number', () => PaymentMethods.fromJson({ code: 5 })],
    ['a session that is not an object', () => PaymentInfoDataForHostedSession.fromJson({ session: 'x' })],
  ])('%s fails the read', (_name, read) => {
    // The wrong value is never converted: the id "7" fails where 7 is read.
    expect(read).toThrow(JsonTypeError);
  });

  it('reads what is there and leaves the rest absent', () => {
    expect(SavedCard.fromJson({ id: 1 }).cardDetails).toBeUndefined();
    expect(PaymentMethods.fromJson({ code: 'free' }).title).toBeUndefined();
    // The session sits in the second of two elements, so picking the first would find none.
    // `toEqual` would fail on an extra defined key, which proves that `aes256Key` is dropped.
    const session = PaymentInfoDataForHostedSession.fromJson(gatewayElement([{ result: 'x' }, { session: { id: 'S', aes256Key: 'k' } }], 'last'));
    expect(session.session).toEqual({ id: 'S', updateStatus: undefined, version: undefined, authenticationLimit: undefined });
    expect(PaymentInfoDataForHostedSession.fromJson(gatewayElement([{}], 'last')).session).toBeUndefined();
    expect(() => gatewayElement({}, 'first')).toThrow(TypeError);
  });
});
