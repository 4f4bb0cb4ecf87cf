import type { LaterProvisions, Provision } from '../utils/bloc_react';
import { routeBlocs, type RouteBlocs } from './route_blocs';

// Phones carry every page in their one bundle: the route's components are there at once.
export function setLaterRouteBlocs(_blocs: RouteBlocs): void {}

/** The components a route makes for its page. */
export function routeProvisions(pick: (blocs: RouteBlocs) => Provision[]): (Provision | LaterProvisions)[] {
  return pick(routeBlocs);
}
