/*
 * Edits a list of event names, with a text controller for each row. The controllers are filled
 * once from the names passed in, NameRows changes the set of rows, and saving reads the texts back
 * and closes the page with them.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { NameRows, RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import { WizardButton } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import './page_unit_register.css';

/** Edits the event names of unit step 1; "保存" closes with the non-empty names in order. */
function UnitEmpiricEditPageContent({ empiric, enable }: { empiric?: string[]; enable: boolean }): ReactNode {
  const navigator = useNavigator();
  // A missing list starts with no rows. The strings are copied into controllers, so the caller's
  // array is not changed by editing.
  const [rows, setRows] = useState(() => (empiric ?? []).map((name) => new TextEditingController(name)));
  // Rows left empty are dropped on saving: 甲, an empty row and 乙 give 甲 and 乙. When enable is
  // false there is no save button.
  return (
    <RecordEditorFrame
      title="添加赛事活动"
      footer={
        enable && (
          <WizardButton label="保存" onPress={() => navigator.pop(rows.map((c) => c.text).filter((t) => t !== ''))} />
        )
      }
    >
      <div className="wizard-band" />
      <div className="wizard-heading">主办/组织/参加赛事活动</div>
      <NameRows rowLabel="赛事名称" rows={rows} onRows={setRows} enable={enable} addLabel="添加赛事活动" />
    </RecordEditorFrame>
  );
}

export function UnitEmpiricEditPage(props: { empiric?: string[]; enable: boolean }): ReactNode {
  return (
    <RecordEditorPage>
      <UnitEmpiricEditPageContent {...props} />
    </RecordEditorPage>
  );
}

export default UnitEmpiricEditPage;
