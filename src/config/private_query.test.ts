/*
 * Pins down how a private route's query moves out of the address into the history entry's state
 * and back again.
 */
import { addressOf, PRIVATE_QUERY_KEY, routeOfEntry } from './private_query';

describe('private route queries', () => {
  it.each([
    ['a private route', '/page_life_check?p=%5B49%5D&info=%5B123%5D', '/page_life_check', '?p=%5B49%5D&info=%5B123%5D'],
    ['a private route without a query', '/page_real_name', '/page_real_name', undefined],
    ['a route that is not private', '/page_news_info?id=7', '/page_news_info?id=7', undefined],
  ])('writes %s to the history as its bare path', (_name, route, address, hiddenQuery) => {
    // A row without a hidden query expects the whole route back as its address.
    expect(addressOf(route)).toEqual({ address, ...(hiddenQuery ? { hiddenQuery } : {}) });
  });

  it('reads the address first, and a stored query only for private routes', () => {
    // The stored query keeps its leading "?", so path and query join without a separator.
    expect(routeOfEntry('/page_life_check', '', { [PRIVATE_QUERY_KEY]: '?p=1' })).toBe('/page_life_check?p=1');
    expect(routeOfEntry('/page_real_name', '?card=1', { [PRIVATE_QUERY_KEY]: '?card=2' })).toBe(
      '/page_real_name?card=1',
    );
    expect(routeOfEntry('/page_news_info', '', { [PRIVATE_QUERY_KEY]: '?id=2' })).toBe('/page_news_info');
    // A null state has no query to give, so the path stands alone.
    expect(routeOfEntry('/page_real_name', '', null)).toBe('/page_real_name');
  });
});
