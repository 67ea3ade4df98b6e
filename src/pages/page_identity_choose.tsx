/*
 * Draws a grid of qualification types from the bloc's state and, with the button below it, opens
 * the registration route for the chosen one. The choice lives in the bloc and not in the page: a
 * tap on a cell goes to setType, and both the highlight and the final button read the selection
 * back from the bloc. The optional records in label are not looked at here; they go to
 * chosenRegistrationRoute together with the choice.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { chosenRegistrationRoute, IdentityChooseBloc } from '../blocs/bloc_identity_choose';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { useNavigator } from '../config/navigator';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { simpleAppBar } from '../widgets/app_bar';
import { ThemeColors } from '../widgets/colors';
import './page_identity_choose.css';

export interface IdentityChoosePageProps {
  /** The user's qualifications, so that a registration opens on the existing record. */
  label?: MineIndividualEntity[];
}

/** "资格注册": the registrable qualification types; the chosen one opens its registration. */
export function IdentityChoosePage({ label }: IdentityChoosePageProps): ReactNode {
  // The bloc has to be provided above this page. The assertion only quiets the type checker, so
  // without a provider the first read of bloc.stream would throw.
  const bloc = useBlocOf(IdentityChooseBloc)!;
  const navigator = useNavigator();
  const closeButton = (
    <button type="button" className="simple-app-bar__back" aria-label="关闭" onClick={() => navigator.pop()}>
      <IonIcon icon={close} style={{ fontSize: 24, color: ThemeColors.text }} />
    </button>
  );
  return (
    <IonPage>
      {simpleAppBar({ title: '', leading: closeButton })}
      <IonContent scrollY={false}>
        <StateBuilder
          stream={bloc.stream}
          onRetry={bloc.refresh}
          builder={(state) => (
            <div className="identity-choose">
              <h1>资格注册</h1>
              <p>选择您要注册的资格类型</p>
              <div className="identity-choose__grid" role="radiogroup" aria-label="资格类型">
                {(state.data ?? []).map((type, i) => {
                  // Matched by flagType alone: with '4' selected, every entry whose flagType is
                  // '4' is drawn as checked.
                  const selected = type.flagType === bloc.selectedType;
                  // The index keeps keys distinct when flagType repeats or is absent: two entries
                  // of '4' in the first places become '4-0' and '4-1'.
                  return (
                    <button
                      key={`${type.flagType ?? ''}-${i}`}
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      className={
                        selected ? 'identity-choose__cell identity-choose__cell--selected' : 'identity-choose__cell'
                      }
                      onClick={() => bloc.setType(type.flagType ?? '', type.authName ?? '')}
                    >
                      {type.authName ?? ''}
                    </button>
                  );
                })}
              </div>
              <button
                type="button"
                className="identity-choose__go"
                onClick={() =>
                  void navigator.push(chosenRegistrationRoute(bloc.selectedType, bloc.selectedName, label))
                }
              >
                选好了，进入注册
              </button>
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

export default IdentityChoosePage;
