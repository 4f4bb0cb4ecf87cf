/** On phones every page's code is in the app's one bundle: there is nothing to fetch ahead. */
export function prefetchWhenIdle(_load: () => Promise<unknown>, _ready?: Promise<unknown>): void {}
