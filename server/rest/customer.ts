/** The signed-in customer's record, address book and the country directory. */
import { HttpError, requireCustomer, type Router } from '../router';
import type { CustomerAddress, StoreState } from '../state';
import { publicCustomer } from './customer_auth';

/**
 * Takes the larger of the highest address id held by any customer and the stored sequence, then
 * adds one: with 12 in use and a sequence of 15 the new id is 16. The leading 0 keeps Math.max
 * from giving -Infinity when nobody has an address.
 */
function nextAddressId(state: StoreState): number {
  const highest = Math.max(0, ...state.data.customers.flatMap((customer) => customer.addresses.map((address) => address.id)));
  const next = Math.max(highest, state.data.sequences.address ?? 0) + 1;
  state.data.sequences.address = next;
  return next;
}

function addressOf(body: unknown): Record<string, unknown> {
  const address = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).address : undefined;
  if (typeof address !== 'object' || address === null || Array.isArray(address)) {
    throw new HttpError(400, { message: '"address" is required. Enter and try again.' });
  }
  return address as Record<string, unknown>;
}

export function register(router: Router): void {
  router.add('GET', '/rest/V1/customers/me', (context) => ({ body: publicCustomer(requireCustomer(context)) }));

  // One call adds (no known "id") or replaces (an "id" of this customer) an address.
  router.add('POST', '/rest/V1/customerapi/updateAddress', (context) => {
    const customer = requireCustomer(context);
    const sent = addressOf(context.body);
    for (const key of ['firstname', 'lastname', 'telephone', 'city'] as const) {
      if (typeof sent[key] !== 'string' || sent[key] === '') throw new HttpError(400, { message: `"${key}" is required. Enter and try again.` });
    }
    // The match is strict, so a sent "12" does not find the stored 12 and a new address is added.
    const index = customer.addresses.findIndex((address) => address.id === sent.id);
    const id = index >= 0 ? customer.addresses[index].id : nextAddressId(context.state);
    // The spread comes first so that the server's id and customer_id win over sent ones; a street
    // that is not a list becomes an empty one.
    const stored = { ...sent, id, customer_id: customer.id, street: Array.isArray(sent.street) ? sent.street : [] } as CustomerAddress;
    // The old flags are cleared before the new address is stored; clearing them afterwards would
    // wipe its own flag too.
    if (stored.default_shipping) for (const address of customer.addresses) address.default_shipping = false;
    if (stored.default_billing) for (const address of customer.addresses) address.default_billing = false;
    if (index >= 0) customer.addresses[index] = stored;
    else customer.addresses.push(stored);
    return { body: stored };
  });

  router.add('GET', '/rest/V1/directory/countries', (context) => ({ body: context.state.data.countries ?? [] }));
}
