/** Hands the catalogue's pages to the Categories and Home tabs. */
import { tabPages } from '../common_scaffold/tab_pages';
import { lazyPage } from '../../routers/lazy_page';

// The catalogue's code comes with the first visit to the Categories tab or a product list.
const TabProductsListPage = lazyPage(() => import('../plp/plp_route_pages'), 'TabProductsListPage');
const CategoryDrawer = lazyPage(() => import('./category_drawer'), 'CategoryDrawer');
const TabSubCategoriesPage = lazyPage(() => import('./category_route_pages'), 'TabSubCategoriesPage');

export function installCatalogueTabPages(): void {
  tabPages.categoryDrawer = () => <CategoryDrawer />;
  tabPages.productsList = () => <TabProductsListPage />;
  tabPages.subCategories = (subCatId) => <TabSubCategoriesPage subCatId={subCatId} />;
}
