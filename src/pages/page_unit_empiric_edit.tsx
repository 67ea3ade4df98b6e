import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { simpleAppBar } from '../widgets/app_bar';
import { editWidget } from '../widgets/form_rows';
import { AddButton, WizardButton, WizardScroll , useOpeningKey } from '../widgets/register_wizard_frame';
import { TextEditingController } from '../widgets/text_editing_controller';
import './page_unit_register.css';

/** Edits the event names of unit step 1; "保存" closes with the non-empty names in order. */
function UnitEmpiricEditPageContent({ empiric, enable }: { empiric?: string[]; enable: boolean }): ReactNode {
  const navigator = useNavigator();
  const [rows, setRows] = useState(() => (empiric ?? []).map((name) => new TextEditingController(name)));
  return (
    <>
      {simpleAppBar({ title: '添加赛事活动' })}
      <IonContent className="wizard-frame" scrollY={false}>
        <div className="wizard-frame__column">
          <WizardScroll>
            <div className="wizard-band" />
            <div className="wizard-heading">主办/组织/参加赛事活动</div>
            {rows.map((controller, i) => (
              <div key={i} className="unit-name-row">
                <div className="unit-name-row__head">
                  <span>赛事名称</span>
                  <button type="button" className="wizard-remove" aria-label="删除" onClick={() => setRows(rows.filter((c) => c !== controller))}>
                    ⊖
                  </button>
                </div>
                {editWidget(controller, enable)}
                <div className="form-divider" />
              </div>
            ))}
            {rows.length === 0 && !enable && <div className="wizard-empty">未填写</div>}
            {enable && <AddButton label="添加赛事活动" onTap={() => setRows([...rows, new TextEditingController()])} />}
          </WizardScroll>
          {enable && <WizardButton label="保存" onPress={() => navigator.pop(rows.map((c) => c.text).filter((t) => t !== ''))} />}
        </div>
      </IonContent>
    </>
  );
}

/** Reopened with the same route it starts afresh. */
export function UnitEmpiricEditPage(props: { empiric?: string[]; enable: boolean }): ReactNode {
  const key = useOpeningKey();
  // The page element stays; only what is inside starts afresh.
  return (
    <IonPage>
      <UnitEmpiricEditPageContent key={key} {...props} />
    </IonPage>
  );
}

export default UnitEmpiricEditPage;
