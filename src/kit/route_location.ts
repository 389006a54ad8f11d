import type { Location } from 'react-router-dom';
import { isJsonMap } from '../core/json/json_readers';

/** Where a page's route argument travels in the navigation state (the router hands it to the page). */
export const routeArgsStateKey = 'kavoriArgs';
const valueParam = 'value';

/**
 * Where a route with its argument goes: a text, or a map of texts, travels in the address
 * (so links and notifications can carry it); any other argument in the navigation state.
 */
export function routeLocation(
  route: string,
  args: unknown,
): { pathname: string; search: string; state: Record<string, unknown> | null } {
  if (args === undefined || args === null) return { pathname: route, search: '', state: null };
  if (typeof args === 'string')
    return { pathname: route, search: `?${new URLSearchParams({ [valueParam]: args })}`, state: null };
  if (isJsonMap(args) && Object.values(args).every((value) => typeof value === 'string') && !(valueParam in args)) {
    const search = new URLSearchParams(args as Record<string, string>).toString();
    return { pathname: route, search: search ? `?${search}` : '', state: null };
  }
  return { pathname: route, search: '', state: { [routeArgsStateKey]: args } };
}

/** The argument a location carries (the reverse of `routeLocation`); null when none. */
export function routeArgument(location: Pick<Location, 'search' | 'state'>): unknown {
  const state: unknown = location.state;
  if (isJsonMap(state) && routeArgsStateKey in state) return state[routeArgsStateKey];
  const params = new URLSearchParams(location.search);
  const keys = [...params.keys()];
  if (keys.length === 0) return null;
  if (keys.length === 1 && keys[0] === valueParam) return params.get(valueParam);
  return Object.fromEntries(params.entries());
}
