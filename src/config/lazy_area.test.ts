/*
 * Checks that lazyArea puts off loading a handler module until a route is opened, shares one load
 * between routes and recovers from a failed load. A small module with three handlers stands in for
 * a real area, and a counting loader shows how often it was requested.
 */
import { lazyArea } from './lazy_area';
import { parseQuery } from './navigator';
import { RouteParamError, RouteQuery, type RouteBuild, type RouteSpec } from './route_query';

const spec: RouteSpec = {
  path: '/page_probe',
  handler: 'mainHandler',
  keys: [{ name: 'id', kind: 'raw' }],
  screen: 'ProbePage',
  bloc: 'none',
};
const query = (search: string) => new RouteQuery(spec, parseQuery(search));

const probeModule = {
  probeHandlers: {
    // One handler returns its value directly and the next a promise, so both forms of RouteBuild
    // are covered.
    firstHandler: (q) => `first ${q.raw('id')}`,
    secondHandler: async (q) => `second ${q.raw('id')}`,
    // Reads a key the row does not have, as a handler with a wrong query would.
    brokenHandler: (q) => String(q.number('id')),
  } satisfies Record<string, RouteBuild>,
};

/**
 * The names are listed up front because the area must offer its handlers before the module has
 * been loaded.
 */
function probeArea(load: () => Promise<typeof probeModule>) {
  return lazyArea(load, 'probeHandlers', ['firstHandler', 'secondHandler', 'brokenHandler']);
}

describe('lazyArea', () => {
  it('loads the area at its first open, once for all its routes, and runs each handler with its own query', async () => {
    const load = vi.fn(() => Promise.resolve(probeModule));
    const area = probeArea(load);
    // Creating the area alone must not trigger the load.
    expect(load).not.toHaveBeenCalled();
    // Two opens while the load is still on its way, then later ones.
    const [a, b] = await Promise.all([area.firstHandler(query('id=1')), area.secondHandler(query('id=2'))]);
    expect([a, b, await area.firstHandler(query('id=3')), await area.secondHandler(query('id=4'))]).toEqual([
      'first 1',
      'second 2',
      'first 3',
      'second 4',
    ]);
    // Four opens, the first two at once, still make one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes the handler's parameter error on", async () => {
    // The handler throws synchronously, yet the caller sees a rejected promise with the error's
    // class intact.
    await expect(probeArea(() => Promise.resolve(probeModule)).brokenHandler(query('id=x'))).rejects.toBeInstanceOf(
      RouteParamError,
    );
  });

  it('fails the open whose load failed and loads afresh at the next open', async () => {
    const load = vi
      .fn<() => Promise<typeof probeModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(probeModule);
    const area = probeArea(load);
    await expect(area.firstHandler(query('id=1'))).rejects.toThrow('Failed to fetch');
    await expect(area.secondHandler(query('id=2'))).resolves.toBe('second 2');
    await expect(area.firstHandler(query('id=3'))).resolves.toBe('first 3');
    // One failed load and one good one: the third open reuses what the second loaded, so a failure
    // is not remembered but a success is.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
