let asked = false;

/**
 * The web build leaves the pages off the start road in a later file; fetching it once the browser
 * is idle spares the first page the shopper opens that wait. Asked once; a failed fetch may be
 * asked again (the page that needs the code also fetches it itself).
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  if (asked) return;
  asked = true;
  const fetchCode = () => {
    load().catch(() => {
      asked = false;
    });
  };
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fetchCode, { timeout: 3_000 });
  else setTimeout(fetchCode, 1_000);
}
