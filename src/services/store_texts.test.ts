/*
 * Checks that each text the local store can send is placed in one of two lists, and that the app's
 * error code then shows it as that list says. The scan of the store's sources yields texts it
 * could read and expressions it could not; the latter are looked up in the seed data, and both are
 * merged into one entry per source string. All of this runs while the module loads, because the
 * table of cases must exist before the tests are registered. The first test guards the lists, and
 * the table then puts each text through the GraphQL or the REST error path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fillStoreMessage, plainErrorText } from './error_text';
import { GraphQlException } from './graphql_config';
import { TransportError } from './http_client';
import { scanStoreTexts, type StoreText } from '../test_utils/store_texts';

/**
 * The sentence expected for a text outside `forShoppers`, and for any text that comes with status
 * 500. It is spelled out here instead of imported, so a change of wording in the app has to be
 * repeated here.
 */
const plain = 'Something went wrong, please try again.';

/**
 * Every text the local store sends, as its sources write it, and whether a shopper reads it as
 * sent. A text the store adds is missing here and fails the first test until it is placed: one
 * that names the store's records by id, or speaks of its insides, reads as the plain sentence.
 */
const notForShoppers = [
  // Records by their ids.
  'The current user cannot perform operations on cart "${…}"',
  'Could not find a cart with ID "${…}"',
  'Could not find a address with ID "${…}"',
  'Could not find a token using public hash: ${…}',
  'Could not find a source with code "${…}"',
  'Customer Address ${…} is set as default billing address and can not be deleted',
  'The CMS page with the "${…}" ID doesn\'t exist.',
  "The ${…} Cart doesn't contain the ${…} item.",
  'No such entity with %fieldName = %fieldValue',
  'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value',
  'No such entity with email = %fieldValue',
  'No such entity with rule_id = %1',
  // The store's insides and the request's form.
  'Internal server error',
  'Internal Error. Details are in the store server output.',
  'Must provide query string.',
  'Must provide an operation.',
  'Variables are invalid JSON.',
  'The request body is not a JSON object.',
  'The request body is not valid JSON.',
  'Decoding error: the request body is not valid JSON.',
  'The request body is too large.',
  'Request does not match any route.',
  'This idempotency key was already used for another request.',
];

/**
 * Entries are matched as whole strings against the scanned `source`, so punctuation, quotes and
 * the `${…}` marks must agree exactly. Order carries no meaning. A text listed here is expected on
 * screen after `fillStoreMessage` has been given its parameters, not necessarily in the raw form
 * written below.
 */
const forShoppers = [
  // Sign-in, account and password.
  "The consumer isn't authorized to access %resources.",
  "The current customer isn't authorized.",
  'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
  'A customer with the same email address already exists in an associated website.',
  'Minimum of different classes of characters in password is 3. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.',
  "The password doesn't match this account. Verify the password and try again.",
  'The password needs at least 8 characters with upper and lower case letters, a digit and a special character.',
  'The password token is mismatched. Reset and try again.',
  'Your password reset link has expired.',
  'Invalid date',
  'Invalid date of birth "${…}".',
  'The e-mail address cannot be changed here.',
  '"First Name" is a required value.',
  '"Last Name" is a required value.',
  '"${…}" is a required value.',
  '"${…}" is required. Enter and try again.',
  '"customer" is required. Enter and try again.',
  '"address" is required. Enter and try again.',
  '"cartItem" is required. Enter and try again.',
  '"request" is required. Enter and try again.',
  '"data" is required.',
  'Missing fields: ${…}',
  'Your case has been registered.',
  // Fields of a request the app makes itself; they name no record.
  'pageSize value must be greater than 0.',
  'currentPage value must be greater than 0.',
  'Unknown order list type "${…}".',
  '"pageSize" and "pageNumber" must be whole numbers from 1.',
  '"points" must be a whole number.',
  '"listId" must be a number.',
  '"type" must be add, update or delete.',
  'The page size and page must be positive numbers.',
  'The product id is not valid.',
  'The latitude and the longitude are required numbers.',
  'latlng is a latitude, a comma and a longitude.',
  'Only places in Bahrain are served: send components=country:bh.',
  // Catalogue, reviews and content.
  "The product that was requested doesn't exist. Verify the product and try again.",
  'The product that was requested does not exist.',
  "The entity that was requested doesn't exist. Verify the entity and try again.",
  'Review summary, review and nickname are required.',
  'The rating is not valid for this product.',
  'We will let you know as soon as the product is back in stock.',
  "The survey that was requested doesn't exist.",
  "The recipe that was requested doesn't exist.",
  'There is no bundle promotion running at the moment.',
  // The cart, coupons and free gifts.
  'Current customer does not have an active cart.',
  "The cart isn't active.",
  'The cart does not belong to the customer.',
  'The quantity must be a number greater than 0.',
  'You can buy ${…} only in whole numbers.',
  'The fewest you may purchase is ${…}.',
  'The most you may purchase is ${…}.',
  'You can buy this product only in quantities of ${…} at a time.',
  'This product is out of stock.',
  'Product that you are trying to add is not available.',
  'The quantity of this item cannot be changed.',
  'Nothing to add to the cart.',
  'Your cart has been cleared.',
  'The products have been added to your cart.',
  'The products of your order have been added to your cart.',
  '${…} products were added to the cart.',
  'Add BD ${…} more for free delivery',
  "The coupon code isn't valid. Verify the code and try again.",
  'Cart does not contain products.',
  'A coupon is already applied to the cart. Please remove it to apply another',
  'There is no free gift for this cart.',
  'The free gift is no longer available.',
  'This gift is not offered for your cart.',
  'You can choose only ${…} free gift.',
  'The free gift has been added to your cart.',
  // Delivery and slots.
  'The selected slot is no longer available, please choose another slot.',
  'The selected slot is available.',
  'The slot is saved.',
  'The source code is saved.',
  'No Slots available for Express delivery',
  'Sorry, we do not deliver to this address yet.',
  'Sorry, we do not deliver to this location yet. Please choose another address.',
  // Checkout and payment.
  'The requested Payment Method is not available.',
  'Unable to place order: A server error stopped your order from being placed. Please try to place your order again',
  "Unable to place order: Some addresses can't be used due to the configurations for specific countries.",
  'Unable to place order: Enter a valid payment method and try again.',
  'The return address is missing.',
  'The payment session has expired. Please try again.',
  'The card details were declined by the bank.',
  'This order has already been paid.',
  'This order cannot be paid.',
  'Your card was declined. Please use another card.',
  'Your payment was successful.',
  'You do not have store credit to apply.',
  // Loyalty.
  'The customer is not a member of the loyalty program.',
  'You do not have enough points to redeem.',
  '${…} points are applied to your cart.',
  'The points are removed from your cart.',
  // Orders and tracking.
  'This order can not be cancelled.',
  'Order has been cancelled.',
  'We have received your order.',
  'Your order is being packed.',
  'Your invoice is ready.',
  'Your order is ready to leave the shop.',
  'Your order is on its way.',
  'Your order was delivered.',
  // Wish lists.
  'The wish list does not exist.',
  'The wish list was created.',
  'The wish list was saved.',
  'The wish list was deleted.',
  'The wish list item does not exist.',
  // What a fault rule of the tests answers when it names no body.
  'Injected failure.',
];

/**
 * The path climbs two folders from this one to reach `server/data`. The file is read again on each
 * call, and a missing or malformed one throws; as `seedText` is first called during module load,
 * that stops the whole suite, not one case.
 */
function dataFile(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', 'server', 'data', name), 'utf8')) as Record<string, unknown>;
}

/** The texts of messages the store takes from its seed data, by the expression that reads them. */
function seedText(expression: string): string | undefined {
  // Takes the last name after `texts.` as the key, so an expression ending in `texts.closed` looks
  // up `closed`. The `$` rejects anything that goes on after the key, such as
  // `texts.closed.length`. A key the seed file lacks gives undefined, the same answer as an
  // unknown expression.
  const delivery = /\btexts\.(\w+)$/.exec(expression);
  if (delivery) return (dataFile('delivery.json').texts as Record<string, string | undefined>)[delivery[1]];
  if (expression === 'zones.outsideMessage') return dataFile('zones.json').outsideMessage as string;
  return undefined;
}

/**
 * Scanned once and shared by all the tests below.
 */
const scanned = scanStoreTexts();
/**
 * An expression without a seed text adds nothing here and is not lost: the first test reports it.
 * A seed text serves as its own `source`, so it must stand in the lists word for word, and it
 * carries no parameters.
 */
const seeded: StoreText[] = scanned.unread.flatMap(({ expression, at }) => {
  const text = seedText(expression);
  return text === undefined ? [] : [{ source: text, text, at }];
});
const texts = [...scanned.texts, ...seeded];
/**
 * One case per `source`, however many places send it. A Map keeps the position of the first entry
 * with a key but the value of the last, so `at` and `parameters` come from the last place found,
 * and a seeded entry wins over a scanned one.
 */
const unique = [...new Map(texts.map((entry) => [entry.source, entry])).values()];

describe('what a shopper reads of each text the local store sends', () => {
  it('places every text the store can send, and only those', () => {
    // Comparing with an empty array, not a count, makes a failure print the offending expressions
    // themselves.
    expect(scanned.unread.filter(({ expression }) => seedText(expression) === undefined)).toEqual([]);
    const placed = new Set([...notForShoppers, ...forShoppers]);
    // The place is added to the text so that a failure tells where the new message is sent from.
    expect(unique.filter((entry) => !placed.has(entry.source)).map(({ source, at }) => `${source} (${at})`)).toEqual([]);
    const sent = new Set(unique.map((entry) => entry.source));
    // The reverse direction: a listed text that the store has stopped sending, or now words
    // differently, must leave the lists.
    expect([...placed].filter((source) => !sent.has(source))).toEqual([]);
    // The set above merges the two lists, so a text standing in both would pass the earlier
    // checks; the cases below would then treat it as one for shoppers.
    expect(notForShoppers.filter((source) => forShoppers.includes(source))).toEqual([]);
  });

  // The source comes first in each pair only to serve as the test's title; the entry holds what
  // the case works with.
  it.each(unique.map((entry) => [entry.source, entry] as const))('%s', (_source, { source, text, parameters, at }) => {
    const shown = forShoppers.includes(source) ? fillStoreMessage(text, parameters) : plain;
    // The folder of the sending source decides which kind of error the app would meet: GraphQL
    // texts arrive inside an exception's list of errors, the rest as the body of a refused
    // request.
    if (at.startsWith('server/graphql/')) {
      expect(plainErrorText(new GraphQlException([{ message: text }]))).toBe(shown);
    } else {
      // Nothing is sent; the request only fills the error's constructor.
      const request = { method: 'POST', uri: 'http://127.0.0.1:9/rest/V1/x' };
      const refused = new TransportError('badResponse', request, { status: 400, data: { message: text, parameters } });
      // The error's own `message` must agree with `plainErrorText`, so code that shows either one
      // gives the shopper the same words.
      expect([plainErrorText(refused), refused.message]).toEqual([shown, shown]);
      // With status 500 even a text from `forShoppers` must give way to the plain sentence. The
      // body is wrapped in an array here, unlike the object used with 400.
      expect(plainErrorText(new TransportError('badResponse', request, { status: 500, data: [{ message: text, parameters }] }))).toBe(plain);
    }
  });
});
