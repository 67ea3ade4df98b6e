/*
 * Edits the team and person counts of one age group. The content keeps a private record that the
 * group picker and the count fields write to, and a redraw after a change lets the save button
 * check again whether the record is complete. Saving closes the page with that record; with enable
 * false the fields are locked and there is no save button.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { UnitAgeGroupEntity } from '../entities/unit_age_group_entity';
import { customFormLineWidget, tapWidget, tapWidgetOneLine, TextInputType } from '../widgets/form_rows';
import { RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import { useRecordControllers, useRedraw, WizardButton } from '../widgets/register_wizard_frame';
import './page_unit_register.css';

export const ageGroupOptions = ['U6', 'U7', 'U8', 'U9', 'U10', 'U11', 'U12', 'U13', 'U14', 'U15', 'U16', '其他'];

/**
 * One table drives both the controllers and the visible rows, so a count added here gets its field
 * and its label together. The keys must be property names of the record.
 */
const countRows = [
  ['menTeams', '男队总数'],
  ['menPersons', '男队总人数'],
  ['womenTeams', '女队总数'],
  ['womenPersons', '女队总人数'],
] as const;
/**
 * The literal types kept by "as const" make this the union of the four keys, so a misspelt key
 * fails to compile instead of reading an undefined controller.
 */
type CountKey = (typeof countRows)[number][0];
const countKeys = countRows.map(([key]) => key);

/** Adds or edits one age group of step 3; closes with the record. */
function UnitAgeGroupInfoPageContent({ info, enable }: { info?: UnitAgeGroupEntity; enable: boolean }): ReactNode {
  const navigator = useNavigator();
  const redraw = useRedraw();
  const [record] = useState(() => {
    // A copy per opening: going back leaves the route's record as it came.
    if (info) return UnitAgeGroupEntity.fromJson(info.toJson());
    const fresh = new UnitAgeGroupEntity();
    // A new record starts with blank counts rather than undefined ones, so the fields have a
    // string to begin with.
    fresh.menTeams = fresh.menPersons = fresh.womenTeams = fresh.womenPersons = '';
    return fresh;
  });
  // Redraw is passed along because the save button reads isCompleted while rendering, and a change
  // to the record alone would not render it again.
  const controllers = useRecordControllers<CountKey>(record, countKeys, redraw);
  return (
    <RecordEditorFrame
      title="添加数据"
      footer={
        enable && <WizardButton label="保存" enabled={record.isCompleted} onPress={() => navigator.pop(record)} />
      }
    >
      <div style={{ height: 8 }} />
      {tapWidgetOneLine(
        '年龄组',
        record.groupId,
        ageGroupOptions,
        (value) => {
          // The record is changed in place, so without the redraw the row would go on showing the
          // old group.
          record.groupId = value;
          redraw();
        },
        enable,
        false,
        { bottomSheetHeight: 380, crossAxisCount: 2, must: true },
      )}
      <div className="wizard-band" />
      {tapWidget('详细数据', false, { size: 16 })}
      {countRows.map(([key, label]) => (
        <div key={key}>
          {customFormLineWidget(label, { controller: controllers[key], enable, inputType: TextInputType.number })}
        </div>
      ))}
    </RecordEditorFrame>
  );
}

export function UnitAgeGroupInfoPage(props: { info?: UnitAgeGroupEntity; enable: boolean }): ReactNode {
  return (
    <RecordEditorPage>
      <UnitAgeGroupInfoPageContent {...props} />
    </RecordEditorPage>
  );
}

export default UnitAgeGroupInfoPage;
