import { LaterProvisions, type Provision } from '../utils/bloc_react';
import type { RouteBlocs } from './route_blocs';

let later: RouteBlocs | undefined;

/** Called by the later code once it is in: the components its pages make for themselves. */
export function setLaterRouteBlocs(blocs: RouteBlocs): void {
  later = blocs;
}

/**
 * The components a route makes for its page. Their code comes with the page's: a route opened
 * before it is in provides them as soon as it is, which is before its page can draw and ask.
 */
export function routeProvisions(pick: (blocs: RouteBlocs) => Provision[]): (Provision | LaterProvisions)[] {
  if (later) return pick(later);
  return [new LaterProvisions(() => (later ? pick(later) : undefined))];
}
