/** The chain's shops for the shops map (`data/shops.json`): one list for every store view, wrapped as the store manager module answers. */
import type { Router } from '../router';

export function register(router: Router): void {
  router.add('GET', '/rest/V1/storemanager/getstoresinmap', (context) => ({ body: [context.state.data.shops] }));
}
