let asked = false;

/** How long the pictures in view are waited for before the fetch goes ahead all the same. */
const picturesWaitMs = 8_000;

function inView(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
}

/** Settles once every picture now in the window has loaded (or failed), or after the wait. */
function picturesInView(): Promise<void> {
  const loading = [...document.images].filter((image) => !image.complete && inView(image));
  if (loading.length === 0) return Promise.resolve();
  const loaded = Promise.all(
    loading.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
  return Promise.race([loaded.then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, picturesWaitMs))]);
}

/** After the next paint: what the last change drew is in the page and laid out by then. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The web build leaves the pages off the start road in a later file; fetching it once the browser
 * is idle spares the first page the shopper opens that wait. It waits for `ready` (the first
 * page's content) and then for the pictures in view, so it does not compete with them. Asked
 * once; a failed fetch may be asked again (the page that needs the code also fetches it itself).
 */
export function prefetchWhenIdle(load: () => Promise<unknown>, ready: Promise<unknown> = Promise.resolve()): void {
  if (asked) return;
  asked = true;
  const fetchCode = () => {
    load().catch(() => {
      asked = false;
    });
  };
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  void ready
    .catch(() => undefined)
    .then(afterPaint)
    .then(picturesInView)
    .then(() => {
      if (idle) idle(fetchCode, { timeout: 3_000 });
      else setTimeout(fetchCode, 1_000);
    });
}
