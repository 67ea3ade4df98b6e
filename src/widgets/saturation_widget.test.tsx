/*
 * Checks the saturation matrix as plain arithmetic, then the filter style that the widget puts on
 * its outer element. The widget cases read the style from the container's first child, with the
 * value coming from the prop, from a spied preference, or from the real preference lookup.
 */
import { render } from '@testing-library/react';
import { SpUtil } from '../utils/sp_util';
import { SaturationWidget, saturationMatrix } from './saturation_widget';

afterEach(() => {
  // Puts the real SpUtil.getInt back; otherwise the 0 faked in one case would reach the case that
  // expects nothing stored.
  vi.restoreAllMocks();
});

describe('saturation matrix', () => {
  it('is the identity at 1', () => {
    expect(saturationMatrix(1)).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
  });

  // At 0.5 the grey share of red is 0.213 × 0.5 = 0.1065, and the red row adds 0.5 to it on the
  // diagonal, giving 0.6065.
  it.each([
    [0, [0.213, 0.715, 0.072], [0.213, 0.715, 0.072]],
    [0.5, [0.6065, 0.3575, 0.036], [0.1065, 0.8575, 0.036]],
    [2, [1.787, -0.715, -0.072], [-0.213, 1.285, -0.072]],
  ])('at %f gives the red and green rows %o, %o', (s, red, green) => {
    const m = saturationMatrix(s);
    red.forEach((v, i) => expect(m[i]).toBeCloseTo(v, 10));
    // Rows are five entries long, so green begins at index 5.
    green.forEach((v, i) => expect(m[5 + i]).toBeCloseTo(v, 10));
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
    // Grey stays grey: each colour row sums to 1.
    for (const row of [0, 5, 10]) expect(m[row] + m[row + 1] + m[row + 2]).toBeCloseTo(1, 10);
  });
});

describe('SaturationWidget', () => {
  it('draws unchanged at 1 and through saturate() otherwise', () => {
    const { container, rerender } = render(<SaturationWidget saturation={1}>page</SaturationWidget>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.filter).toBe('');
    rerender(<SaturationWidget saturation={0}>page</SaturationWidget>);
    expect(box.style.filter).toBe('saturate(0)');
  });

  it('takes the stored preference when no value is given', () => {
    const getInt = vi.spyOn(SpUtil, 'getInt').mockReturnValue(0);
    const { container } = render(<SaturationWidget>page</SaturationWidget>);
    expect(getInt).toHaveBeenCalledWith('saturation');
    expect((container.firstElementChild as HTMLElement).style.filter).toBe('saturate(0)');
  });

  it('shows the page unchanged while nothing is stored', () => {
    const { container } = render(<SaturationWidget>page</SaturationWidget>);
    expect((container.firstElementChild as HTMLElement).style.filter).toBe('');
  });
});
