import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { CoachEntity } from '../entities/coach_entity';
import { simpleAppBar } from '../widgets/app_bar';
import { editWidget, tapWidget, tapWidgetOneLine } from '../widgets/form_rows';
import { AddButton, useRedraw, WizardButton, WizardScroll , useOpeningKey } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import './page_unit_register.css';

export const coachLevelOptions = ['职业级', 'A级', 'B级', 'C级', 'D级', 'E级', '幼儿'];

/** The coaches of one level: the page's level for every non-empty name, typed as it is. */
export function coachesOf(level: string, names: readonly string[]): CoachEntity[] {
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
  const redraw = useRedraw();
  const [level, setLevel] = useState<string | undefined>(() => coachList?.at(-1)?.coachLevel);
  const [rows, setRows] = useState(() => (coachList ?? []).map((c) => new TextEditingController(c.coachName ?? '')));

  return (
    <>
      {simpleAppBar({ title: '教练员填写' })}
      <IonContent className="wizard-frame" scrollY={false}>
        <div className="wizard-frame__column">
          <WizardScroll>
            {tapWidgetOneLine('教练员等级', level, coachLevelOptions, setLevel, enable, false, { bottomSheetHeight: 380, must: true })}
            <div className="wizard-band" />
            {tapWidget('教练员姓名', false, { size: 16 })}
            {rows.map((controller, i) => (
              <div key={i} className="unit-name-row">
                <div className="unit-name-row__head">
                  <span>姓名</span>
                  <button type="button" className="wizard-remove" aria-label="删除" onClick={() => setRows(rows.filter((c) => c !== controller))}>
                    ⊖
                  </button>
                </div>
                {editWidget(controller, enable)}
                <div className="form-divider" />
              </div>
            ))}
            {rows.length === 0 && !enable && <div className="wizard-empty">未填写</div>}
            {enable && (
              <AddButton
                label="添加教练员数据"
                onTap={() => {
                  setRows([...rows, new TextEditingController()]);
                  redraw();
                }}
              />
            )}
          </WizardScroll>
          {enable && (
            <WizardButton
              label="保存"
              enabled={level != null && level !== ''}
              onPress={() => navigator.pop(coachesOf(level!, rows.map((c) => c.text)))}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}

/** Reopened with the same route it starts afresh. */
export function UnitCoachEditPage(props: { coachList?: CoachEntity[]; enable: boolean }): ReactNode {
  const key = useOpeningKey();
  // The page element stays; only what is inside starts afresh.
  return (
    <IonPage>
      <UnitCoachEditPageContent key={key} {...props} />
    </IonPage>
  );
}

export default UnitCoachEditPage;
