/**
 * How the code start-up leaves for later (the later-pages file) is fetched. The app root hands
 * the loader in, so the modules that file's own pages import can fetch it without importing it.
 */
let loader: (() => Promise<object>) | undefined;

export function setLaterCodeLoader(load: () => Promise<object>): void {
  loader = load;
}

/** The later code, typed by what the caller takes from it; fails while no loader is set. */
export function laterCode<T extends object>(): Promise<T> {
  return loader ? (loader() as Promise<T>) : Promise.reject(new Error('No loader for the later code'));
}
