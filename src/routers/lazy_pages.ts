/**
 * Everything start-up leaves for later, in one place: the pages, tabs and sheets that load their
 * code when first opened import it from here, so it arrives as one file after start-up instead of
 * pieces plus a shared part the web build would load at once.
 */
import { setLaterAppBlocs } from '../app/app_blocs';
import { laterAppBlocs } from '../app/later_app_blocs';
import { routeBlocs } from './route_blocs';
import { setLaterRouteBlocs } from './route_provisions';

// The date library; the start road's one use (the marketing log lines on the web) takes it from here.
export { format as formatDate } from 'date-fns/format';
export { AboutUs, DynamicPage } from '../views/about_us/about_us';
export { DetectLocation } from '../views/add_new_address/detect_location';
export { ManageAddresses } from '../views/add_new_address/manage_addresses';
export { RootSubCategoriesPage, TabSubCategoriesPage } from '../views/categories/category_route_pages';
export { ChangePassword } from '../views/change_password/change_password';
export { ContactUs } from '../views/contact_us/contact_us';
export { ContactUsForm } from '../views/contact_us/contact_us_form';
export { SimpleWebView } from '../views/customWebView/custom_webview';
export { DeliveryOptions } from '../views/delivery_options/delivery_options';
export { openSelectDeliveryOptionSheet } from '../views/delivery_options/select_delivery_option_bs';
export { EditAccount } from '../views/edit_account/edit_account';
export { FeedbackForm } from '../views/feedback/feedback_form';
export { RecentlyViewedItems } from '../views/home/recently_viewed_items';
export { LoginForm } from '../views/login/login_form';
export { ArchivedOrderDetails, ArchivedOrderInvoice, MyArchivedOrders } from '../views/myArchivedOrders/my_archived_orders';
export { MyOrders } from '../views/myOrders/my_order';
export { OrderDetails } from '../views/myOrders/orderDetails/order_details';
export { MyListRoute, openList } from '../views/my_list/my_list';
export { MyListItemsRoute } from '../views/my_list/my_list_items_page';
export { MyProductReviews } from '../views/my_product_reviews/my_product_reviews';
export { TrackOrder } from '../views/orderTrack/track_order';
export { OurShopsWithCustomInfo } from '../views/our_shops/our_shops';
export { CheckoutPage } from '../views/payment/checkout_page';
export { CrediMaxWebViewAuthentication, SavedCreditCardPaymentGatewayPage } from '../views/payment/credit_card_payment_gateway';
export { DebitCardWebView } from '../views/payment/debit_card_web_view';
export { OrderSuccess, OrderSuccessBenefit, OrderSuccessForCreditCard } from '../views/payment/order_success';
export { PdpPage } from '../views/pdp/pdp_page';
export { TabProductsListPage } from '../views/plp/plp_route_pages';
export { ProductsListPage } from '../views/plp/products_list_page';
export { PromotionItems } from '../views/promotionItems/promotion_items';
export { Promotion } from '../views/promotions/promotion';
export { RecipeDescriptionPage } from '../views/recipes/recipe_description_page';
export { RecipeLandingPage } from '../views/recipes/recipe_landing_page';
export { RecipeListPage } from '../views/recipes/recipe_list_page';
export { ResetPasswordPage } from '../views/reset_password/reset_password_page';
export { WriteReview } from '../views/reviews/write_review';
export { showMyCard } from '../views/rewards/my_card';
export { Rewards } from '../views/rewards/rewards';
export { WebViewClass } from '../views/rewards/web_view_class';
export { MyCards } from '../views/savedCards/saved_cards';
export { SearchResultPage } from '../views/search/search_result_page';
export { SearchSuggestions } from '../views/search/search_suggestions';
export { MyAlerts } from '../views/settings/my_alerts';
export { Settings } from '../views/settings/settings';
export { AddFreeGifts } from '../views/shoppingCart/add_free_gifts';
export { EmptyShoppingCart } from '../views/shoppingCart/empty_shopping_cart';
export { ShoppingCartPage } from '../views/shoppingCart/shopping_cart_page';
export { SignUp } from '../views/sign_up/sign_up';
export { SignUpProcess } from '../views/sign_up/sign_up_process';
export { Template } from '../views/template/template';

// The components only these pages use, app-wide or made with a page, come with them.
setLaterAppBlocs(laterAppBlocs);
setLaterRouteBlocs(routeBlocs);
