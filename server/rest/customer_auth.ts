/** Customer sign-in, token renewal, password-reset e-mail and registration. */
import { HttpError, type RouteContext, type Router } from '../router';
import type { Customer, StoreState } from '../state';
import { enrolMember, optedIn } from './loyalty';

/** Tokens issued here expire after this long; the test hook's tokens do not. */
export const tokenLifetimeMs = 60 * 60 * 1000;

/**
 * Issue times are kept per store state, so two states never mix their tokens, and the weak key
 * lets a discarded state's times go with it.
 */
const issuedAt = new WeakMap<StoreState, Map<string, number>>();

/**
 * Both sign-in and token renewal go through here, because a token issued any other way has no
 * recorded time and so never counts as expired.
 */
function issue(state: StoreState, customerId: number): string {
  const token = state.issueToken(customerId);
  let times = issuedAt.get(state);
  if (!times) {
    times = new Map();
    issuedAt.set(state, times);
  }
  times.set(token, Date.now());
  return token;
}

/**
 * A token without a recorded time is not expired. The comparison is strict: at exactly 60 minutes
 * a token still works, one millisecond later it does not.
 */
function expired(state: StoreState, token: string): boolean {
  const at = issuedAt.get(state)?.get(token);
  return at !== undefined && Date.now() - at > tokenLifetimeMs;
}

/**
 * One answer serves both an unknown e-mail and a wrong password, so the caller cannot tell which
 * of them failed.
 */
const signInRefused = {
  message: 'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
};

function bodyOf(context: RouteContext): Record<string, unknown> {
  const body = context.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, { message: 'The request body is not a JSON object.' });
  return body as Record<string, unknown>;
}

/**
 * Upper and lower case are treated alike, so "Ann@x" finds "ann@x". Sign-in, password reset and
 * the duplicate check at registration all rely on this one lookup.
 */
function byEmail(state: StoreState, email: unknown): Customer | undefined {
  if (typeof email !== 'string') return undefined;
  return state.data.customers.find((customer) => customer.email.toLowerCase() === email.toLowerCase());
}

/**
 * Each lookahead demands one class, and all four must be present in at least eight characters:
 * "Abcdef1!" passes, while "Abcdef1?" fails because "?" is not in the listed set.
 */
const passwordRule = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
/**
 * Month comes first and both parts need two digits, so "3/5/1990" is refused; storedDob splits on
 * the slashes and depends on this shape.
 */
const dobRule = /^(0[1-9]|1[0-2])\/(0[1-9]|[12][0-9]|3[01])\/(19|20)\d\d$/;

/** The store keeps a birthday as a date, "1990-03-05", as the form's "03/05/1990" names it. */
function storedDob(sent: string): string {
  const [month, day, year] = sent.split('/');
  return `${year}-${month}-${day}`;
}

/** The customer as `customers/me` and registration return it: never the password. */
export function publicCustomer(customer: Customer): Record<string, unknown> {
  // The rest pattern builds a new object, so the stored record keeps the password that sign-in
  // compares against.
  const { password: _password, ...rest } = customer;
  return rest;
}

export function register(router: Router): void {
  router.add('POST', '/rest/V1/integration/customer/token', (context) => {
    const body = bodyOf(context);
    const customer = byEmail(context.state, body.username);
    if (!customer || typeof body.password !== 'string' || customer.password !== body.password) throw new HttpError(401, signInRefused);
    return { body: issue(context.state, customer.id) };
  });

  // Only a token this store issued, and not yet expired, is traded for a new one.
  router.add('POST', '/rest/V1/customer/regenerateToken', (context) => {
    const token = bodyOf(context).token;
    const customer = typeof token === 'string' ? context.state.customerForToken(token) : null;
    // A token that is not a string leaves customer null and stops at the first test, which is why
    // the casts to string here and below hold.
    if (!customer || expired(context.state, token as string)) {
      throw new HttpError(401, { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } });
    }
    context.state.revokeToken(token as string);
    return { body: issue(context.state, customer.id) };
  });

  router.add('PUT', '/rest/V1/customers/password', (context) => {
    const body = bodyOf(context);
    const customer = byEmail(context.state, body.email);
    // An unknown e-mail and any template other than "email_reset" end in the same 404.
    if (!customer || body.template !== 'email_reset') {
      throw new HttpError(404, {
        message: 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value',
        parameters: { fieldName: 'email', fieldValue: String(body.email), field2Name: 'websiteId', field2Value: String(body.websiteId) },
      });
    }
    // The list is created on the first reset. It receives the address as stored on the customer,
    // not the spelling that was sent.
    const sent = (context.state.data.resetEmails ??= []) as string[];
    sent.push(customer.email);
    return { body: true };
  });

  router.add('POST', '/rest/V1/customers', (context) => {
    const body = bodyOf(context);
    const input = body.customer as Record<string, unknown> | undefined;
    if (!input || typeof input !== 'object') throw new HttpError(400, { message: '"customer" is required. Enter and try again.' });
    for (const key of ['firstname', 'lastname', 'email'] as const) {
      if (typeof input[key] !== 'string' || input[key] === '') throw new HttpError(400, { message: `"${key}" is required. Enter and try again.` });
    }
    // All checks run before an id is drawn or the record is added, so a refused registration
    // leaves the customer list and the id sequence as they were.
    if (typeof body.password !== 'string' || !passwordRule.test(body.password)) {
      throw new HttpError(400, { message: 'Minimum of different classes of characters in password is 3. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.' });
    }
    // Only a string is checked here; a missing birthday, or one of another type, is accepted and
    // stored as null.
    if (typeof input.dob === 'string' && !dobRule.test(input.dob)) throw new HttpError(400, { message: 'Invalid date' });
    if (byEmail(context.state, input.email)) {
      throw new HttpError(400, { message: 'A customer with the same email address already exists in an associated website.' });
    }
    // The fields are picked one by one, so unknown input fields are dropped. created_at is UTC cut
    // to seconds: "2026-11-02T10:00:00.000Z" becomes "2026-11-02 10:00:00".
    const customer: Customer = {
      id: context.state.nextId('customer') + 100,
      email: input.email as string,
      password: body.password,
      firstname: input.firstname as string,
      lastname: input.lastname as string,
      prefix: input.prefix ?? null,
      gender: input.gender ?? null,
      dob: typeof input.dob === 'string' ? storedDob(input.dob) : null,
      website_id: Number(input.website_id ?? context.state.data.storeConfig.website_id),
      store_id: 1,
      group_id: 1,
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      addresses: [],
      custom_attributes: Array.isArray(input.custom_attributes) ? (input.custom_attributes as Customer['custom_attributes']) : [],
      extension_attributes: (input.extension_attributes as Record<string, unknown>) ?? { is_subscribed: false },
    };
    context.state.data.customers.push(customer);
    // The opt-in of the sign-up form makes the new customer a member at once.
    if (optedIn(customer)) enrolMember(context.state, customer);
    return { body: publicCustomer(customer) };
  });
}
