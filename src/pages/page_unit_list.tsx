/*
 * Lists units grouped by type, each card opening its unit's detail page. UnitListPage lets
 * StateBuilder follow the bloc's stream; the state's data only decides between the empty page and
 * the list, while viewList draws the groups from bloc.map. The bloc must therefore have filled its
 * map by the time it emits a state with data.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { UnitListBloc } from '../blocs/bloc_unit_list';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { buildRoute, useNavigator } from '../config/navigator';
import type { UnitSimpleInfoEntity } from '../entities/unit_simple_info_entity';
import { simpleAppBar } from '../widgets/app_bar';
import { Avatar } from '../widgets/avatar';
import './page_unit_list.css';

/**
 * A unit without a logo passes an empty image address along with the bundled team logo as
 * placeholder.
 */
function UnitCard({ unit }: { unit: UnitSimpleInfoEntity }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      className="unit-card"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(buildRoute('/page_unit_detail', { id: unit.unitId ?? '' }))}
    >
      <Avatar.assetNetwork
        image={unit.unitLogo ?? ''}
        placeholder="assets/images/ic_team_logo.png"
        width={40}
        height={40}
      />
      <span className="unit-card__name">{unit.unitNameCn ?? ''}</span>
    </div>
  );
}

/**
 * Spreading the map gives [type, units] pairs in insertion order, so sections appear in the order
 * the bloc added them.
 */
function viewList(bloc: UnitListBloc): ReactNode {
  return (
    <div className="unit-list">
      {[...bloc.map].map(([type, units]) => (
        <section key={type} className="unit-list__section">
          <h2 className="unit-list__title">{type}</h2>
          <div className="unit-list__grid">
            {units.map((unit, i) => (
              <UnitCard key={unit.unitId ?? i} unit={unit} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The roster of registered units by unit type. */
export function UnitListPage(): ReactNode {
  // Without a bloc the page still shows its app bar, with nothing beneath it.
  const bloc = useBlocOf(UnitListBloc);
  return (
    <IonPage>
      {simpleAppBar({ title: '会员名册' })}
      <IonContent>
        {bloc && (
          <StateBuilder
            stream={bloc.stream}
            onRetry={bloc.refresh}
            builder={(state) =>
              state.data == null || state.data.length === 0 ? <EmptyPage msg="暂无数据" /> : viewList(bloc)
            }
          />
        )}
      </IonContent>
    </IonPage>
  );
}
