/** The list page as the routes show it: each push gets a `PlpBloc` of its own. */
import { application } from '../../application/application';
import { PlpBloc } from '../../blocs/plp';
import { PlpApiClient } from '../../services/client/plp';
import { BlocProvider, provide } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { ProductsListPage } from './products_list_page';

function preferences(): SpUtil {
  const spUtil = application()?.spUtil ?? SpUtil.current;
  if (!spUtil) throw new Error('Product list opened before start-up opened the preferences');
  return spUtil;
}

export function newPlpBloc(): PlpBloc {
  return new PlpBloc(new PlpApiClient(preferences()));
}

/** The tab route "/products_list_page". */
export function TabProductsListPage() {
  return (
    <BlocProvider providers={[provide(PlpBloc, newPlpBloc)]}>
      <ProductsListPage />
    </BlocProvider>
  );
}
