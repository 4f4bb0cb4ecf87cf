/** Hands the catalogue's pages to the Categories and Home tabs. */
import { tabPages } from '../common_scaffold/tab_pages';
import { TabProductsListPage } from '../plp/plp_route_pages';
import { CategoryDrawer } from './category_drawer';
import { TabSubCategoriesPage } from './category_route_pages';

export function installCatalogueTabPages(): void {
  tabPages.categoryDrawer = () => <CategoryDrawer />;
  tabPages.productsList = () => <TabProductsListPage />;
  tabPages.subCategories = (subCatId) => <TabSubCategoriesPage subCatId={subCatId} />;
}
