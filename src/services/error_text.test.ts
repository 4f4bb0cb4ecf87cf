/*
 * Pins the sentence a shopper reads for each sort of failure, and the filling of the store's
 * message templates behind it. Errors are built directly, without a server, and passed to
 * `plainErrorText`; the later tests call the template helpers on their own. The sample request
 * carries a token in its query and each transport error a bearer text, so the tests can show that
 * neither reaches a message. One test also reads the debug console, because that is where the
 * technical details are expected instead.
 */
import { fillStoreMessage, plainErrorText, storeMessageOf, withFilledMessage } from './error_text';
import { GraphQlException, TimeoutException } from './graphql_config';
import { TransportError, type TransportErrorKind } from './http_client';
import { CheckoutReplyError } from './client/place_order';
import { InvadCartException } from '../utils/custom_exception';

/**
 * The query is there to be dropped: the console test expects the address to end at 5001, and the
 * message test forbids the word "secret".
 */
const request = { method: 'GET', uri: 'http://127.0.0.1:9/rest/V1/orders/detail/5001?token=secret' };

/**
 * Builds a failed request of the given kind. The response is left out for failures in which no
 * reply arrived, such as a lost connection or a time-out.
 */
function transport(kind: TransportErrorKind, response?: { status: number; data: unknown }) {
  return new TransportError(kind, request, response, 'Bearer secret-token');
}

describe('the text a shopper reads of a failed request', () => {
  // Each row gives a title, the thrown value and the sentence expected. The rows cover the routes
  // through `plainErrorText`: errors with a failure kind, the checkout reply known by its name,
  // the app's own exception, and everything else, down to a thrown string. Rows that name a cart,
  // an item, a card hash or a source code must fall back to the plain sentence, while a quoted
  // product name or an ordinary number must get through. A change to the blocking patterns should
  // keep both groups passing.
  it.each<[string, unknown, string]>([
    ['no connection', transport('connectionError'), 'No Internet Connection.'],
    ['a connect time-out', transport('connectTimeout'), 'Time out'],
    ['a receive time-out', transport('receiveTimeout'), 'Time out'],
    ['a cancelled request', transport('cancel'), 'Something went wrong, please try again.'],
    ['a 401 without a body', transport('badResponse', { status: 401, data: undefined }), 'Something went wrong, please try again.'],
    ['a 500 with an HTML page', transport('badResponse', { status: 500, data: '<html>Internal Server Error</html>' }), 'Something went wrong, please try again.'],
    ['a 200 whose body could not be read', transport('badResponse', { status: 200, data: undefined }), 'Something went wrong, please try again.'],
    ['a 500 with the store\'s message of its insides', transport('badResponse', { status: 500, data: { message: 'Internal Error. Details are available in the log file. Report ID: webapi-1' } }), 'Something went wrong, please try again.'],
    ['a 404 with an empty message', transport('badResponse', { status: 404, data: { message: '' } }), 'Something went wrong, please try again.'],
    [
      "a 401 with the store's template",
      transport('badResponse', { status: 401, data: { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } } }),
      "The consumer isn't authorized to access self.",
    ],
    ['a 400 with a list reply', transport('badResponse', { status: 400, data: [{ message: 'Coupon %1 is not valid', parameters: ['SAVE10'] }] }), 'Coupon SAVE10 is not valid'],
    ['a GraphQL fetch that failed offline', new GraphQlException([], new TypeError('Failed to fetch')), 'No Internet Connection.'],
    ['a GraphQL reply with a status and no errors', new GraphQlException([], Object.assign(new Error('Response not successful'), { statusCode: 500 })), 'Something went wrong, please try again.'],
    ['a GraphQL reply that could not be read', new GraphQlException([], new SyntaxError('Unexpected end of JSON input')), 'Something went wrong, please try again.'],
    ["the store's GraphQL error", new GraphQlException([{ message: 'The cart is not active.' }, { message: 'second' }]), 'The cart is not active.'],
    ['a GraphQL time-out', new TimeoutException(30000), 'Time out'],
    ["a 404 naming the store's cart and item", transport('badResponse', { status: 404, data: { message: "The 900 Cart doesn't contain the 5003 item." } }), 'Something went wrong, please try again.'],
    ["a GraphQL error naming the cart's id", new GraphQlException([{ message: 'Could not find a cart with ID "900"' }]), 'Something went wrong, please try again.'],
    ["a GraphQL error naming a saved card's hash", new GraphQlException([{ message: 'Could not find a token using public hash: 9f2c41d0e7ab' }]), 'Something went wrong, please try again.'],
    ["a GraphQL error naming a shop's source code", new GraphQlException([{ message: 'Could not find a source with code "BH_MAIN"' }]), 'Something went wrong, please try again.'],
    ['a GraphQL error naming a masked cart id', new GraphQlException([{ message: 'The current user cannot perform operations on cart "Zq9xTb3LmW"' }]), 'Something went wrong, please try again.'],
    ['a 400 quoting a product by its name', transport('badResponse', { status: 400, data: { message: 'The requested qty of "Fresh Milk 1L" is not available' } }), 'The requested qty of "Fresh Milk 1L" is not available'],
    ['a 400 with numbers of its own', transport('badResponse', { status: 400, data: { message: 'Add 2 more to your cart for free delivery.' } }), 'Add 2 more to your cart for free delivery.'],
    ['a missing record by its field', transport('badResponse', { status: 404, data: { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'customerId', fieldValue: 5 } } }), 'Something went wrong, please try again.'],
    ["a checkout reply with the store's words", new CheckoutReplyError(201, [{ message: 'The slot is full.' }]), 'The slot is full.'],
    ['a checkout reply without words', new CheckoutReplyError(204, ''), 'Something went wrong, please try again.'],
    ["the app's own exception", new InvadCartException(), 'Something went wrong, please try again.'],
    ['a reader error', new TypeError("Cannot read properties of undefined (reading 'items')"), 'Something went wrong, please try again.'],
    ['a thrown text', 'boom', 'Something went wrong, please try again.'],
  ])('%s', (_name, error, text) => {
    // Templates are filled before they are compared: 'Coupon %1 is not valid' with ['SAVE10']
    // gives 'Coupon SAVE10 is not valid', read from the first element of a list reply.
    expect(plainErrorText(error)).toBe(text);
    // The error's own text is the same sentence, for the pages that show `error.message`.
    if (error instanceof TransportError || (error instanceof GraphQlException && error.graphqlErrors.length === 0) || error instanceof TimeoutException) {
      // GraphQL exceptions that carry store errors are left out of this check, as are checkout
      // replies and foreign errors; for those only the result of `plainErrorText` is fixed.
      expect(error.message).toBe(text);
    }
  });

  it('never carries the method, address, status, token or the library in its text', () => {
    // One error without a reply, one with a status and an unreadable body, and one wrapping a
    // library error, so each source of technical words is represented.
    const errors = [transport('connectionError'), transport('badResponse', { status: 503, data: { trace: 'stack' } }), new GraphQlException([], new TypeError('Failed to fetch'))];
    // The pattern ignores case, so even the plain word "get" in a shopper's sentence would fail
    // here. Keep that in mind when rewording the fixed texts.
    for (const error of errors) expect(error.message).not.toMatch(/GET|127\.0\.0\.1|http|503|secret|GraphQL|fetch/i);
  });

  it('writes the method, the address without its query and the status to the debug console', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Spying on a method that is already mocked returns the existing mock with its recorded calls,
    // so those must be cleared or earlier errors would be counted below.
    debug.mockClear();
    try {
      // Nothing is thrown or awaited: constructing the error is what writes the console line.
      transport('badResponse', { status: 401, data: { message: 'no' } });
      transport('connectTimeout');
      // Only lines with this first argument are compared, so other debug output cannot disturb the
      // test. The last value is the status when a reply came, here 401, and otherwise the kind of
      // failure, here 'connectTimeout'.
      expect(debug.mock.calls.filter((call) => call[0] === 'Request failed:')).toEqual([
        ['Request failed:', 'GET', 'http://127.0.0.1:9/rest/V1/orders/detail/5001', 401],
        ['Request failed:', 'GET', 'http://127.0.0.1:9/rest/V1/orders/detail/5001', 'connectTimeout'],
      ]);
    } finally {
      // The test set-up keeps the debug console quiet; restoring would let later tests print.
      debug.mockClear();
    }
  });

  it("uses the page's own time-out and fallback texts, never over the store's message", () => {
    // Both texts differ from the defaults, so a result shows which source it came from.
    const texts = { timeOut: 'Request timed out', other: 'Something went wrong, please try again later.' };
    expect(plainErrorText(transport('receiveTimeout'), texts)).toBe('Request timed out');
    expect(plainErrorText(new TimeoutException(10), texts)).toBe('Request timed out');
    // A null body holds no message, so the page's `other` text is used.
    expect(plainErrorText(transport('badResponse', { status: 500, data: null }), texts)).toBe('Something went wrong, please try again later.');
    // There is no page text for a lost connection; the fixed sentence is returned whatever `texts`
    // holds.
    expect(plainErrorText(transport('connectionError'), texts)).toBe('No Internet Connection.');
    // The store's message is looked up before the page's texts, which serve only as a fallback.
    expect(plainErrorText(transport('badResponse', { status: 400, data: { message: 'Out of stock' } }), texts)).toBe('Out of stock');
  });
});

describe("filling the store's message templates", () => {
  // Each row gives a title, the template, its parameters and the result. List parameters count
  // from 1, so %2 reads index 1. Names are matched whole, which is why %field2Name is not taken
  // for a shorter name followed by more text. When a value is missing, doubled blanks shrink to
  // one and a blank before punctuation goes: 'access %resources.' first becomes 'access .' and
  // then 'access.'. In 'Save 10% today' a blank follows the sign, so nothing matches and the text
  // stays.
  it.each<[string, string, unknown, string]>([
    ['a list fills %1, %2', 'No such entity with %1 = %2', ['cartId', 12], 'No such entity with cartId = 12'],
    ['a map fills %name, longer names intact', 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value', { fieldName: 'email', fieldValue: 'a@b.c', field2Name: 'websiteId', field2Value: 1 }, 'No such entity with email = a@b.c, websiteId = 1'],
    ['a missing map value is left out with its blank', "The consumer isn't authorized to access %resources.", {}, "The consumer isn't authorized to access."],
    ['missing parameters altogether', "The consumer isn't authorized to access %resources.", undefined, "The consumer isn't authorized to access."],
    ['a list too short', 'Product %1 has only %2 left', ['Milk'], 'Product Milk has only left'],
    ['a map given to %1', 'Rule %1 is gone', { id: 3 }, 'Rule is gone'],
    ['a value that is not a text is left out', 'Access %resources now', { resources: { nested: true } }, 'Access now'],
    ['a per cent sign that is no placeholder stays', 'Save 10% today', {}, 'Save 10% today'],
    ['no placeholders', 'Plain words.', ['x'], 'Plain words.'],
  ])('%s', (_name, message, parameters, text) => {
    expect(fillStoreMessage(message, parameters)).toBe(text);
  });

  it('reads the message of a body or of its first element, and fills the body for every reader', () => {
    // Once filled, this text begins with 'No such entity with', one of the patterns withheld from
    // shoppers, whereas `stock` has nothing to withhold. The pair shows that filling and
    // withholding are separate steps.
    const body = { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId', fieldValue: 7 } };
    const stock = { message: 'Only %qty of %name are left', parameters: { qty: 2, name: 'Milk' } };
    expect(storeMessageOf(stock)).toBe('Only 2 of Milk are left');
    // A list is read through its first element only.
    expect(storeMessageOf([stock])).toBe('Only 2 of Milk are left');
    // A text naming the store's records by id is not the shopper's to read.
    expect(storeMessageOf(body)).toBeUndefined();
    // A message that is not a string counts as no message, and so does a body that is a bare text.
    expect(storeMessageOf({ message: 5 })).toBeUndefined();
    expect(storeMessageOf('text')).toBeUndefined();
    // The parameters stay for the code that reads them (the lost-cart check reads "fieldName").
    expect(withFilledMessage(body)).toEqual({ message: 'No such entity with cartId = 7', parameters: body.parameters });
    // Only the first element is filled, as it is the one `storeMessageOf` reads; the second keeps
    // its '%1'.
    expect(withFilledMessage([body, { message: '%1' }])).toEqual([{ message: 'No such entity with cartId = 7', parameters: body.parameters }, { message: '%1' }]);
    // The transport error already holds the filled body once constructed, so code reading
    // `response.data` directly gets the sentence without calling the helper.
    expect(transport('badResponse', { status: 404, data: body }).response?.data).toEqual(withFilledMessage(body));
  });
});
