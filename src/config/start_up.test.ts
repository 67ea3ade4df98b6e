/**
 * Checks the queue of deferred loads and the hold on pictures at start-up, moving fake timers on
 * instead of waiting. The state under test lives in module variables, so each test imports a copy
 * of its own through freshStartUp and drives it with window events and timer steps. Jobs note
 * their names in an array, which shows both what ran and in which order.
 */
type StartUp = typeof import('./start_up');

async function freshStartUp(): Promise<StartUp> {
  // Without the reset the import would return the cached module, with its drawn and started flags
  // still set by the test before.
  vi.resetModules();
  return import('./start_up');
}

function deferred() {
  let resolve!: () => void;
  // A promise runs its executor at once, so resolve is set before the function returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the deferred loads after the first screen', () => {
  it('wait for the first screen and then for a touch, and run one at a time, each after the last has loaded', async () => {
    const { afterFirstScreen, markFirstScreenDrawn } = await freshStartUp();
    const first = deferred();
    const order: string[] = [];
    afterFirstScreen(() => {
      order.push('dialogs');
      return first.promise;
    });
    afterFirstScreen(() => order.push('slides'));

    // Ten seconds exceed both the quiet time of 3000 and the fallback of 5000, yet neither timer
    // is set before the first screen is marked or its fallback started.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(order).toEqual([]);

    markFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual([]);

    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['dialogs']);

    // Until this promise settles the first job stays the running one, which keeps the second in
    // the queue.
    first.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['dialogs', 'slides']);
  });

  it('start on their own when the page is left alone, and go on past a failed load', async () => {
    const { afterFirstScreen, markFirstScreenDrawn } = await freshStartUp();
    const order: string[] = [];
    markFirstScreenDrawn();
    afterFirstScreen(() => {
      order.push('controls');
      return Promise.reject(new Error('offline'));
    });
    afterFirstScreen(() => order.push('carousel'));
    // The quiet time of 3000 ends between the two steps of 2000, which leaves 1000 for both idle
    // moments.
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['controls', 'carousel']);
  });

  it('skip a load cancelled before its turn, also one already waiting for its idle moment', async () => {
    const { afterFirstScreen, markFirstScreenDrawn } = await freshStartUp();
    const order: string[] = [];
    markFirstScreenDrawn();
    // The key starts the still empty queue, so the first job added next goes straight to waiting
    // for its idle moment and the other two queue behind it.
    window.dispatchEvent(new Event('keydown'));
    const cancelWaiting = afterFirstScreen(() => order.push('a'), 5000);
    const cancelQueued = afterFirstScreen(() => order.push('b'));
    afterFirstScreen(() => order.push('c'));
    // Taken out of the queue first, so that cancelling the waiting job passes the turn directly to
    // the third.
    cancelQueued();
    cancelWaiting();
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['c']);
  });
});

describe('the pictures held for the first banner', () => {
  it('load freely unless a start on the Home tab waits for its first screen', async () => {
    const { picturesAllowed, markFirstScreenDrawn } = await freshStartUp();
    expect(picturesAllowed()).toBe(true);
    markFirstScreenDrawn();
    expect(picturesAllowed()).toBe(true);
  });

  it.each([
    ['the first banner is drawn', (s: StartUp) => s.markFirstScreenDrawn(), 0],
    ['the first screen never tells', () => undefined, 5000],
  ])('wait during a Home start until the frame after %s', async (_name, draw, wait) => {
    const startUp = await freshStartUp();
    startUp.startFirstScreenFallback();
    const changed = vi.fn();
    startUp.subscribePicturesAllowed(changed);
    expect(startUp.picturesAllowed()).toBe(false);
    draw(startUp);
    // The banner's picture has loaded, but it is not on screen before the next frame.
    expect(startUp.picturesAllowed()).toBe(false);
    // The extra 100 ms leave room for the animation frame and the zero timeout that follow the
    // drawing.
    await vi.advanceTimersByTimeAsync(wait + 100);
    expect(startUp.picturesAllowed()).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
