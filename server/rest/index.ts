/** Every REST module; a new one is imported here and added to the list. */
import type { Router } from '../router';
import * as carts from './carts';
import * as storeConfig from './store_config';

const modules: { register(router: Router): void }[] = [storeConfig, carts];

export function registerRestModules(router: Router): void {
  for (const module of modules) module.register(router);
}
