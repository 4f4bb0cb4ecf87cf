/**
 * The ways a request fails that the pages of the delivery and payment road are tried with, as
 * local-store fault rules, and the text the shopper reads for each. A time-out case needs the
 * test to shorten `requestTimeout.ms`.
 */
export type FailureCase = [name: string, rule: Record<string, unknown>, text: string];

const plain = 'Something went wrong, please try again.';

/** A REST request: a 4xx shows the store's words, a 500 or more never does. */
export const restFailureCases: FailureCase[] = [
  ['a 401', { status: 401, body: { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } } }, "The consumer isn't authorized to access self."],
  ["a 500 with the store's message", { status: 500, body: { message: 'Internal Error. Details are available in the log file. Report ID: webapi-1' } }, plain],
  ['no connection', { drop: true }, 'No Internet Connection.'],
  ['no answer in time', { timeout: true }, 'Time out'],
  ['a cut-off reply', { malformed: true }, plain],
];

/** A GraphQL request: a reply with an error status carries no GraphQL error, so every status reads as the plain sentence. */
export const graphQlFailureCases: FailureCase[] = [
  ['a 401', { status: 401, body: { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } } }, plain],
  ["a 500 with the store's message", { status: 500, body: { errors: [{ message: 'Internal Error. Report ID: webapi-1' }] } }, plain],
  ['no connection', { drop: true }, 'No Internet Connection.'],
  ['no answer in time', { timeout: true }, 'Time out'],
  ['a cut-off reply', { malformed: true }, plain],
];
