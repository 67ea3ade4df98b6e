/*
 * Builds a two-button question box and offers it as a promise of a boolean. `showComDialog` opens
 * the component in an overlay; the buttons pop the enclosing route, found through the overlay
 * hook, with true or false, and that value comes back through `route.result`. The component holds
 * no state of its own, so being open or closing is known to the route alone.
 */
import type { CSSProperties } from 'react';
import { showDialog, useOverlayRoute } from '../overlay';
import './com_dialog.css';

export const Alignment = {
  center: 'center',
  centerLeft: 'centerLeft',
  centerRight: 'centerRight',
} as const;
export type Alignment = (typeof Alignment)[keyof typeof Alignment];

const textAlignOf: Record<Alignment, CSSProperties['textAlign']> = {
  center: 'center',
  centerLeft: 'left',
  centerRight: 'right',
};

export interface ComDialogOptions {
  text?: string;
  /**
   * An empty string removes the confirm button and its divider, leaving cancel alone; leaving it
   * out gives the default label.
   */
  okText?: string;
  textAlignmentGeometry?: Alignment;
  titleAlignmentGeometry?: Alignment;
}

export interface ComDialogProps extends ComDialogOptions {
  onOk?: () => void;
  title: string;
}

/** The two-button question; render it inside `showDialog`, or open it with `showComDialog`. */
export function ComDialog({
  onOk,
  title,
  text,
  okText = '确定',
  textAlignmentGeometry = Alignment.center,
  titleAlignmentGeometry = Alignment.center,
}: ComDialogProps) {
  const route = useOverlayRoute<boolean>();
  // Only a missing `text` counts as none: an empty string still renders the text block and the
  // title's with-text class.
  const hasText = text !== undefined;
  return (
    <div className="com-dialog">
      <div
        className={`com-dialog__title ${hasText ? 'com-dialog__title--with-text' : ''}`}
        style={{ textAlign: textAlignOf[titleAlignmentGeometry] }}
      >
        {title}
      </div>
      {hasText && (
        <div className="com-dialog__text" style={{ textAlign: textAlignOf[textAlignmentGeometry] }}>
          {text}
        </div>
      )}
      <div className="com-dialog__line" />
      <div className="com-dialog__buttons">
        <button
          type="button"
          className="com-dialog__button com-dialog__button--cancel"
          onClick={() => route.pop(false)}
        >
          取消
        </button>
        {okText !== '' && (
          <>
            <div className="com-dialog__divider" />
            <button
              type="button"
              className="com-dialog__button com-dialog__button--ok"
              onClick={() => {
                // A dialog already closing (a tap outside, the back key, a second tap) confirms nothing.
                if (!route.isOpen) return;
                // Popping comes first, so `onOk` runs with the route already popped and may open
                // another overlay without this pop hitting it.
                route.pop(true);
                onOk?.();
              }}
            >
              {okText}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens a `ComDialog`; resolves true when it was confirmed. */
export async function showComDialog(props: ComDialogProps): Promise<boolean> {
  const route = showDialog<boolean>(() => <ComDialog {...props} />, { className: 'com-dialog-modal' });
  // A dismissal without a button resolves undefined, which the comparison turns into false like a
  // cancel.
  return (await route.result) === true;
}
