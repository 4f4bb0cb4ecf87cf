/** The loyalty programme: member record, points history, redeeming points on the cart. */
import { appliedOnCart, loyaltyData, pointBalance, round3, type MemberRecord } from '../loyalty_data';
import { HttpError, requireCustomer, type RouteContext, type Router } from '../router';
import type { Customer, StoreState } from '../state';

/**
 * The history repeats these three in this order. The order flag decides whether a row gets an
 * order number.
 */
const activities = [
  { activity: 'Purchase', type: 'Earn', points: '+25', order: true },
  { activity: 'Bonus Points', type: 'Earn', points: '+10', order: false },
  { activity: 'Redemption', type: 'Burn', points: '-15', order: true },
];

/** The member's history rows, newest first, the same on every read. */
function historyRows(customerId: number, member: MemberRecord, count: number): Record<string, string | null>[] {
  // Only the number of rows is stored per member; the rows are computed from their index, with no
  // clock or random value, so pages stay consistent between calls.
  const rows: Record<string, string | null>[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = activities[i % activities.length];
    // Months count from zero, so 5 is June. Row 0 falls on 2024-06-30 and each further row three
    // days earlier: row 1 on 2024-06-27.
    const day = new Date(Date.UTC(2024, 5, 30, 10, 11, 12) - i * 3 * 86_400_000);
    const row: Record<string, string | null> = {
      'Customer Reference Number': member['Customer Reference Number'] ?? null,
      Date: day.toISOString().slice(0, 19),
      Points: kind.points,
      Activity: kind.activity,
      Type: kind.type,
    };
    // Customer 101 and row 2 give 100001200 + 101000 + 2 = 100102202. Bonus rows lack this key
    // altogether.
    if (kind.order) row['Order Reference Number'] = String(100001200 + customerId * 1000 + i);
    rows.push(row);
  }
  return rows;
}

/** Whether the customer asked to join the programme ("loyalty_enabled" "1"). */
export function optedIn(customer: Customer): boolean {
  // The value is compared as text, so the number 1 counts as well as "1"; a customer without
  // custom attributes has not opted in.
  return customer.custom_attributes?.some((attribute) => attribute.attribute_code === 'loyalty_enabled' && String(attribute.value) === '1') ?? false;
}

/** Makes the customer a member with no points yet; a member stays as they are. */
export function enrolMember(state: StoreState, customer: Customer): void {
  // Inside this function historyRows is the stored map of row counts, hiding the module's function
  // of the same name.
  const { members, historyRows } = loyaltyData(state);
  const id = String(customer.id);
  if (members[id]) return;
  // Amounts are text, the form the record is served in. Customer 101 gets Loyalty Id "LY-100101"
  // and a reference number ending in "00000101", padded to eight digits.
  members[id] = {
    'Account Currency': 'BHD',
    'Billing Country': 'Bahrain',
    'Tier Information': 'Silver',
    'Total Redeemable Value': '0.000',
    'Blocked Points': '0',
    'Expired Points': '0',
    'Points to expire': '0',
    'Points to next tier': '2,000',
    'Life Time Points': '0',
    'Available Points': '0',
    'Loyalty Id': `LY-${100000 + customer.id}`,
    'Customer Status': 'Active',
    'Customer Group': 'Retail',
    Division: 'Bahrain',
    Email: customer.email,
    'Date of Birth': typeof customer.dob === 'string' ? customer.dob : null,
    Name: `${customer.firstname} ${customer.lastname}`,
    Salutation: typeof customer.prefix === 'string' ? customer.prefix : null,
    'Customer Reference Number': `70123456${String(customer.id).padStart(8, '0')}`,
  };
  historyRows[id] = 0;
}

/**
 * The loyalty routes all start here, so a caller who is not a member gets the 404 before any input
 * is looked at.
 */
function memberOf(context: RouteContext): { id: number; member: MemberRecord } {
  const customer = requireCustomer(context);
  const member = loyaltyData(context.state).members[String(customer.id)];
  if (!member) throw new HttpError(404, { message: 'The customer is not a member of the loyalty program.' });
  return { id: customer.id, member };
}

/**
 * Gives null for "5", 0 and 1.5 alike. As a valid result is at least 1, the caller's falsy test
 * catches exactly the null case.
 */
function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export function register(router: Router): void {
  router.add('GET', '/rest/V1/salesforce/customer', (context) => ({ body: [memberOf(context).member] }));

  // The page count travels beside the rows, first on even pages and last on odd ones.
  router.add('POST', '/rest/V1/salesforce/loyalty-list', (context) => {
    const { id, member } = memberOf(context);
    const body = (context.body ?? {}) as { pageSize?: unknown; pageNumber?: unknown };
    const pageSize = positiveInt(body.pageSize);
    const pageNumber = positiveInt(body.pageNumber);
    if (!pageSize || !pageNumber) throw new HttpError(400, { message: '"pageSize" and "pageNumber" must be whole numbers from 1.' });
    const rows = historyRows(id, member, loyaltyData(context.state).historyRows[String(id)] ?? 0);
    // With 45 rows and a page size of 20 there are 3 pages, and page 3 holds the last 5 rows. No
    // rows still count as one page.
    const pages = Math.max(1, Math.ceil(rows.length / pageSize));
    const page = rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    const count = [{ 'Total pages': String(pages) }];
    // An empty page puts the count first even when its number is odd, so a reader must recognise
    // the count by its "Total pages" key, not by position.
    return { body: page.length > 0 && pageNumber % 2 === 1 ? [page, count] : [count, page] };
  });

  router.add('POST', '/rest/V1/reward/use', (context) => {
    const { id, member } = memberOf(context);
    // A missing body leaves points undefined and ends in the 400 below. Zero is allowed and sets
    // the same value as the remove route.
    const points = (context.body as { points?: unknown } | undefined)?.points;
    if (typeof points !== 'number' || !Number.isSafeInteger(points) || points < 0) throw new HttpError(400, { message: '"points" must be a whole number.' });
    // Too many points is an ordinary answer with status "failure", not an HTTP error. It returns
    // before the cart is touched, so points applied earlier stay.
    if (points > pointBalance(member)) {
      return { body: [{ status: 'failure', message: 'You do not have enough points to redeem.', points, redeemed_value: '0.000' }] };
    }
    // The new amount replaces the old one: 100 and then 50 leaves 50 applied. The member's balance
    // is not reduced here.
    appliedOnCart(context.state, id).points = points;
    // toFixed keeps three decimals in the answer, so a value of 1.5 is sent as "1.500".
    const value = round3(points * loyaltyData(context.state).pointValue);
    return { body: [{ status: 'success', message: `${points} points are applied to your cart.`, points, redeemed_value: value.toFixed(3) }] };
  });

  router.add('POST', '/rest/V1/reward/remove', (context) => {
    const { id } = memberOf(context);
    // Removing sets the points to zero, so repeating the call gives the same result.
    appliedOnCart(context.state, id).points = 0;
    return { body: [{ status: 'success', message: 'The points are removed from your cart.' }] };
  });
}
