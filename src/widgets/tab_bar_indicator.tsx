import { ThemeColors } from './colors';
import './tab_bar_indicator.css';

/** The shapes an indicator can name; only `triangle` is drawn. */
export const TabBarIndicatorType = {
  rrect: 'rrect',
  circle: 'circle',
  triangle: 'triangle',
  runderline: 'runderline',
  runderline_fixed: 'runderline_fixed',
  rrect_inner: 'rrect_inner',
} as const;
export type TabBarIndicatorType = (typeof TabBarIndicatorType)[keyof typeof TabBarIndicatorType];

export type Point = readonly [x: number, y: number];

const TAN_30 = Math.tan(Math.PI / 6);

/**
 * The triangle for the selected tab's indicator rectangle at x0 with width w and height h:
 * 6 high on the bottom edge, its apex a little right of the tab's centre.
 */
export function triangleIndicatorPoints(x0: number, w: number, h: number): [Point, Point, Point] {
  const cx = x0 + w / 2;
  return [
    [cx - 6, h],
    [x0 + 6 * TAN_30 + (w - 6) / 2, h - 6],
    [x0 + 6 * TAN_30 + (w + 6) / 2, h],
  ];
}

// Relative to the bottom centre of the tab, so the shape does not depend on the tab's size.
const TRIANGLE_PATH = `M${triangleIndicatorPoints(0, 0, 6)
  .map(([x, y]) => `${x} ${y}`)
  .join(' L')} Z`;

export interface TabBarIndicatorProps {
  type?: TabBarIndicatorType;
  color?: string;
}

/**
 * Marks the selected tab; place it inside the selected tab (a positioned element).
 * It is drawn as the blue triangle whatever shape and colour it is given.
 */
export function TabBarIndicator(_props: TabBarIndicatorProps) {
  return (
    <svg className="tab-bar-indicator" width="1" height="6" aria-hidden="true">
      <path d={TRIANGLE_PATH} style={{ fill: ThemeColors.primary }} />
    </svg>
  );
}
