/*
 * Lists the teams delivered by one TeamListBloc and opens a team's page with its id when its row
 * is tapped. MyTeamListPage creates the bloc, loads it after mounting and offers it through
 * BlocProvider, while StateBuilder redraws the rows from the bloc's stream.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { TeamListBloc } from '../blocs/bloc_team_list';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { buildRoute, useNavigator } from '../config/navigator';
import type { TeamEntity } from '../entities/team_entity';
import { simpleAppBar } from '../widgets/app_bar';
import { Avatar } from '../widgets/avatar';
import './page_my_team.css';

/**
 * Missing fields become empty strings: a team without playerCount reads "人数：人", and one without
 * teamId opens the team page with an empty id.
 */
function TeamRow({ team }: { team: TeamEntity }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      className="my-team__row"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(buildRoute('/page_team_info', { id: team.teamId ?? '' }))}
    >
      <Avatar.assetNetwork
        image={team.logoImg ?? ''}
        placeholder="assets/images/ic_team_logo.png"
        width={40}
        height={40}
      />
      <div className="my-team__texts">
        <span className="my-team__name">{team.teamName ?? ''}</span>
        <span className="my-team__count">{`人数：${team.playerCount ?? ''}人`}</span>
      </div>
      <IonIcon className="my-team__arrow" icon={chevronForward} />
    </div>
  );
}

/** The teams the user runs: the first page only, without pull-to-refresh, further pages or a retry. */
export function MyTeamListPage(): ReactNode {
  const [bloc] = useState(() => new TeamListBloc());
  // A ref keeps its value when the effect runs again, so load is called once per mounted page even
  // where React's strict mode runs effects twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.load();
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <IonPage>
        {simpleAppBar({ title: '我的球队' })}
        <IonContent>
          <StateBuilder
            stream={bloc.stream}
            builder={(state) => {
              // Missing data is treated as an empty list, so both lead to the empty page.
              const teams = state.data ?? [];
              if (teams.length === 0) return <EmptyPage msg="暂无球队" />;
              return (
                <div className="my-team">
                  {teams.map((team, i) => (
                    <TeamRow key={team.teamId ?? i} team={team} />
                  ))}
                </div>
              );
            }}
          />
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}
