// Routes whose query carries personal data (a name, an ID number, a card record). Callers still open them
// with the full route string and the screen is built from it; the address bar and the history show only the
// path, and the query lives on in the history entry's state, so a back, forward or reload rebuilds the screen.

const PRIVATE_QUERY_PATHS: ReadonlySet<string> = new Set([
  '/page_real_name',
  '/page_life_check_alert',
  '/page_life_check',
]);

/** Where the query of a private route is kept in the history entry's state. */
export const PRIVATE_QUERY_KEY = 'privateQuery';

export function hasPrivateQuery(path: string): boolean {
  return PRIVATE_QUERY_PATHS.has(path);
}

/** The address a route string is written to the history with, and the query kept out of it. */
export function addressOf(route: string): { address: string; hiddenQuery?: string } {
  const at = route.indexOf('?');
  if (at < 0 || !hasPrivateQuery(route.slice(0, at))) return { address: route };
  return { address: route.slice(0, at), hiddenQuery: route.slice(at) };
}

/** The route string of a history entry: its address, with a private route's query taken from its state. */
export function routeOfEntry(pathname: string, search: string, state: unknown): string {
  if (search !== '' || !hasPrivateQuery(pathname) || typeof state !== 'object' || state === null)
    return pathname + search;
  const kept = (state as Record<string, unknown>)[PRIVATE_QUERY_KEY];
  return typeof kept === 'string' ? pathname + kept : pathname;
}
