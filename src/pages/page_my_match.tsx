/*
 * Lists the user's matches under two tabs, each with its own MyMatchBloc. MyMatchPage creates both
 * blocs, loads them on mount and disposes them on unmount, while MatchTab turns one bloc's stream
 * into cards. A tap on a card opens the game page with the schedule and match ids. Both views stay
 * mounted and the tab only sets which one is hidden, so switching starts no new load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { MY_MATCH_PAST, MY_MATCH_RECENT, MyMatchBloc } from '../blocs/bloc_my_match';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { Application } from '../config/application';
import { buildRoute, useNavigator } from '../config/navigator';
import { groupNameOfText } from '../entities/custom/game_caption';
import type { MyMatchEntity } from '../entities/my_match_entity';
import { TimeUtil } from '../utils/time_util';
import { simpleAppBar } from '../widgets/app_bar';
import { GameScoreView } from '../widgets/game_score_view';
import { TabRow } from '../widgets/tab_row';
import './page_my_match.css';

/**
 * The order must match the pair of blocs in MyMatchPage, because title and list are paired by
 * index: 0 is recent, 1 is past.
 */
export const MY_MATCH_TABS = ['近期比赛', '历史比赛'] as const;

/** "U12组 C组  2025-03-05": the group, its number as a group name and the day. */
export function myMatchSubtitle(game: MyMatchEntity): string {
  // A missing group name becomes an empty string, so the text then starts with a space.
  return `${game.groupName ?? ''} ${groupNameOfText(game.groupNum)}  ${TimeUtil.getDateStrByStrTimeStamp(game.raceStartTime)}`;
}

/**
 * The mark depends on the session's user type and not on the game, so the cards of a list drawn
 * together carry the same one.
 */
function roleMark(): { text: string; color: string } {
  return Application.userType === '5' ? { text: '书记员', color: '#FFAF00' } : { text: '参赛', color: '#2196F3' };
}

/**
 * The score is switched on only when isShow is exactly the string '1'; a missing value leaves it
 * off.
 */
function MatchCard({ game, onTap }: { game: MyMatchEntity; onTap: () => void }): ReactNode {
  const role = roleMark();
  return (
    <div className="my-match-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="my-match-card__head">
        <div className="my-match-card__titles">
          <span className="my-match-card__name">{game.matchName ?? ''}</span>
          <span className="my-match-card__sub">{myMatchSubtitle(game)}</span>
        </div>
        <span className="my-match-card__role" style={{ color: role.color, borderColor: role.color }}>
          {role.text}
        </span>
      </div>
      <GameScoreView
        homeTeamLogo={game.homeLogo}
        homeTeamName={game.homeTeamName}
        homeTeamScore={game.homeScore}
        homeTeamPenaltyScore={game.homePenalty}
        guestTeamLogo={game.guestLogo}
        guestTeamName={game.guestTeamName}
        guestTeamScore={game.guestScore}
        guestTeamPenaltyScore={game.guestPenalty}
        gameStatus={game.status}
        showScore={game.isShow === '1'}
      />
    </div>
  );
}

/**
 * bloc.refresh is handed over as a bare function, for the retry and for the empty page, so it has
 * to work without being called on the bloc.
 */
function MatchTab({ bloc }: { bloc: MyMatchBloc }): ReactNode {
  const navigator = useNavigator();
  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => {
        // Missing data and an empty list look the same here: both give the empty page, where a tap
        // refreshes.
        const games = state.data ?? [];
        if (games.length === 0) return <EmptyPage msg="暂无比赛" onTap={bloc.refresh} />;
        return (
          <div className="my-match-list">
            {games.map((game, i) => (
              <MatchCard
                key={game.scheduleId ?? i}
                game={game}
                onTap={() =>
                  void navigator.push(
                    buildRoute('/page_game_info', { schedule_id: game.scheduleId, match_id: game.matchId }),
                  )
                }
              />
            ))}
          </div>
        );
      }}
    />
  );
}

/** The user's games: coming and current ones, and past ones; both load when the page opens. */
export function MyMatchPage(): ReactNode {
  // Kept in state so that both blocs, and the pair itself, stay the same across renders; a new
  // pair would make the effect below dispose and load again.
  const [blocs] = useState(() => [new MyMatchBloc(MY_MATCH_RECENT), new MyMatchBloc(MY_MATCH_PAST)] as const);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // Neither load is awaited, so the second list does not wait for the first.
    for (const bloc of blocs) void bloc.load();
    return () => {
      for (const bloc of blocs) bloc.dispose();
    };
  }, [blocs]);

  return (
    <IonPage className="my-match-page">
      {simpleAppBar({ title: '我的比赛' })}
      <TabRow className="my-match-tabs" titles={MY_MATCH_TABS} index={tab} onChange={setTab} />
      <IonContent className="my-match-page__content">
        {blocs.map((bloc, i) => (
          <div key={bloc.listType} className="my-match-page__view" hidden={tab !== i}>
            <MatchTab bloc={bloc} />
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
