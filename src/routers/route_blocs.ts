/*
 * Pairs each page-level component class with a function that constructs it, grouped so that a
 * route can pick its own pair. Calling an entry constructs nothing: the bloc, along with any
 * repository or API client it takes, is built when the inner function runs, and every run gives a
 * new instance. Entries that need stored preferences take a getter and call it inside that same
 * function.
 */
import { AddFreeGiftBloc } from '../blocs/add_free_gift';
import { ContactusBloc } from '../blocs/contact_us';
import { DeliveryOptionsBloc } from '../blocs/delivery_options';
import { FeedbackBloc } from '../blocs/feedback';
import { GenericBloc } from '../blocs/generic';
import { LoyaltyBloc } from '../blocs/loyalty';
import { OurShopsBloc } from '../blocs/our_shops';
import { PdpBloc } from '../blocs/pdp';
import { PlpBloc } from '../blocs/plp';
import { RecentlyAddedProducts } from '../blocs/recently_added_products';
import { RecipeDescriptionBloc } from '../blocs/recipe_description';
import { RecipeLandingBloc } from '../blocs/recipe_landing';
import { RecipeListProductsBloc } from '../blocs/recipe_list_products';
import { ResetPasswordBloc } from '../blocs/reset_password';
import { CategoriesApiClient } from '../services/client/categories';
import { PdpRepo } from '../services/client/pdp';
import { PlpApiClient } from '../services/client/plp';
import { provide, type Provision } from '../utils/bloc_react';
import type { SpUtil } from '../utils/sp_util';

/**
 * A getter and not the SpUtil itself, so the preferences are looked up when the component is
 * constructed. Passing the value would force them to exist as soon as a route asks for its
 * provisions.
 */
type Preferences = () => SpUtil;

/** The components the route table's pages make for themselves: made with the page, closed with it. */
export const routeBlocs = {
  addFreeGift: (): Provision[] => [provide(AddFreeGiftBloc, () => new AddFreeGiftBloc())],
  ourShops: (): Provision[] => [provide(OurShopsBloc, () => new OurShopsBloc())],
  generic: (preferences: Preferences): Provision[] => [provide(GenericBloc, () => new GenericBloc(preferences()))],
  feedback: (): Provision[] => [provide(FeedbackBloc, () => new FeedbackBloc())],
  pdp: (): Provision[] => [provide(PdpBloc, () => new PdpBloc(new PdpRepo()))],
  deliveryOptions: (): Provision[] => [provide(DeliveryOptionsBloc, () => new DeliveryOptionsBloc())],
  plp: (preferences: Preferences): Provision[] => [provide(PlpBloc, () => new PlpBloc(new PlpApiClient(preferences())))],
  recipeLanding: (): Provision[] => [provide(RecipeLandingBloc, () => new RecipeLandingBloc(new CategoriesApiClient()))],
  resetPassword: (): Provision[] => [provide(ResetPasswordBloc, () => new ResetPasswordBloc())],
  recipeListProducts: (preferences: Preferences): Provision[] => [provide(RecipeListProductsBloc, () => new RecipeListProductsBloc(preferences()))],
  recipeDescription: (): Provision[] => [provide(RecipeDescriptionBloc, () => new RecipeDescriptionBloc())],
  recentlyAdded: (): Provision[] => [provide(RecentlyAddedProducts, () => new RecentlyAddedProducts())],
  contactUs: (): Provision[] => [provide(ContactusBloc, () => new ContactusBloc())],
  loyalty: (): Provision[] => [provide(LoyaltyBloc, () => new LoyaltyBloc())],
};

/**
 * Derived from the object, so a new entry or a changed parameter reaches the pick callbacks of the
 * route table as a type error or a new choice. Importing it with "import type" does not load the
 * bloc classes.
 */
export type RouteBlocs = typeof routeBlocs;
