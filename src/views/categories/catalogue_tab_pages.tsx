/** Hands the catalogue's pages to the Categories and Home tabs. */
import { tabPages } from '../common_scaffold/tab_pages';
import { lazyPage } from '../../routers/lazy_page';
import { CategoryDrawer } from './category_drawer';

// The tabs' first pages are drawn at start (all tabs stand from the start); the pages opened
// inside a tab load their code with their first opening.
const TabProductsListPage = lazyPage(() => import('../../routers/lazy_pages'), 'TabProductsListPage');
const TabSubCategoriesPage = lazyPage(() => import('../../routers/lazy_pages'), 'TabSubCategoriesPage');

export function installCatalogueTabPages(): void {
  tabPages.categoryDrawer = () => <CategoryDrawer />;
  tabPages.productsList = () => <TabProductsListPage />;
  tabPages.subCategories = (subCatId) => <TabSubCategoriesPage subCatId={subCatId} />;
}
