import type { ReactNode } from 'react';
import { SpUtil } from '../utils/sp_util';
import { SpKeys } from '../utils/sp_keys';
import './saturation_widget.css';

/**
 * The 4 x 5 colour matrix (rows red, green, blue, alpha; the fifth column the offset) that changes the saturation
 * by s: 1 leaves colours unchanged, 0 turns them into their luminance. CSS saturate() applies this same matrix.
 */
export function saturationMatrix(s: number): number[] {
  const a = 0.213 * (1 - s);
  const b = 0.715 * (1 - s);
  const c = 0.072 * (1 - s);
  return [a + s, b, c, 0, 0, a, b + s, c, 0, 0, a, b, c + s, 0, 0, 0, 0, 0, 1, 0];
}

/** The saturation the server asked for, 1 when none is stored. */
export function storedSaturation(): number {
  return SpUtil.getInt(SpKeys.saturation);
}

export interface SaturationWidgetProps {
  children?: ReactNode;
  /** 1 = unchanged, 0 = grey, above 1 more saturated; the stored preference when not given. */
  saturation?: number;
}

/** Draws its content with the colour saturation changed. */
export function SaturationWidget({ children, saturation = storedSaturation() }: SaturationWidgetProps) {
  const s = Number.isFinite(saturation) ? Math.max(0, saturation) : 1;
  // No filter at 1: a filter would also become the containing block of fixed-position overlays inside.
  return (
    <div className="saturation-widget" style={s === 1 ? undefined : { filter: `saturate(${s})` }}>
      {children}
    </div>
  );
}
