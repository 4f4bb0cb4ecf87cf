/** Every REST module; a new one is imported here and added to the list. */
import type { Router } from '../router';
import * as account from './account';
import * as bundles from './bundles';
import * as carts from './carts';
import * as customer from './customer';
import * as checkout from './checkout';
import * as customerAuth from './customer_auth';
import * as delivery from './delivery';
import * as homeContent from './home_content';
import * as loyalty from './loyalty';
import * as places from './places';
import * as orders from './orders';
import * as productLists from './product_lists';
import * as recentlyViewed from './recently_viewed';
import * as recipes from './recipes';
import * as shops from './shops';
import * as storeConfig from './store_config';
import * as wishlist from './wishlist';

/**
 * An import alone adds no routes; a module takes part only when it stands in this list. The type
 * asks for nothing but register, so whatever else a module exports plays no role here.
 */
const modules: { register(router: Router): void }[] = [storeConfig, carts, customerAuth, account, customer, recentlyViewed, productLists, wishlist, homeContent, places, loyalty, orders, delivery, shops, recipes, checkout, bundles];

/**
 * Hands the same router to each module in list order, which differs from the import order, so the
 * list alone sets the order of registration.
 */
export function registerRestModules(router: Router): void {
  for (const module of modules) module.register(router);
}
