/**
 * The bundle promotions (`data/bundles.json`). With `bundleSwitches.off` the store answers as it
 * does when no bundle is running: an error status and a `message`.
 */
import { HttpError, type Router } from '../router';

export function register(router: Router): void {
  router.add('GET', '/rest/V1/promotion/getList/bundle', (context) => {
    const switches = context.state.data.bundleSwitches as { off?: boolean } | undefined;
    if (switches?.off) throw new HttpError(404, { message: 'There is no bundle promotion running at the moment.' });
    return { body: context.state.data.bundles };
  });
}
