import { noteLoadedCode } from '../routers/lazy_page';

let asked = false;

/**
 * The web build leaves the pages off the start road in one later file; fetching it once the home
 * page is up and the browser is idle spares the first page the shopper opens that wait.
 */
export function fetchDeferredCodeWhenIdle(): void {
  if (asked) return;
  asked = true;
  const fetchCode = () => {
    import('../routers/lazy_pages').then(noteLoadedCode, () => {
      // A failed fetch is retried by the page that needs the code.
      asked = false;
    });
  };
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fetchCode, { timeout: 3_000 });
  else setTimeout(fetchCode, 1_000);
}
