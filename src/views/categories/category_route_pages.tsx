/** The sub-category page as the routes show it. */
import { CategoriesBloc } from '../../blocs/categories';
import { CategoriesApiClient } from '../../services/client/categories';
import { BlocProvider, provide } from '../../utils/bloc_react';
import { SubCategoriesPage } from './sub_categories_page';

/** "/subCategory" of the Categories tab: a `CategoriesBloc` of its own, so stacked pages keep their children. */
export function TabSubCategoriesPage({ subCatId }: { subCatId: number | null }) {
  return (
    <BlocProvider providers={[provide(CategoriesBloc, () => new CategoriesBloc(new CategoriesApiClient()))]}>
      <SubCategoriesPage id={subCatId ?? 0} />
    </BlocProvider>
  );
}

/** "/subCategoriesPage" on the root navigator: the app-wide component, fetched again on every return. */
export function RootSubCategoriesPage({ id }: { id: number }) {
  return <SubCategoriesPage id={id} reloadOnReturn />;
}
