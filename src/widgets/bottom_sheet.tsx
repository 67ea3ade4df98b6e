import type { CSSProperties, ReactNode } from 'react';
import { createAnimation, type Animation } from '@ionic/react';
import { presentModal, type OverlayRoute } from './overlay';
import './bottom_sheet.css';

export interface SheetShape {
  /** CSS border-radius of the sheet, e.g. "8px 8px 0 0". */
  borderRadius: string;
}

export function roundedTopShape(radius: number): SheetShape {
  return { borderRadius: `${radius}px ${radius}px 0 0` };
}

const ninthSixteenths = 'calc(100vh * 9 / 16)';
const sheetCurve = 'cubic-bezier(0, 0, 0.2, 1)';
const openMs = 250;
const closeMs = 200;

function slideAnimation(baseEl: HTMLElement, durationMs: number, opening: boolean): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '1', transform: 'translateY(100%)' },
      { offset: 1, opacity: '1', transform: 'translateY(0)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing(sheetCurve)
    .duration(durationMs)
    .direction(opening ? 'normal' : 'reverse')
    .addAnimation([backdrop, wrapper]);
}

const enterAnimation = (baseEl: HTMLElement) => slideAnimation(baseEl, openMs, true);
const leaveAnimation = (baseEl: HTMLElement) => slideAnimation(baseEl, closeMs, false);

function sheetStyle(maxHeight: string, shape: SheetShape | undefined): CSSProperties {
  return {
    '--sheet-max-height': maxHeight,
    '--border-radius': shape?.borderRadius ?? '0',
  } as CSSProperties;
}

/**
 * The app's own sheet: not draggable, as high as its content up to exactly `height`
 * (9/16 of the screen when none is given), sliding up over a dimmed page.
 * Resolves with the value the content pops it with, or undefined when dismissed.
 */
export function showCustomBottomSheet<T = unknown>(
  builder: (route: OverlayRoute<T>) => ReactNode,
  height?: number,
  { shape }: { shape?: SheetShape } = {},
): Promise<T | undefined> {
  const maxHeight = height === undefined ? ninthSixteenths : `min(${height}px, 100vh)`;
  return presentModal<T>(builder, {
    className: 'custom-bottom-sheet fixed-bottom-sheet sheet-auto-height',
    backdropDismiss: true,
    enterAnimation,
    leaveAnimation,
    style: sheetStyle(maxHeight, shape),
  }).result;
}

export interface ModalBottomSheetOptions {
  /** The sheet's own height; never more than 9/16 of the screen. Content height when absent. */
  height?: number;
  enableDrag?: boolean;
}

/** The standard picker sheet: white, top corners 8, closed by a barrier tap, at most 9/16 high. */
export function showModalBottomSheet<T = unknown>(
  builder: (route: OverlayRoute<T>) => ReactNode,
  { height, enableDrag = true }: ModalBottomSheetOptions = {},
): OverlayRoute<T> {
  const sized = height === undefined ? ninthSixteenths : `min(${height}px, ${ninthSixteenths})`;
  const style = {
    ...sheetStyle(sized, roundedTopShape(8)),
    ...(height === undefined ? {} : { '--sheet-height': sized }),
  } as CSSProperties;
  const autoHeight = height === undefined ? ' sheet-auto-height' : '';
  if (enableDrag) {
    return presentModal<T>(builder, {
      className: `modal-bottom-sheet drag-bottom-sheet${autoHeight}`,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: true,
      style,
    });
  }
  return presentModal<T>(builder, {
    className: `modal-bottom-sheet fixed-bottom-sheet${autoHeight}`,
    backdropDismiss: true,
    enterAnimation,
    leaveAnimation,
    style,
  });
}
