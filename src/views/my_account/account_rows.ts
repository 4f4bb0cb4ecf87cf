/*
 * Holds the fixed table of account page rows and the small functions that turn customer data into
 * display text. The page asks for the rows that fit the sign-in state and draws them in table
 * order, pushing a row's route when it is tapped. The text helpers accept an undefined customer,
 * so they can be called before one has loaded. Nothing here keeps state.
 */
import { SvgIcons } from '../../components/svg_icons';
import { formatPrice } from '../../components/price';
import type { Customer } from '../../models/customer';

/**
 * One tappable line of the account page. Rows are read-only, since the one table serves every
 * render.
 */
export interface AccountRow {
  readonly title: string;
  readonly subtitle?: string;
  readonly route: string;
  readonly icon: string;
  /**
   * True hides the row from visitors; false shows it to everybody.
   */
  readonly signedInOnly: boolean;
  /** Rows without a subtitle show no arrow, but for this flag. */
  readonly arrow: boolean;
  /**
   * The page also uses this as the React key and builds the arrow's id from it, so it must be
   * unique. The route would not do as a key: two rows share '/contactUs'.
   */
  readonly testID: string;
}

/**
 * The arrow follows the subtitle unless the last argument is given: 'Change Password' has no
 * subtitle and gets none, while 'My Product Reviews' passes true and gets one.
 */
const row = (title: string, subtitle: string | undefined, route: string, icon: string, signedInOnly: boolean, testID: string, arrow = subtitle !== undefined): AccountRow => ({
  title,
  subtitle,
  route,
  icon,
  signedInOnly,
  arrow,
  testID,
});

/**
 * The order here is the order on the page. A new row also changes the count the tests expect.
 */
export const accountRows: readonly AccountRow[] = [
  row('Change Password', undefined, '/changePassword', SvgIcons.changePassword, true, 'row-change-password'),
  row('Address Book', 'Manage your delivery address', '/manageAddress', SvgIcons.addressBook, true, 'row-address-book'),
  row('My Orders', 'View order details and status', '/myOrders', SvgIcons.myOrders, true, 'row-my-orders'),
  row('My Archived Orders', 'View archived order details and invoice', '/myArchivedOrders', SvgIcons.myOrders, true, 'row-archived-orders'),
  row('My Favourites', 'Manage your favourite lists', '/myList', SvgIcons.myFavourites, true, 'row-my-favourites'),
  row('My Saved Cards', 'Manage your saved cards', '/mySavedCards', SvgIcons.cart, true, 'row-saved-cards'),
  row('My Product Reviews', undefined, '/myProductReviews', SvgIcons.myProductReviews, true, 'row-product-reviews', true),
  row('My Alerts', 'My Personalised notifications', '/myAlerts', SvgIcons.myAlerts, true, 'row-my-alerts'),
  row('Settings', 'Set privacy and notification preferences', '/settings', SvgIcons.settings, true, 'row-settings'),
  row('Contact Us', undefined, '/contactUs', SvgIcons.contactUs, false, 'row-contact-us'),
  // The feedback row leads to the contact page, which offers every way to reach the shop.
  row('Feedback', undefined, '/contactUs', SvgIcons.feedback, false, 'row-feedback'),
  row('About Us', undefined, '/aboutUs', SvgIcons.aboutUs, false, 'row-about-us'),
];

/**
 * Filtering makes a new array, so callers cannot disturb the shared table through it.
 */
export function visibleRows(signedIn: boolean): AccountRow[] {
  return accountRows.filter((entry) => signedIn || !entry.signedInOnly);
}

/**
 * The space is there even when a name part is missing: "Sara" without a last name gives "Sara "
 * and no customer gives a single space.
 */
export function fullName(customer: Customer | undefined): string {
  return `${customer?.firstname ?? ''} ${customer?.lastname ?? ''}`;
}

/** "+" and the first "mobile" attribute; empty without one. */
export function mobileLine(customer: Customer | undefined): string {
  // The code must match exactly. A "mobile" attribute whose value is null or undefined still
  // counts as found and gives a bare "+".
  const mobile = customer?.customAttributes?.find((attribute) => attribute.attributeCode === 'mobile');
  return mobile ? `+${mobile.value ?? ''}` : '';
}

/** A store-credit balance, in the app's one money form. */
export function balanceText(value: number): string {
  // For example, 12.5 becomes "BD12.500".
  return formatPrice(value);
}
