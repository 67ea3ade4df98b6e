/*
 * Checks the triangle's corner arithmetic directly, then renders the indicator to see that its
 * type and colour props have no effect on the fill.
 */
import { render } from '@testing-library/react';
import { TabBarIndicator, TabBarIndicatorType, triangleIndicatorPoints } from './tab_bar_indicator';

describe('triangle indicator', () => {
  it('rests 6 high on the bottom edge, its apex 0.46 right of the centre', () => {
    // The centre is 10 + 50 = 60, so the left corner is at 54, while the apex is at 10 + 3.4641 +
    // 47 = 60.4641.
    const [left, apex, right] = triangleIndicatorPoints(10, 100, 48);
    expect(left).toEqual([54, 48]);
    expect(apex[0]).toBeCloseTo(60.4641, 4);
    expect(apex[1]).toBe(42);
    expect(right[0]).toBeCloseTo(66.4641, 4);
    expect(right[1]).toBe(48);
  });

  it('keeps its whole width on a tab narrower than itself', () => {
    // The corners fall at 4 - 6 = -2 and 3.4641 + 7 = 10.4641, outside the tab on both sides.
    const [left, , right] = triangleIndicatorPoints(0, 8, 30);
    expect(right[0] - left[0]).toBeCloseTo(12.4641, 4);
    expect(left[0]).toBeLessThan(0);
    expect(right[0]).toBeGreaterThan(8);
  });

  it('is drawn in the app blue whatever shape and colour it is given', () => {
    const { container } = render(<TabBarIndicator type={TabBarIndicatorType.circle} color="#FF0000" />);
    expect(container.querySelector('path')).toHaveStyle({ fill: 'var(--ion-color-primary)' });
  });
});
