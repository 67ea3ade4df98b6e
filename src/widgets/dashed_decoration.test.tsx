/*
 * Covers the dash arithmetic first as pure functions, on one edge and then on a whole outline, and
 * afterwards the component that draws those lines at its measured size.
 */
import { render } from '@testing-library/react';
import { DashedDecoration, dashedLineSegments, dashedOutline } from './dashed_decoration';

describe('dash rule', () => {
  // 23 and 28 give the same dashes because a third would run from 25 to 30, past both ends; at 30
  // it just fits. Below 10 not even the first dash fits.
  it.each([
    [
      23,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [
      28,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [
      30,
      [
        [5, 10],
        [15, 20],
        [25, 30],
      ],
    ],
    [9, []],
    [10, [[5, 10]]],
    [1, []],
    [0, []],
  ])('an edge %i long has dashes %o', (length, dashes) => {
    expect(dashedLineSegments(length)).toEqual(dashes);
  });

  it('dashes each edge from its own start point', () => {
    // The right edge is 12 long, so it holds one dash, from y 5 to 10, at x 23. Order is top,
    // right, bottom, left.
    const lines = dashedOutline(0, 0, 23, 12);
    expect(lines).toEqual([
      { x1: 5, y1: 0, x2: 10, y2: 0 },
      { x1: 15, y1: 0, x2: 20, y2: 0 },
      { x1: 23, y1: 5, x2: 23, y2: 10 },
      { x1: 5, y1: 12, x2: 10, y2: 12 },
      { x1: 15, y1: 12, x2: 20, y2: 12 },
      { x1: 0, y1: 5, x2: 0, y2: 10 },
    ]);
  });

  it('draws a 1-high tear line as two dashed lines one apart, with no dashes on its ends', () => {
    const lines = dashedOutline(0, 0, 30, 1);
    expect(lines.filter((l) => l.x1 === l.x2)).toEqual([]);
    expect(lines.filter((l) => l.y1 === 0)).toHaveLength(3);
    expect(lines.filter((l) => l.y1 === 1)).toHaveLength(3);
  });
});

describe('DashedDecoration', () => {
  it('uses the border widths as inner spacing and draws the measured box', () => {
    // jsdom does no layout and reports sizes of 0, which would give no lines at all.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(30);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1);
    const { container } = render(
      <DashedDecoration color="#FFFFFF" border={{ top: 4, left: 8 }} borderRadius={6} dashColor="#E0E0E0">
        content
      </DashedDecoration>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.paddingTop).toBe('4px');
    expect(box.style.paddingLeft).toBe('8px');
    expect(box.style.borderRadius).toBe('6px');
    const lines = container.querySelectorAll('line');
    // Three dashes on the top edge and three on the bottom; the sides are 1 high and have none.
    expect(lines).toHaveLength(6);
    expect(lines[0]).toHaveAttribute('stroke', '#E0E0E0');
    expect(box).toHaveTextContent('content');
    vi.restoreAllMocks();
  });
});
