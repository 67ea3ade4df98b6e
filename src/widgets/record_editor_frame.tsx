import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { simpleAppBar } from './app_bar';
import { editWidget } from './form_rows';
import { AddButton, WizardScroll } from './register_wizard_frame';
import { TextEditingController } from './text_editing_controller';
import './record_editor_frame.css';

/** A page that edits one record and closes with it; each opening is a screen of its own, so it starts afresh. */
export function RecordEditorPage({ children }: { children: ReactNode }): ReactNode {
  return <IonPage>{children}</IonPage>;
}

export interface RecordEditorFrameProps {
  title: string;
  /** Given when the editor was opened with a record: "删除" in the app bar. */
  onDelete?: () => void;
  /** Below the form, outside its scrolling (the save button). */
  footer?: ReactNode;
  /** False when the content brings its own scrolling part (a form shown once loaded). */
  scroll?: boolean;
  children: ReactNode;
}

/** An editor's app bar, its scrolling form and the button below it. */
export function RecordEditorFrame({
  title,
  onDelete,
  footer,
  scroll = true,
  children,
}: RecordEditorFrameProps): ReactNode {
  return (
    <>
      {simpleAppBar({
        title,
        actions: onDelete
          ? [
              <button key="del" type="button" className="record-editor__delete" onClick={onDelete}>
                删除
              </button>,
            ]
          : undefined,
      })}
      <IonContent className="wizard-frame" scrollY={false}>
        <div className="wizard-frame__column">
          {scroll ? <WizardScroll>{children}</WizardScroll> : children}
          {footer}
        </div>
      </IonContent>
    </>
  );
}

export interface NameRowsProps {
  /** The label above every row. */
  rowLabel: string;
  rows: TextEditingController[];
  onRows: (rows: TextEditingController[]) => void;
  enable: boolean;
  addLabel: string;
}

/** Names typed one a row, each with its remove button; "未填写" when read-only and empty. */
export function NameRows({ rowLabel, rows, onRows, enable, addLabel }: NameRowsProps): ReactNode {
  return (
    <>
      {rows.map((controller, i) => (
        <div key={i} className="unit-name-row">
          <div className="unit-name-row__head">
            <span>{rowLabel}</span>
            <button
              type="button"
              className="wizard-remove"
              aria-label="删除"
              onClick={() => onRows(rows.filter((c) => c !== controller))}
            >
              ⊖
            </button>
          </div>
          {editWidget(controller, enable)}
          <div className="form-divider" />
        </div>
      ))}
      {rows.length === 0 && !enable && <div className="wizard-empty">未填写</div>}
      {enable && <AddButton label={addLabel} onTap={() => onRows([...rows, new TextEditingController()])} />}
    </>
  );
}
