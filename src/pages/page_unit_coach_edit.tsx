/*
 * Edits the names of the coaches that share one level. The page holds the level and a text
 * controller per name; saving reads the controllers and has coachesOf build the list that closes
 * the page. The level applies to the whole list, so it must be chosen before saving is possible.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { CoachEntity } from '../entities/coach_entity';
import { tapWidget, tapWidgetOneLine } from '../widgets/form_rows';
import { NameRows, RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import { WizardButton } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import './page_unit_register.css';

export const coachLevelOptions = ['职业级', 'A级', 'B级', 'C级', 'D级', 'E级', '幼儿'];

/** The coaches of one level: the page's level for every non-empty name, typed as it is. */
export function coachesOf(level: string, names: readonly string[]): CoachEntity[] {
  // For level A级 and the names 甲, an empty string and 乙, the result is two coaches in that order.
  // Only the empty string is dropped: a name of spaces stays, as nothing is trimmed.
  return names
    .filter((name) => name !== '')
    .map((name) => {
      const coach = new CoachEntity();
      coach.coachLevel = level;
      coach.coachName = name;
      return coach;
    });
}

/** Names the coaches of one level; closes with the list. */
function UnitCoachEditPageContent({ coachList, enable }: { coachList?: CoachEntity[]; enable: boolean }): ReactNode {
  const navigator = useNavigator();
  // The level comes from the last coach of the list. With no list or an empty one it is undefined,
  // and the save button stays disabled until a level is picked.
  const [level, setLevel] = useState<string | undefined>(() => coachList?.at(-1)?.coachLevel);
  // The controllers are made once from the incoming names. Later typing lives in them, and the
  // given coach records are not written to.
  const [rows, setRows] = useState(() => (coachList ?? []).map((c) => new TextEditingController(c.coachName ?? '')));

  // The assertion on level holds because the button is enabled only for a non-empty level. The
  // names are read when the button is pressed, so they are the latest text.
  return (
    <RecordEditorFrame
      title="教练员填写"
      footer={
        enable && (
          <WizardButton
            label="保存"
            enabled={level != null && level !== ''}
            onPress={() =>
              navigator.pop(
                coachesOf(
                  level!,
                  rows.map((c) => c.text),
                ),
              )
            }
          />
        )
      }
    >
      {tapWidgetOneLine('教练员等级', level, coachLevelOptions, setLevel, enable, false, {
        bottomSheetHeight: 380,
        must: true,
      })}
      <div className="wizard-band" />
      {tapWidget('教练员姓名', false, { size: 16 })}
      <NameRows rowLabel="姓名" rows={rows} onRows={setRows} enable={enable} addLabel="添加教练员数据" />
    </RecordEditorFrame>
  );
}

export function UnitCoachEditPage(props: { coachList?: CoachEntity[]; enable: boolean }): ReactNode {
  return (
    <RecordEditorPage>
      <UnitCoachEditPageContent {...props} />
    </RecordEditorPage>
  );
}

export default UnitCoachEditPage;
