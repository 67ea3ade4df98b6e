import type { ReactNode } from 'react';
import './cross_view.css';

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface CrossViewProps {
  /** The text view in the middle. */
  centerWidget: ReactNode;
  /** Flex weight of the text; 0 keeps its natural width. */
  centerFlex?: number;
  leftWidget?: ReactNode;
  onPressed?: (() => void) | null;
  padding?: EdgeInsets;
  /** Weight of a free space before the right view; below 1 there is none. */
  rightFlex?: number;
  rightWidget?: ReactNode;
  textPadding?: EdgeInsets;
}

/** A tappable row of an optional left view, a text and an optional right view. */
export function CrossView({
  centerWidget,
  centerFlex = 0,
  leftWidget,
  onPressed,
  padding = {},
  rightFlex = 0,
  rightWidget,
  textPadding = {},
}: CrossViewProps) {
  const flexible = centerFlex > 0 || rightFlex >= 1;
  const tappable = onPressed != null;
  return (
    <div
      className={tappable ? 'cross-view cross-view--tappable' : 'cross-view'}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onPressed ?? undefined}
      onKeyDown={
        tappable
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') onPressed();
            }
          : undefined
      }
      style={{
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      }}
    >
      <div
        className={flexible ? 'cross-view__row cross-view__row--flexible' : 'cross-view__row'}
        style={{ paddingTop: textPadding.top, paddingBottom: textPadding.bottom }}
      >
        {leftWidget ?? null}
        <div
          className="cross-view__center"
          style={{
            paddingLeft: textPadding.left,
            paddingRight: textPadding.right,
            flex: centerFlex > 0 ? `${centerFlex} 1 0` : undefined,
          }}
        >
          {centerWidget}
        </div>
        {rightFlex >= 1 ? <span className="cross-view__space" style={{ flex: `${rightFlex} 1 0` }} /> : null}
        {rightWidget ?? null}
      </div>
    </div>
  );
}
