/*
 * Exercises StackNavigator without a stack view: the test takes the queued transitions itself and
 * checks what clearing the stack hands over.
 */
import { RouteTable, StackNavigator, type StackTransition } from './navigator';

function drain(navigator: StackNavigator): StackTransition[] {
  const taken: StackTransition[] = [];
  for (let t = navigator.takeTransition(); t; t = navigator.takeTransition()) taken.push(t);
  return taken;
}

describe('StackNavigator', () => {
  it('brings a clear-stack screen in with a transition, leaving the top screen with it and dropping the rest at once', async () => {
    const table = new RouteTable();
    const handler = { name: 'h', handlerFunc: () => null };
    table.define('/', { handler, transition: 'platformDefault' });
    for (const path of ['/page_main', '/page_a', '/page_b']) table.define(path, { handler });
    // attach opens its first screen from this address, the one slice(1) skips further down.
    window.history.replaceState(null, '', '/');
    const navigator = new StackNavigator(table);
    navigator.attach(window);
    void navigator.push('/page_a');
    void navigator.push('/page_b');
    const [a, b] = navigator.screens.slice(1);
    // Discards three transitions, the first screen's and the two pushes', so the next drain holds
    // only the one from the clear.
    drain(navigator);

    void navigator.clearStackAndPush('/page_main?pageNo=3');
    const [t] = drain(navigator);
    expect(t.animated).toBe(true);
    expect(t.direction).toBe('forward');
    expect(t.entering?.route).toBe('/page_main?pageNo=3');
    // /page_main was defined without a transition, so it takes the table's default.
    expect(t.entering?.definition?.transition).toBe('cupertino');
    expect(t.leaving).toBe(b);
    expect(t.release).toContain(a);
    expect(navigator.screens).toHaveLength(1);
    navigator.detach();
  });
});
