// Routes whose query carries personal data (a name, an ID number, a card record). Callers still open them
// with the full route string; once the router shows one, the address bar and the history keep only the
// path, and the query lives on in the history entry's state, which the route's screen reads it from.

const PRIVATE_QUERY_PATHS: ReadonlySet<string> = new Set(['/page_real_name', '/page_life_check_alert', '/page_life_check']);

/** Where the query of a private route is kept inside React Router's user state. */
const STATE_KEY = 'privateQuery';

export interface LocationLike {
  readonly pathname: string;
  readonly search: string;
  readonly state?: unknown;
}

export function hasPrivateQuery(path: string): boolean {
  return PRIVATE_QUERY_PATHS.has(path);
}

function storedQuery(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  return typeof value === 'string' ? value : undefined;
}

/** The query a route was opened with: from the address, or for a private route from its history state. */
export function routeSearch(location: LocationLike): string {
  if (location.search !== '' || !hasPrivateQuery(location.pathname)) return location.search;
  return storedQuery(location.state) ?? '';
}

/**
 * Rewrites the current history entry of a private route to its bare path, keeping the query in the
 * entry's state (React Router's "usr" member, so a later back or reload hands it to the screen again).
 */
export function hidePrivateQuery(pathname: string, search: string, history: History = window.history, current: Location = window.location): void {
  if (!hasPrivateQuery(pathname) || search === '') return;
  if (current.pathname !== pathname || current.search === '') return;
  const entry: unknown = history.state;
  const state = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const user = typeof state.usr === 'object' && state.usr !== null ? (state.usr as Record<string, unknown>) : {};
  history.replaceState({ ...state, usr: { ...user, [STATE_KEY]: search } }, '', pathname + current.hash);
}
