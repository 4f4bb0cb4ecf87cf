/*
 * Lets the signed-in customer change their own profile and read their own reviews; a visitor is
 * refused before anything is read or written. An update edits the customer object in place, field
 * by field, with some values set directly on it and others stored through setCustomAttribute.
 * Enrolment is decided last, so it sees the values just written.
 */
import { accountData, setCustomAttribute } from '../../account_data';
import { enrolMember, optedIn } from '../../rest/loyalty';
import { inputError, requireGraphQlCustomer } from '../errors';
import type { ResolverMap } from '../types';

interface CustomerUpdateInput {
  email?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  prefix?: string | null;
  gender?: number | null;
  dob?: string | null;
  mobile?: string | null;
  nationality?: string | null;
  loyalty_enabled?: number | null;
  event_alerts?: number | null;
  order_alerts?: number | null;
  is_subscribed?: boolean | null;
}

/**
 * Any non-zero number becomes '1', so 0 gives '0' and 2 gives '1'.
 */
const flagText = (value: number): string => (value ? '1' : '0');

/** "MM/dd/yyyy", as the edit-account page sends a birthday, or the stored "yyyy-MM-dd". */
function storedDob(value: string): string {
  // "12/31/1990" is stored as "1990-12-31": the groups arrive as month, day, year.
  const sent = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (sent) return `${sent[3]}-${sent[1]}-${sent[2]}`;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  throw inputError(`Invalid date of birth "${value}".`);
}

export const resolvers: ResolverMap = {
  Mutation: {
    updateCustomer: (_root, { input }: { input: CustomerUpdateInput }, context) => {
      const customer = requireGraphQlCustomer(context);
      // Sending the present address back is accepted, so a caller may submit it along with other
      // changes; this check comes before the first write.
      if (input.email !== undefined && input.email !== null && input.email !== customer.email) {
        throw inputError('The e-mail address cannot be changed here.');
      }
      // A name left out keeps its old value, while an explicit null or empty text is refused.
      if (input.firstname !== undefined) {
        if (!input.firstname) throw inputError('"First Name" is a required value.');
        customer.firstname = input.firstname;
      }
      if (input.lastname !== undefined) {
        if (!input.lastname) throw inputError('"Last Name" is a required value.');
        customer.lastname = input.lastname;
      }
      // The loose comparison skips both null and undefined but lets 0 and an empty text through.
      if (input.prefix != null) customer.prefix = input.prefix;
      if (input.gender != null) customer.gender = input.gender;
      // An empty text is skipped here, since storedDob would throw on it.
      if (input.dob) customer.dob = storedDob(input.dob);
      if (input.mobile != null) setCustomAttribute(customer, 'mobile', input.mobile);
      if (input.nationality != null) setCustomAttribute(customer, 'nationality', input.nationality);
      if (input.loyalty_enabled != null) setCustomAttribute(customer, 'loyalty_enabled', flagText(input.loyalty_enabled));
      if (input.order_alerts != null) setCustomAttribute(customer, 'order_alerts', flagText(input.order_alerts));
      if (input.event_alerts != null) setCustomAttribute(customer, 'event_alerts', flagText(input.event_alerts));
      if (input.is_subscribed != null) customer.extension_attributes = { ...(customer.extension_attributes ?? {}), is_subscribed: input.is_subscribed };
      // Joining from the account page enrols as the sign-up opt-in does.
      if (optedIn(customer)) enrolMember(context.state, customer);
      return { customer };
    },
  },
  Query: {
    myReviewList: (_root, _args, context) => {
      const customer = requireGraphQlCustomer(context);
      // Reviews are keyed by the customer id as text; a customer with no entry gets two empty
      // lists.
      const reviews = accountData(context.state).reviews[String(customer.id)];
      return { approved: reviews?.approved ?? [], pending: reviews?.pending ?? [] };
    },
  },
};
