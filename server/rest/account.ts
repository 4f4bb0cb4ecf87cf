/** The account pages' REST calls: password change and reset, contact cases and feedback. */
import { accountData } from '../account_data';
import { HttpError, requireCustomer, type Router } from '../router';

/**
 * Each lookahead demands one character of its kind anywhere in the text, and the tail sets the
 * length. The special character must be one of those listed: "Abcdef1!" passes, "Abcdef1%" does
 * not.
 */
const passwordRule = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/**
 * Arrays and null also have the type "object", so they are ruled out by name before the cast.
 */
function bodyMap(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, { message: 'The request body is not a JSON object.' });
  return body as Record<string, unknown>;
}

/**
 * A missing or non-string value reads as '', which lets callers treat it like an empty field; as a
 * new password it then fails `passwordRule`.
 */
function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Every key must be present as a string, though most may be empty; the handler lists the few that
 * need content.
 */
const contactKeys = [
  'Device_Browser__c',
  'SuppliedName',
  'SuppliedEmail',
  'SuppliedPhone',
  'Subject',
  'Description',
  'Type',
  'Platform__c',
  'Origin',
  'Order_Reference_Number__c',
  'Device_Model__c',
  'OS_Version__c',
  'Build_or_App_Version__c',
] as const;

const feedbackKeys = ['salutation', 'first_name', 'last_name', 'email', 'phone', '00N5E000003m1Jg', 'description', '00N5E000003m1FK'] as const;

/**
 * Handlers report failure by throwing `HttpError` and share data through the context's state. For
 * a forgotten password, validate-token only looks the token up, and resetPassword checks it afresh
 * and uses it up.
 */
export function register(router: Router): void {
  router.add('PUT', '/rest/V1/customers/me/password', (context) => {
    const customer = requireCustomer(context);
    const body = bodyMap(context.body);
    // Checked before the new password, so a wrong current one gives 401 even if the new one is too
    // weak.
    if (text(body, 'currentPassword') !== customer.password) {
      throw new HttpError(401, { message: "The password doesn't match this account. Verify the password and try again." });
    }
    const next = text(body, 'newPassword');
    if (!passwordRule.test(next)) throw new HttpError(400, { message: 'The password needs at least 8 characters with upper and lower case letters, a digit and a special character.' });
    customer.password = next;
    return { body: true };
  });

  router.add('POST', '/rest/V1/customers/validate-token', (context) => {
    const token = text(bodyMap(context.body), 'token');
    const seed = accountData(context.state).resetTokens[token];
    // Token problems come back as a status inside a one-element array, not as an HTTP error; a
    // known token that is not "success" reports its own stored status.
    if (!seed) return { body: [{ status: 'invalid', message: 'The password token is mismatched. Reset and try again.', token }] };
    if (seed.status !== 'success') return { body: [{ status: seed.status, message: 'Your password reset link has expired.', token }] };
    return { body: [{ status: 'success', message: '', token }] };
  });

  router.add('POST', '/rest/V1/customers/resetPassword', (context) => {
    const body = bodyMap(context.body);
    const data = accountData(context.state);
    const token = text(body, 'resetToken');
    const seed = data.resetTokens[token];
    const email = text(body, 'email').toLowerCase();
    // Unknown token, spent status and wrong email share one message, so the reply does not tell
    // which check failed. Emails compare in lower case on both sides.
    if (!seed || seed.status !== 'success' || seed.email.toLowerCase() !== email) {
      throw new HttpError(400, { message: 'The password token is mismatched. Reset and try again.' });
    }
    const password = text(body, 'newPassword');
    // Comes before the token is deleted, so after a rejected password the same token can be tried
    // again.
    if (!passwordRule.test(password)) throw new HttpError(400, { message: 'The password needs at least 8 characters with upper and lower case letters, a digit and a special character.' });
    const customer = context.state.data.customers.find((candidate) => candidate.email.toLowerCase() === email);
    // The token's email may belong to no customer. The message keeps its placeholder and the value
    // travels in `parameters`.
    if (!customer) throw new HttpError(400, { message: 'No such entity with email = %fieldValue', parameters: { fieldValue: email } });
    customer.password = password;
    // Makes the token single-use: a second reset with it finds no seed and gets the 400 above.
    delete data.resetTokens[token];
    return { body: true };
  });

  router.add('POST', '/rest/V1/contactus', (context) => {
    // The fields sit under `data`, so both levels must be objects; a body without `data` is
    // refused with 400.
    const data = bodyMap(bodyMap(context.body).data);
    const missing = contactKeys.filter((key) => typeof data[key] !== 'string');
    if (missing.length > 0) throw new HttpError(400, { message: `Missing fields: ${missing.join(', ')}` });
    // The check above lets empty strings through; these five must also have content.
    for (const key of ['SuppliedName', 'SuppliedEmail', 'SuppliedPhone', 'Subject', 'Description'] as const) {
      if (!text(data, key)) throw new HttpError(400, { message: `"${key}" is a required value.` });
    }
    accountData(context.state).contactCases.push(data);
    return { body: { status: true, message: 'Your case has been registered.' } };
  });

  router.add('POST', '/rest/V1/feedback', (context) => {
    const body = bodyMap(context.body);
    // Only presence and type are checked here, so empty answers are accepted and stored.
    const missing = feedbackKeys.filter((key) => typeof body[key] !== 'string');
    if (missing.length > 0) throw new HttpError(400, { message: `Missing fields: ${missing.join(', ')}` });
    accountData(context.state).feedback.push(body);
    return { body: true };
  });
}
