import { hidePrivateQuery, routeSearch } from './private_query';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('private route queries', () => {
  it('moves the query of a private route from the address into the entry state, keeping the router members', () => {
    window.history.pushState({ usr: { from: 'mine' }, key: 'k1', idx: 3 }, '', '/page_life_check?p=%5B49%5D&info=%5B123%5D');
    hidePrivateQuery('/page_life_check', '?p=%5B49%5D&info=%5B123%5D');
    expect(window.location.pathname + window.location.search).toBe('/page_life_check');
    expect(window.history.state).toEqual({ usr: { from: 'mine', privateQuery: '?p=%5B49%5D&info=%5B123%5D' }, key: 'k1', idx: 3 });
    // After a back, a forward or a reload the router hands the screen its state again.
    expect(routeSearch({ pathname: '/page_life_check', search: '', state: window.history.state.usr })).toBe('?p=%5B49%5D&info=%5B123%5D');
  });

  it.each([
    ['a route that is not private', '/page_news_info', '?id=7'],
    ['a private route opened without a query', '/page_real_name', ''],
  ])('leaves %s alone', (_, path, search) => {
    window.history.pushState({ idx: 1 }, '', path + search);
    hidePrivateQuery(path, search);
    expect(window.location.pathname + window.location.search).toBe(path + search);
    expect(window.history.state).toEqual({ idx: 1 });
  });

  it('reads the address first, and no stored query for routes that are not private', () => {
    expect(routeSearch({ pathname: '/page_real_name', search: '?card=1', state: { privateQuery: '?card=2' } })).toBe('?card=1');
    expect(routeSearch({ pathname: '/page_news_info', search: '', state: { privateQuery: '?id=2' } })).toBe('');
    expect(routeSearch({ pathname: '/page_real_name', search: '', state: null })).toBe('');
  });
});
