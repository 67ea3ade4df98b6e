/*
 * Checks when the progress ring starts and how far it gets, by spying on `RadarPainter.paint` and
 * reading the progress of each painter used. Fake timers drive the animation, so the 2 seconds
 * pass without waiting.
 */
import { act, render } from '@testing-library/react';
import { CircleProgressView } from './circle_progress_view';
import { RadarPainter } from './radar_painter';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
  // jsdom has no 2D context; the view only needs one to hand to the painter.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    // The spy on `paint` still runs the real method, so the drawing calls need stubs that do
    // nothing.
    setTransform() {},
    clearRect() {},
    beginPath() {},
    arc() {},
    stroke() {},
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function progressPainted(paint: { mock: { contexts: unknown[] } }): number[] {
  // `contexts` holds the `this` of each call, here the painter built for that frame.
  return paint.mock.contexts.map((painter) => (painter as RadarPainter).progress);
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('CircleProgressView', () => {
  it('does not start when created with start already true', () => {
    const paint = vi.spyOn(RadarPainter.prototype, 'paint');
    render(<CircleProgressView start />);
    advance(2500);
    // Mounting paints once at 0, and the highest value staying 0 shows that no later frame moved
    // the ring.
    expect(Math.max(...progressPainted(paint))).toBe(0);
  });

  it('runs once for 2 s when rebuilt with start true, also when rebuilt twice', () => {
    const paint = vi.spyOn(RadarPainter.prototype, 'paint');
    const { rerender } = render(<CircleProgressView start={false} />);
    rerender(<CircleProgressView start />);
    advance(1000);
    const halfway = progressPainted(paint).at(-1)!;
    expect(halfway).toBeGreaterThan(0.4);
    expect(halfway).toBeLessThan(0.6);

    // A rebuild in mid-run must not restart the ring: 1000 + 1100 ms passes the 2000 ms duration,
    // whereas a restart would leave it near 0.55.
    rerender(<CircleProgressView start />);
    advance(1100);
    expect(progressPainted(paint).at(-1)).toBe(1);

    // Clearing the earlier calls means that any paint counted below could only come from a full
    // ring running again.
    paint.mockClear();
    rerender(<CircleProgressView start />);
    advance(1000);
    expect(paint).not.toHaveBeenCalled();
  });
});
