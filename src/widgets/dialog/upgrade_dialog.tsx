/*
 * Renders the upgrade offer from the given info and passes the choice to the two callbacks. It
 * keeps no open state and does not remove itself, so the parent has to stop rendering it.
 */
import { useId, type ReactNode } from 'react';
import type { UpgradeInfo } from '../../utils/agreement_gate';
import './gate_dialog.css';

export interface UpgradeDialogProps {
  info: UpgradeInfo;
  /**
   * Not called when `info.force` is set, because the button for it is then left out and upgrading
   * is the sole choice.
   */
  onLater: () => void;
  onUpgrade: () => void;
}

/** The offer of a newer version; neither a tap outside nor the back key closes it. */
export function UpgradeDialog({ info, onLater, onUpgrade }: UpgradeDialogProps): ReactNode {
  // Links the box to its heading for screen readers, with an id unique to this instance.
  const titleId = useId();
  return (
    <div className="gate-layer">
      <section className="gate-box" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className="gate-title" id={titleId}>
          {info.title}
        </h2>
        <ul className="upgrade-lines">
          {info.lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
        <div className="gate-buttons">
          {!info.force && (
            <button type="button" className="gate-button" onClick={onLater}>
              以后再说
            </button>
          )}
          <button type="button" className="gate-button gate-button--primary" onClick={onUpgrade}>
            马上升级
          </button>
        </div>
      </section>
    </div>
  );
}
