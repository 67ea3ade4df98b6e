/*
 * Lists the unit types from the bloc as radio rows and starts the registration wizard with the
 * chosen one. A tap hands the row's flagType to bloc.setType, and the start button reads
 * bloc.flagType when pressed and passes it to step 1 as the route's type parameter. The choice
 * lives in the bloc alone, so the check marks and the button work from the same value.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { UnitTypeChooseBloc } from '../blocs/bloc_unit_type_choose';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { buildRoute, useNavigator } from '../config/navigator';
import type { QualificationTypeEntity } from '../entities/qualification_type_entity';
import { simpleAppBar } from '../widgets/app_bar';
import { WizardButton, WizardScroll } from '../widgets/register_wizard_frame';
import './page_unit_register.css';

/** The unit types to register; "开始注册认证" opens step 1 with the chosen one. */
export function UnitTypeChoosePage({ embedded = false }: { embedded?: boolean }): ReactNode {
  const bloc = useBlocOf(UnitTypeChooseBloc)!;
  const navigator = useNavigator();
  const body = (
    <>
      {simpleAppBar({ title: '选择单位类型' })}
      <IonContent className="wizard-frame" scrollY={false}>
        <div className="wizard-frame__column">
          <StateBuilder<QualificationTypeEntity[]>
            stream={bloc.stream}
            onRetry={bloc.load}
            builder={(state) => (
              <>
                <WizardScroll>
                  {(state.data ?? []).map((type, i) => {
                    // Compared with the bloc's value on each run of the builder; this component
                    // holds no copy of the choice, so a new one shows once the builder runs again.
                    // Rows sharing a flagType would be checked together.
                    const chosen = type.flagType === bloc.flagType;
                    return (
                      <div
                        key={i}
                        className="unit-type-row"
                        role="radio"
                        aria-checked={chosen}
                        onClick={() => bloc.setType(type.flagType ?? '')}
                      >
                        <span
                          className={chosen ? 'unit-type-row__check unit-type-row__check--on' : 'unit-type-row__check'}
                        >
                          ✓
                        </span>
                        <span>{type.authName}</span>
                      </div>
                    );
                  })}
                </WizardScroll>
                <WizardButton
                  label="开始注册认证"
                  onPress={() => void navigator.push(buildRoute('/page_unit_register_1', { type: bloc.flagType }))}
                />
              </>
            )}
          />
        </div>
      </IonContent>
    </>
  );
  // An embedding parent supplies its own page element, so the bare body is returned there; as a
  // route of its own the body needs the IonPage wrapper.
  return embedded ? body : <IonPage>{body}</IonPage>;
}

export default UnitTypeChoosePage;
