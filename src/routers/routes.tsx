/*
 * Maps each route name to a row describing its page, and turns a name with its argument into a
 * page route. Routes.onGenerateRoute finds the row, lets it check and convert the untyped
 * argument, wraps the page in CustomScaffold if the row has a frame, and puts a BlocProvider
 * around the whole if the row makes components. Pages declared through lazyPage are only named
 * here, so building a route does not need their code. Loading the module also registers the
 * promotion dialog and the tab pages, which must happen before either is opened.
 */
import type { ReactElement } from 'react';

import { application } from '../application/application';
import { CartBloc } from '../blocs/cart';
import { SubCategories } from '../models/categories';
import { Addresses, Customer } from '../models/customer';
import { Items as PdpItems } from '../models/pdp';
import { AppColors } from '../theme/colors';
import { BlocProvider, type LaterProvisions, type Provision } from '../utils/bloc_react';
import { SpUtil } from '../utils/sp_util';
import { setPromotionItemsBuilder } from './navigation_helpers';
import { AgeVerificationPage } from '../views/age_verification/age_verification_page';
import { CommonScaffold } from '../views/common_scaffold/common_scaffold';
import { EmptyPage } from '../views/empty_page/empty_page';
import { aboutUsBlock, privacyBlock, termsBlock } from '../views/about_us/cms_blocks';
import { installCatalogueTabPages } from '../views/categories/catalogue_tab_pages';
import { CustomScaffold } from './custom_scaffold';
import { lazyPage } from './lazy_page';
import { routeProvisions } from './route_provisions';
import { PageTransitionBuilder, TransitionType, type RouteSettings } from './page_transition';
import { ProductListPageArgs, ProductsListFrame } from './products_list_frame';
import { DetectLocationArgs } from '../utils/util';
import { OrderItems } from '../models/my_orders';
import { installHomeTabPages } from '../views/home/home_tab_pages';

// Pages off the start road: each one's code is fetched the first time it opens.
const RecentlyViewedItems = lazyPage(() => import('./lazy_pages'), 'RecentlyViewedItems');
/**
 * The second argument is the name of an export of lazy_pages. All of these share that one module,
 * and a module is loaded once, so the first page to open brings in the code of the others.
 */
const PdpPage = lazyPage(() => import('./lazy_pages'), 'PdpPage');
const WriteReview = lazyPage(() => import('./lazy_pages'), 'WriteReview');
const ChangePassword = lazyPage(() => import('./lazy_pages'), 'ChangePassword');
const ContactUsForm = lazyPage(() => import('./lazy_pages'), 'ContactUsForm');
const EditAccount = lazyPage(() => import('./lazy_pages'), 'EditAccount');
const FeedbackForm = lazyPage(() => import('./lazy_pages'), 'FeedbackForm');
const ContactUs = lazyPage(() => import('./lazy_pages'), 'ContactUs');
const MyProductReviews = lazyPage(() => import('./lazy_pages'), 'MyProductReviews');
const ResetPasswordPage = lazyPage(() => import('./lazy_pages'), 'ResetPasswordPage');
const MyAlerts = lazyPage(() => import('./lazy_pages'), 'MyAlerts');
const Settings = lazyPage(() => import('./lazy_pages'), 'Settings');
const Template = lazyPage(() => import('./lazy_pages'), 'Template');
const RootSubCategoriesPage = lazyPage(() => import('./lazy_pages'), 'RootSubCategoriesPage');
/**
 * Only the list itself is lazy. ProductsListFrame, which goes around it, is imported directly, so
 * the frame can be drawn while the list's code is still on its way.
 */
const ProductsListPage = lazyPage(() => import('./lazy_pages'), 'ProductsListPage');
const MyListRoute = lazyPage(() => import('./lazy_pages'), 'MyListRoute');
const MyListItemsRoute = lazyPage(() => import('./lazy_pages'), 'MyListItemsRoute');
const OurShopsWithCustomInfo = lazyPage(() => import('./lazy_pages'), 'OurShopsWithCustomInfo');
const PromotionItems = lazyPage(() => import('./lazy_pages'), 'PromotionItems');
const Promotion = lazyPage(() => import('./lazy_pages'), 'Promotion');
const RecipeDescriptionPage = lazyPage(() => import('./lazy_pages'), 'RecipeDescriptionPage');
const RecipeLandingPage = lazyPage(() => import('./lazy_pages'), 'RecipeLandingPage');
const RecipeListPage = lazyPage(() => import('./lazy_pages'), 'RecipeListPage');
const SignUp = lazyPage(() => import('./lazy_pages'), 'SignUp');
const ManageAddresses = lazyPage(() => import('./lazy_pages'), 'ManageAddresses');
const DetectLocation = lazyPage(() => import('./lazy_pages'), 'DetectLocation');
const CheckoutPage = lazyPage(() => import('./lazy_pages'), 'CheckoutPage');
const Rewards = lazyPage(() => import('./lazy_pages'), 'Rewards');
const WebViewClass = lazyPage(() => import('./lazy_pages'), 'WebViewClass');
const MyOrders = lazyPage(() => import('./lazy_pages'), 'MyOrders');
const OrderDetails = lazyPage(() => import('./lazy_pages'), 'OrderDetails');
const TrackOrder = lazyPage(() => import('./lazy_pages'), 'TrackOrder');
const ArchivedOrderDetails = lazyPage(() => import('./lazy_pages'), 'ArchivedOrderDetails');
const ArchivedOrderInvoice = lazyPage(() => import('./lazy_pages'), 'ArchivedOrderInvoice');
const MyArchivedOrders = lazyPage(() => import('./lazy_pages'), 'MyArchivedOrders');
const DeliveryOptions = lazyPage(() => import('./lazy_pages'), 'DeliveryOptions');
const AddFreeGifts = lazyPage(() => import('./lazy_pages'), 'AddFreeGifts');
const EmptyShoppingCart = lazyPage(() => import('./lazy_pages'), 'EmptyShoppingCart');
const ShoppingCartPage = lazyPage(() => import('./lazy_pages'), 'ShoppingCartPage');
const SimpleWebView = lazyPage(() => import('./lazy_pages'), 'SimpleWebView');
const MyCards = lazyPage(() => import('./lazy_pages'), 'MyCards');
const CrediMaxWebViewAuthentication = lazyPage(() => import('./lazy_pages'), 'CrediMaxWebViewAuthentication');
const SavedCreditCardPaymentGatewayPage = lazyPage(() => import('./lazy_pages'), 'SavedCreditCardPaymentGatewayPage');
const DebitCardWebView = lazyPage(() => import('./lazy_pages'), 'DebitCardWebView');
const OrderSuccess = lazyPage(() => import('./lazy_pages'), 'OrderSuccess');
const OrderSuccessBenefit = lazyPage(() => import('./lazy_pages'), 'OrderSuccessBenefit');
const OrderSuccessForCreditCard = lazyPage(() => import('./lazy_pages'), 'OrderSuccessForCreditCard');
const AboutUs = lazyPage(() => import('./lazy_pages'), 'AboutUs');
const DynamicPage = lazyPage(() => import('./lazy_pages'), 'DynamicPage');

// The promotion dialog is the same page; until its code is in, the dialog shows the page loader.
setPromotionItemsBuilder((request) => <PromotionItems promoInfo={request.promoInfo} isNext={request.isNext} asDialog />);

// Both calls run once, as the module loads, and not per route.
installCatalogueTabPages();
installHomeTabPages();

/**
 * Shorter names for the rows below. The enum member is spelled with three t's and has to be
 * written that way here.
 */
const { leftToRightTransition: leftToRight, botttomToTop: bottomToTop, fadeTransition: fade } = TransitionType;

/** What a route's page frame shows: a title (none for the logo) and whether the close icon is drawn. */
export interface FrameSpec {
  /**
   * Null and empty text differ: null asks for the logo, while text, even empty text, is a title.
   */
  readonly title: string | null;
  readonly showCloseIcon: boolean;
  /**
   * Need not be unique: '/trackOrder' and '/RecentlyViewedItems' both use
   * 'recipe_description_page', so a page cannot be told apart by its key alone.
   */
  readonly pageKey: string | null;
  readonly appBarColor: string;
  readonly backgroundColor?: string;
}

/** One row of the table: how a name and its arguments become a page route. */
export interface RouteRow {
  /**
   * Required in every row, since the page route is built with it whether or not the page has a
   * frame.
   */
  readonly transition: TransitionType;
  /** The frame, or none for a page shown directly. */
  readonly frame?: (args: unknown) => FrameSpec;
  /** The page itself, before its frame. */
  readonly page: (name: string, args: unknown) => ReactElement;
  /** The business-logic component the route creates for its page, by class name. */
  readonly component?: string;
  /** Makes that component; closed with the page. */
  readonly provides?: () => (Provision | LaterProvisions)[];
  /** The route keeps its name and arguments, so it can be found again by name. */
  readonly carriesSettings?: boolean;
}

export class RouteArgumentError extends TypeError {
  /**
   * The two parts are put into one sentence: '/payment' with 'a CartBloc' reads "/payment expects
   * a CartBloc as its argument". Being a TypeError, it is also caught by code that handles those.
   */
  constructor(name: string, expected: string) {
    super(`${name} expects ${expected} as its argument`);
    this.name = 'RouteArgumentError';
  }
}

const lightGrey = AppColors.paleGrey;

/**
 * Makes the frame of a page whose title does not depend on the argument; the returned function
 * ignores what it is given.
 */
function framed(title: string | null, showCloseIcon: boolean, pageKey: string | null, extra: Partial<FrameSpec> = {}): (args: unknown) => FrameSpec {
  // extra is spread last so that it wins over the defaults. '/pdpPage' passes only a white
  // appBarColor and so keeps the light grey background, while '/myProductReviews' does the
  // reverse.
  return () => ({ title, showCloseIcon, pageKey, appBarColor: lightGrey, backgroundColor: lightGrey, ...extra });
}

/** A frame whose title and key are the text argument. */
function titledByArgument(): (args: unknown) => FrameSpec {
  return (args) => {
    // An argument that is not text gives an empty title and key. 'Weekend Deals' becomes both the
    // title and the key of its page.
    const text = typeof args === 'string' ? args : '';
    return { title: text, showCloseIcon: false, pageKey: text, appBarColor: lightGrey, backgroundColor: lightGrey };
  };
}

function mapArg(args: unknown): Record<string, unknown> {
  // The null test is needed because typeof null is 'object'. Class instances pass too, which lets
  // a SubCategories object be read by field name like a plain map. Text, numbers and nothing at
  // all become an empty map, so callers can read fields without checking first.
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/**
 * Handed to the bloc factories as a function and not called while the table is being built,
 * because the table is made at module load, when start-up may not have opened the preferences yet.
 */
function preferences(): SpUtil {
  // The running application's preferences come first; SpUtil.current serves when there is no
  // application or it has none.
  const spUtil = application()?.spUtil ?? SpUtil.current;
  // Stops with a clear message here, so that a bloc is never constructed with undefined
  // preferences.
  if (!spUtil) throw new Error('Route built before start-up opened the preferences');
  return spUtil;
}

/** "/pdpPage" takes {"productKey", "withUrlKey"} or a bare product key. */
export function pdpArguments(args: unknown): { productKey: string; withUrlKey: boolean } {
  // A text is taken whole as the product key and can never ask for the url key; only the map form
  // can do that.
  if (typeof args === 'string') return { productKey: args, withUrlKey: false };
  const map = mapArg(args);
  // The key is converted to text, so 12 becomes '12' and an absent key becomes empty. The flag has
  // to be the boolean true: the text 'true' or the number 1 counts as false.
  return { productKey: String(map.productKey ?? ''), withUrlKey: map.withUrlKey === true };
}


/**
 * Shared by the rows that show content through a GenericBloc. Each call asks for provisions again,
 * so these pages share the recipe but not the instance.
 */
const genericBloc = () => routeProvisions((blocs) => blocs.generic(preferences));

/** The root navigator's table, by exact (case-sensitive) route name. */
export const routeTable: Readonly<Record<string, RouteRow>> = {
  '/signUp': { transition: leftToRight, frame: framed('SignUp', false, null), page: () => <SignUp /> },
  '/ageVerification': { transition: fade, page: () => <AgeVerificationPage /> },
  '/homePage': {
    transition: leftToRight,
    carriesSettings: true,
    // Same component as '/myAccount', but with the bottom bar. This row keeps its settings because
    // the logo pops back to the route named '/homePage'; without them the search would find no
    // such route.
    page: () => <CommonScaffold backgroundColor={lightGrey} showBottomBar />,
  },
  '/myAccount': { transition: leftToRight, page: () => <CommonScaffold showBottomBar={false} /> },
  '/edditAccount': { transition: leftToRight, frame: framed('Edit Account Information', true, 'edit_account_info'), page: (_name, args) => <EditAccount customer={args instanceof Customer ? args : undefined} /> },
  '/manageAddress': { transition: leftToRight, frame: framed('Manage Addresses', true, 'manage_addresses'), page: () => <ManageAddresses /> },
  '/myProductReviews': {
    transition: leftToRight,
    frame: framed('My Product Reviews', false, 'my_product_reviews', { backgroundColor: AppColors.white }),
    page: () => <MyProductReviews />,
  },
  '/shoppingCart': { transition: leftToRight, carriesSettings: true, page: () => <ShoppingCartPage /> },
  '/promotion': { transition: leftToRight, frame: titledByArgument(), page: (_name, args) => <Promotion title={typeof args === 'string' ? args : undefined} /> },
  '/detectLocation': {
    transition: fade,
    page: (_name, args) => {
      const map = mapArg(args);
      // Accepts finite numbers only. 26.2 and 0 pass, while '26.2', NaN and an absent field become
      // undefined, so the page can tell a missing coordinate from a real zero.
      const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
      return <DetectLocation args={new DetectLocationArgs(false, coordinate(map.latitude), coordinate(map.longitude))} />;
    },
  },
  '/addFreeGifts': {
    transition: leftToRight,
    frame: titledByArgument(),
    component: 'AddFreeGiftBloc',
    // Picks the factory when the route is built, not when the table is. The choice goes through
    // routeProvisions because on the web the bloc table may arrive later than this row is used.
    provides: () => routeProvisions((blocs) => blocs.addFreeGift()),
    page: () => <AddFreeGifts />,
  },
  '/emptyShoppingCart': { transition: leftToRight, frame: framed('Empty Shopping Cart', false, 'empty_shopping_cart'), page: () => <EmptyShoppingCart /> },
  '/ourShops': {
    transition: leftToRight,
    frame: framed('Our Daviz', false, 'our_shops'),
    component: 'OurShopsBloc',
    // The provides function does the work; the component text above it is a plain label, so a
    // change of class has to be made in both.
    provides: () => routeProvisions((blocs) => blocs.ourShops()),
    page: () => <OurShopsWithCustomInfo />,
  },
  '/myAlerts': { transition: leftToRight, frame: framed('My Alerts', false, 'my_alerts'), page: () => <MyAlerts /> },
  '/settings': { transition: leftToRight, frame: framed('Settings', false, 'settings'), page: () => <Settings /> },
  '/contactUs': { transition: leftToRight, frame: framed('Contact Us', false, 'contact_us'), page: () => <ContactUs /> },
  '/aboutUs': { transition: leftToRight, frame: framed(null, false, 'about_us'), component: 'GenericBloc', provides: genericBloc, page: () => <AboutUs identifier={aboutUsBlock} /> },
  '/dynamicPage': {
    transition: leftToRight,
    frame: framed(null, false, 'about_us'),
    component: 'GenericBloc',
    provides: genericBloc,
    // The content identifier comes from the argument, for example 'faq-page', unlike '/aboutUs',
    // which has a fixed one.
    page: (_name, args) => <DynamicPage identifier={typeof args === 'string' ? args : ''} />,
  },
  '/feedback': { transition: leftToRight, frame: framed('Feedback', false, 'feedback'), component: 'FeedbackBloc', provides: () => routeProvisions((blocs) => blocs.feedback()), page: () => <FeedbackForm /> },
  '/payment': {
    transition: leftToRight,
    frame: framed('Payment', false, 'payment'),
    page: (name, args) => {
      // The loose comparison lets both undefined and null through, so the page opens without an
      // argument. Anything else must be a CartBloc instance; an object that merely looks like one
      // is refused.
      if (args != null && !(args instanceof CartBloc)) throw new RouteArgumentError(name, 'a CartBloc');
      return <CheckoutPage />;
    },
  },
  '/creditCardPaymentGateWay': {
    transition: leftToRight,
    page: (name, args) => {
      // Same rule as '/payment' with another class: nothing, or a genuine Addresses instance. A
      // plain { id: 1 } throws.
      if (args != null && !(args instanceof Addresses)) throw new RouteArgumentError(name, 'an Addresses record');
      return <SavedCreditCardPaymentGatewayPage />;
    },
  },
  '/benefitPaymentGateway': { transition: leftToRight, page: () => <DebitCardWebView /> },
  creditMaxAuth: { transition: leftToRight, page: () => <CrediMaxWebViewAuthentication /> },
  '/orderSuccess': { transition: leftToRight, frame: framed(null, false, 'order_success'), page: () => <OrderSuccess /> },
  '/orderSuccessForCreditCard': { transition: leftToRight, frame: framed(null, false, 'order_success_creditcard'), page: () => <OrderSuccessForCreditCard /> },
  '/orderSuccessForDebitCard': { transition: leftToRight, frame: framed(null, false, 'order_success_benefit'), page: () => <OrderSuccessBenefit /> },
  '/pdpPage': {
    transition: leftToRight,
    carriesSettings: true,
    frame: framed(null, false, 'pdp', { appBarColor: AppColors.white }),
    component: 'PdpBloc',
    // Makes a new PdpBloc for each opening, so two product pages in the stack do not overwrite
    // each other's state.
    provides: () => routeProvisions((blocs) => blocs.pdp()),
    // The argument is brought into one shape here for the page, while the route's settings keep
    // the form the caller used.
    page: (_name, args) => <PdpPage {...pdpArguments(args)} />,
  },
  '/promotionPage': {
    transition: leftToRight,
    frame: framed('Promotional Items', false, 'promotion_page', { appBarColor: AppColors.white }),
    page: (_name, args) => {
      const map = mapArg(args);
      // Text is used as it is and other values are converted, so 12 and '12' give the same
      // promoInfo; null or undefined becomes empty text. Only the boolean true sets isNext.
      return <PromotionItems promoInfo={typeof map.promoInfo === 'string' ? map.promoInfo : String(map.promoInfo ?? '')} isNext={map.isNext === true} />;
    },
  },
  '/writeReview': {
    transition: leftToRight,
    component: 'PdpBloc',
    // A PdpBloc of its own, separate from that of a product page lower in the stack; what the
    // review needs to know about the product comes through the argument.
    provides: () => routeProvisions((blocs) => blocs.pdp()),
    // Any argument that is not a PdpItems instance, including none, is replaced by an empty
    // record, so the page does not have to deal with undefined.
    page: (_name, args) => <WriteReview items={args instanceof PdpItems ? args : new PdpItems()} />,
  },
  '/myOrders': { transition: leftToRight, frame: framed('My Orders', false, 'my_orders'), page: () => <MyOrders /> },
  '/myArchivedOrders': { transition: leftToRight, frame: framed('My Archived Orders', false, 'my_archived_orders'), page: () => <MyArchivedOrders /> },
  '/orderDetails': {
    transition: leftToRight,
    frame: framed('Order Details', false, 'order_details'),
    // The cast is for the compiler only and converts nothing: 5001 stays a number and a text id
    // stays text. The caller is responsible for passing one of the two.
    page: (_name, args) => <OrderDetails id={args as number | string} />,
  },
  '/archivedOrderDetails': {
    transition: leftToRight,
    frame: framed('Archived Order Details', false, 'archived_order_details'),
    // Archived orders are addressed by text, such as 'A-91234', and the cast again does not check
    // it at run time.
    page: (_name, args) => <ArchivedOrderDetails id={args as string} />,
  },
  '/archivedOrderInvoiceDetails': {
    transition: leftToRight,
    frame: framed('Archived Order Invoices', false, 'archived_order_invoices'),
    page: (_name, args) => <ArchivedOrderInvoice id={args as string} />,
  },
  '/mySavedCards': { transition: leftToRight, frame: framed('Saved Cards', true, null), page: () => <MyCards /> },
  '/myList': { transition: leftToRight, page: () => <MyListRoute /> },
  '/mylistItemsPage': {
    transition: leftToRight,
    page: (_name, args) => {
      const map = mapArg(args);
      // Testing the type and not the truth of the value keeps index 0, the first position. Without
      // a number the index is -1, which no list position can have.
      return <MyListItemsRoute name={map.name} index={typeof map.index === 'number' ? map.index : -1} />;
    },
  },
  '/deliveryOptions': {
    transition: leftToRight,
    frame: framed('Delivery Options', false, 'delivery_options'),
    component: 'DeliveryOptionsBloc',
    // No preferences are passed here, because this bloc's factory takes no argument.
    provides: () => routeProvisions((blocs) => blocs.deliveryOptions()),
    page: () => <DeliveryOptions />,
  },
  '/template': { transition: leftToRight, page: () => <Template /> },
  '/changePassword': { transition: leftToRight, frame: framed('Change Password', true, null), page: () => <ChangePassword /> },
  '/subCategoriesPage': {
    transition: leftToRight,
    // Written out in place of framed because the title comes from the argument: { id: 9, name:
    // 'Dairy & Eggs' } gives the title 'Dairy & Eggs' and the fixed key.
    frame: (args) => ({
      title: String(mapArg(args).name ?? ''),
      showCloseIcon: false,
      pageKey: 'sub_categories_page',
      appBarColor: lightGrey,
      backgroundColor: lightGrey,
    }),
    // Reads the same argument as the frame above. A numeric text such as '9' becomes 9, and an
    // absent id becomes 0.
    page: (_name, args) => <RootSubCategoriesPage id={Number(mapArg(args).id ?? 0)} />,
  },
  '/productsListPage': {
    transition: leftToRight,
    component: 'PlpBloc',
    // preferences is passed on uncalled; the bloc's factory calls it when it builds the API
    // client.
    provides: () => routeProvisions((blocs) => blocs.plp(preferences)),
    // The row has no frame because ProductsListFrame draws its own, with a title that can change
    // while the page is open. An argument of another type is passed to it as undefined.
    page: (_name, args) => (
      <ProductsListFrame args={args instanceof ProductListPageArgs ? args : undefined} body={<ProductsListPage />} />
    ),
  },
  '/recipeLandingPage': {
    transition: leftToRight,
    frame: framed(null, false, 'recipe_landing_page'),
    component: 'RecipeLandingBloc',
    provides: () => routeProvisions((blocs) => blocs.recipeLanding()),
    page: () => <RecipeLandingPage />,
  },
  '/resetPassword': {
    transition: leftToRight,
    frame: framed(null, false, 'reset_password_page'),
    component: 'ResetPasswordBloc',
    provides: () => routeProvisions((blocs) => blocs.resetPassword()),
    // Only text counts as a token; any other argument is treated as an empty one.
    page: (_name, args) => <ResetPasswordPage token={typeof args === 'string' ? args : ''} />,
  },
  '/recipeListPage': {
    transition: leftToRight,
    frame: framed(null, false, 'recipe_list_page'),
    component: 'RecipeListProductsBloc',
    provides: () => routeProvisions((blocs) => blocs.recipeListProducts(preferences)),
    // Needs an actual SubCategories instance. A plain map with the same fields gives undefined,
    // unlike '/subCategoriesPage', which reads fields by name from either.
    page: (_name, args) => <RecipeListPage subCategory={args instanceof SubCategories ? args : undefined} />,
  },
  '/recipeDescriptionPage': {
    transition: leftToRight,
    frame: framed(null, false, 'recipe_description_page'),
    component: 'RecipeDescriptionBloc',
    provides: () => routeProvisions((blocs) => blocs.recipeDescription()),
    // Handed on without a check or conversion, so the page receives exactly what the caller
    // pushed.
    page: (_name, args) => <RecipeDescriptionPage recipeKey={args} />,
  },
  '/trackOrder': {
    transition: leftToRight,
    frame: framed(null, false, 'recipe_description_page', { backgroundColor: AppColors.white }),
    page: (name, args) => {
      // Stricter than '/payment': undefined and null are refused too, since the page needs an
      // order to show. The check by class also keeps out a plain object such as { id: 5001 }.
      if (!(args instanceof OrderItems)) throw new RouteArgumentError(name, 'an order row');
      return <TrackOrder orderItems={args} />;
    },
  },
  '/RecentlyViewedItems': {
    transition: leftToRight,
    carriesSettings: true,
    frame: framed('Recently Viewed', false, 'recipe_description_page', { backgroundColor: '#EFEFEF' }),
    component: 'RecentlyAddedProducts',
    provides: () => routeProvisions((blocs) => blocs.recentlyAdded()),
    // The products go to the page unchanged. As this row keeps its settings, the same value also
    // stays on the route as its arguments.
    page: (_name, args) => <RecentlyViewedItems products={args} />,
  },
  '/termsAndConditions': {
    transition: bottomToTop,
    frame: framed('Back', false, 'termsAndCondition'),
    component: 'GenericBloc',
    provides: genericBloc,
    // The same page component as '/aboutUs' with another content block. What differs is the frame,
    // titled 'Back', and the entry from the bottom.
    page: () => <AboutUs identifier={termsBlock} />,
  },
  '/privacyPolicy': {
    transition: bottomToTop,
    frame: framed('Back', false, 'privecyPolicy'),
    component: 'GenericBloc',
    provides: genericBloc,
    // Pairs with '/termsAndConditions': both get a GenericBloc of their own, so one can be open
    // above the other.
    page: () => <AboutUs identifier={privacyBlock} />,
  },
  '/contactUsForm': {
    transition: bottomToTop,
    frame: framed('Send an E-mail', false, 'contactUsForm'),
    component: 'ContactusBloc',
    provides: () => routeProvisions((blocs) => blocs.contactUs()),
    page: () => <ContactUsForm />,
  },
  '/rewards': {
    transition: leftToRight,
    frame: framed('Rewards', false, 'contactUsForm'),
    component: 'LoyaltyBloc',
    // '/enrollRewards' has the same title and page key but provides a GenericBloc, so the two rows
    // are not interchangeable.
    provides: () => routeProvisions((blocs) => blocs.loyalty()),
    page: () => <Rewards />,
  },
  '/simpleWebView': {
    transition: leftToRight,
    page: (_name, args) => {
      const map = mapArg(args);
      // Keeps any text, the empty one included, and turns other values into undefined. The field
      // names are case-sensitive: SurveyId and OrderId start with a capital, url does not.
      const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
      return <SimpleWebView surveyId={text(map.SurveyId)} orderId={text(map.OrderId)} url={text(map.url)} />;
    },
  },
  '/enrollRewards': { transition: leftToRight, frame: framed('Rewards', false, 'contactUsForm'), component: 'GenericBloc', provides: genericBloc, page: () => <WebViewClass /> },
};

/** Names of the table, in table order. */
export const routeNames = Object.keys(routeTable);

export const Routes = {
  /** Turns a name and its arguments into a page route; an unknown or missing name gives an empty page. */
  onGenerateRoute(settings: RouteSettings): PageTransitionBuilder {
    // Undefined and null both mean that no name was given, and are made one case here.
    const name = settings.name ?? null;
    // The own-property test matters because the table is a plain object: a name like 'toString' or
    // 'constructor' would otherwise find something inherited and be treated as a row.
    const row = name !== null && Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name] : undefined;
    // Without a name there is no row either; the second test is there so the compiler knows that
    // name is text from here on. The empty page gets no settings.
    if (!row || name === null) return new PageTransitionBuilder(<EmptyPage />, TransitionType.botttomToTop);
    const args = settings.arguments;
    // Runs before the frame and the provisions, so an argument refused with RouteArgumentError
    // stops the route before anything else is made for it.
    let page = row.page(name, args);
    if (row.frame) {
      // Called once, while the route is built, so title, key and colours stay fixed for as long as
      // the page is open.
      const frame = row.frame(args);
      page = (
        <CustomScaffold
          body={page}
          title={frame.title}
          showCloseIcon={frame.showCloseIcon}
          pageKey={frame.pageKey}
          appBarColor={frame.appBarColor}
          backgroundColor={frame.backgroundColor}
        />
      );
    }
    // Asked for on each build of a route, so no list of provisions is shared between two openings.
    const provisions = row.provides?.();
    // Goes around the scaffold and not inside it, so the frame as well as the page can reach the
    // component. Without provisions no provider is added, and the scaffold or bare page stays
    // outermost.
    if (provisions && provisions.length > 0) page = <BlocProvider providers={provisions}>{page}</BlocProvider>;
    // Rows without carriesSettings pass null, so '/settings' cannot be found by name after it is
    // pushed, while '/homePage' can. The arguments are stored as given, before any conversion by
    // the row.
    return new PageTransitionBuilder(page, row.transition, row.carriesSettings ? { name, arguments: args } : null);
  },
};
