import type { Page } from 'playwright-core';

// A script text, not a function: the test compiler's helpers do not exist in the page.
const callScript = `(function (target, values, withContext) {
  var load = globalThis.__r;
  if (!load) return false;
  var parts = target.split('.');
  for (var id = 0; id < 20000; id += 1) {
    var found;
    try {
      found = load(id);
    } catch (error) {
      continue;
    }
    var owner = found ? found[parts[0]] : undefined;
    var fn = parts[1] ? (owner ? owner[parts[1]] : undefined) : owner;
    if (typeof fn !== 'function') continue;
    var first = withContext ? [{ mounted: true, lookup: function () { return undefined; } }] : [];
    fn.apply(parts[1] ? owner : undefined, first.concat(values));
    return true;
  }
  return false;
})`;

/**
 * Calls an export of one of the app's own modules inside the page (`"navigateToMyCard"`,
 * or a method such as `"AppNavigator.pushNamed"`), for the pages no link leads to yet. The
 * web bundle keeps its modules in a table that `__r` loads by number. With `context`, a
 * build context that stands nowhere in the tree goes first.
 */
export async function callAppExport(page: Page, path: string, args: readonly (string | number | boolean)[] = [], { context = false } = {}): Promise<void> {
  const called = await page.evaluate(`${callScript}(${JSON.stringify(path)}, ${JSON.stringify(args)}, ${context})`);
  if (!called) throw new Error(`No app module exports ${path}`);
}

/** Pushes a named route on the root navigator. */
export function pushRoute(page: Page, name: string): Promise<void> {
  return callAppExport(page, 'AppNavigator.pushNamed', [name]);
}
