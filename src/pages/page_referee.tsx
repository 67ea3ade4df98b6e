/*
 * Lets a referee record, delete and publish the events of one game. The bloc owns the game and
 * does the work; each action is started from a button, and its outcome comes back as an event
 * state on the bloc's stream, where one listener turns it into a dialog. The same stream redraws
 * the page from the current game. A ref remembers whether an action has succeeded, and both ways
 * of leaving hand that flag to the screen below.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { EventCode, EventState } from '../blocs/base/bloc_state';
import { ActionOutcome, RefereeBloc } from '../blocs/bloc_referee';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { useNavigator } from '../config/navigator';
import type { GameInfoEntity, GameInfoMatchCase } from '../entities/game_info_entity';
import { useBackAction } from '../utils/use_back_action';
import { assetUrl } from '../widgets/asset_url';
import { roundedTopShape, showCustomBottomSheet } from '../widgets/bottom_sheet';
import { showComDialog } from '../widgets/dialog/com_dialog';
import { LoadingDialogStatus, useLoadingDialogController } from '../widgets/dialog/loading_dialog';
import { GameBackButton, gameBackground, GameHeaderView } from '../widgets/game_header_view';
import { MatchCaseItem, MatchCasePosition } from '../widgets/match_case_item';
import { HalfPill } from './page_game_info';
import { RefereeEditPage } from './page_referee_edit';
import './page_referee.css';

/** The six event kinds of the console, in grid order. */
export const EVENT_KINDS = [
  { label: '警告', icon: 'ic_yellow_card', color: '#FFAF00', type: 4 },
  { label: '换人', icon: 'ic_change', color: '#84AEF4', type: 3 },
  { label: '进球', icon: 'ic_football', color: '#44BE12', type: 1 },
  { label: '弃权', icon: 'ic_warn', color: '#E0DEDE', type: 6 },
  { label: '罚令出场', icon: 'ic_red_card', color: '#F97171', type: 5 },
  { label: '点球大战', icon: 'ic_penalty_kick', color: '#9EEAFE', type: 2 },
] as const;

/**
 * Height of the entry sheet for all kinds but one.
 */
const SHEET_HEIGHT = 580;
/**
 * Must equal the type of 罚令出场 in EVENT_KINDS; that kind opens its sheet at full window height.
 */
const SENDING_OFF = 5;

/** What the delete question names: the kind and the person (or the team of a forfeit). */
export function eventDescription(event: GameInfoMatchCase): string {
  // The kind is converted to a number below, so "3" and 3 take the same branch. A missing or
  // unknown kind ends in the default and gives an empty text.
  const names = event.teamUser ?? [];
  const player = names[0] ?? '';
  switch (Number(event.actionType)) {
    case 1:
      return `进球-${player}`;
    case 2:
      return `点球-${player}`;
    case 3:
      // The second name comes on and the first goes off: ["A", "B"] reads 换人-B↑A↓. With fewer than
      // two names the text shows dashes and the team instead.
      return names.length >= 2 ? `换人-${names[1]}↑${names[0]}↓` : `换人---↑--↓(${event.teamName ?? '--队'})`;
    case 4:
      return `警告-${player}`;
    case 5:
      return `罚令出场-${player}`;
    case 6:
      return `弃权-${event.teamName ?? ''}`;
    case 7:
      return `比赛开始-${player}`;
    case 8:
      return `乌龙球-${player}`;
    case 9:
      return `点球失点-${player}`;
    default:
      return '';
  }
}

function EventList({
  game,
  onDelete,
}: {
  game: GameInfoEntity;
  onDelete: (event: GameInfoMatchCase) => void;
}): ReactNode {
  // Newest first, given a list in order of entry. The copy matters: reverse() works in place, and
  // openEditor takes the last element of the same matchCase as the latest event.
  const events = [...(game.matchCase ?? [])].reverse();
  // An empty list shows the "no data" page only while the result is unpublished; after that the
  // area stays blank.
  if (events.length === 0) return game.matchInfo?.isShow === '1' ? null : <EmptyPage msg="暂无数据" />;
  // A pill is drawn where the node differs from the event just above. Nodes 2, 2, 1 give a pill
  // over the first and the third event. The index as a fallback key is stable only as long as no
  // event is added or removed.
  return (
    <>
      {events.map((event, i) => (
        <Fragment key={event.matchcaseId ?? i}>
          {i === 0 || event.eventNode !== events[i - 1].eventNode ? (
            <div className="referee__pill">
              <HalfPill node={event.eventNode} />
            </div>
          ) : null}
          <div className="referee__event">
            <div className="referee__event-line">
              <MatchCaseItem
                data={event}
                position={i === events.length - 1 ? MatchCasePosition.last : MatchCasePosition.middle}
              />
            </div>
            <button
              type="button"
              className="referee__delete"
              aria-label={`删除${eventDescription(event)}`}
              onClick={() => onDelete(event)}
            >
              <IonIcon icon={close} />
            </button>
          </div>
        </Fragment>
      ))}
    </>
  );
}

/** The referee's console of one game: its events, the six kinds of entry, deletion and publication. */
export function RefereePage(): ReactNode {
  // The assertion makes a RefereeBloc provider above this page a precondition.
  const bloc = useBlocOf(RefereeBloc)!;
  const navigator = useNavigator();
  const dialog = useLoadingDialogController();
  // True from the first accepted action on; what the console hands back.
  const changed = useRef(false);
  // Inside this component the name hides the imported close icon, which EventList still uses.
  const close = () => navigator.pop(changed.current);
  // The system's back action takes the same path as the arrow, so the changed flag is not lost.
  useBackAction(close);

  useEffect(() => {
    const subscription = bloc.stream.listen((state) => {
      // Data states also pass through this stream and belong to StateBuilder. A started action has
      // no outcome to report yet.
      if (!(state instanceof EventState) || state.code === EventCode.Started) return;
      // The flag is set once and never cleared: a later failure does not undo what an earlier
      // action changed.
      if (state.code === EventCode.Succeeded) {
        changed.current = true;
        dialog.show({ state: LoadingDialogStatus.Success, text: state.msg ?? '' });
      } else {
        // An empty message also falls back to the general text here, because || replaces empty
        // strings; the success case above replaces only a missing one.
        dialog.show({ state: LoadingDialogStatus.Failed, text: state.msg || '出错啦' });
      }
    });
    // Without the cancel, a new bloc or dialog controller would leave the old listener active and
    // outcomes could be shown twice.
    return () => subscription.cancel();
  }, [bloc, dialog]);

  // The teams come from the bloc, not from the game that is passed in; as long as either is
  // missing, the tap does nothing.
  const openEditor = (type: number, game: GameInfoEntity) => {
    const home = bloc.hTeamInfo;
    const guest = bloc.gTeamInfo;
    if (!home || !guest) return;
    // Only the latest event is handed to the editor, as lastCase; it is undefined when nothing has
    // been recorded yet.
    const events = game.matchCase ?? [];
    void showCustomBottomSheet<void>(
      (route) => (
        <RefereeEditPage
          type={type}
          hTeamInfo={home}
          gTeamInfo={guest}
          lastCase={events[events.length - 1]}
          // Only a refusal keeps the sheet open with its values; an entry whose outcome is unknown is not
          // offered again, the reloaded list shows whether it went in.
          onSubmit={(entry) => bloc.submitEntry(entry).then((outcome) => outcome !== ActionOutcome.Refused)}
          onClose={() => route.pop()}
        />
      ),
      type === SENDING_OFF ? window.innerHeight : SHEET_HEIGHT,
      { shape: roundedTopShape(8) },
    );
  };

  // The dialog only starts the deletion. Nothing is removed from the list here; the row goes when
  // the bloc delivers a game without it.
  const askDelete = (event: GameInfoMatchCase) =>
    void showComDialog({
      title: `确定删除${eventDescription(event)}？`,
      onOk: () => void bloc.delCases(event.matchcaseId ?? ''),
    });
  // Like the deletion, the outcome is not awaited but reported by the stream listener.
  const askPublish = () => void showComDialog({ title: '确定公布比赛结果？', onOk: () => void bloc.publishResults() });

  return (
    <IonPage className="referee-page">
      <GameBackButton onBack={close} />
      <IonContent scrollY={false} style={gameBackground()}>
        <StateBuilder
          stream={bloc.stream}
          // No retry on the failure: the back arrow above it leads to the game detail, which opens it again.
          builder={(state) => {
            const game = state.data;
            const info = game?.matchInfo;
            const home = game?.matchTeams?.homeTeam;
            const guest = game?.matchTeams?.guestTeam;
            // The header needs the match info and both teams, so a partly filled game counts as no
            // data. This check also narrows the types for everything below.
            if (!game || !info || !home || !guest) return <EmptyPage msg="暂无数据" />;
            // Compared with the string "1"; a numeric 1 would not count as published. Once true, a
            // plain label takes the place of the publish button.
            const published = info.isShow === '1';
            return (
              <div className="referee">
                <GameHeaderView
                  info={info}
                  home={home}
                  guest={guest}
                  showScore
                  spaced
                  trailing={
                    published ? (
                      <span className="referee__publish referee__publish--done">已公布结果</span>
                    ) : (
                      <button type="button" className="referee__publish" onClick={askPublish}>
                        公布结果
                      </button>
                    )
                  }
                />
                <div className="referee__section">赛况</div>
                <div className="referee__events">
                  <EventList game={game} onDelete={askDelete} />
                </div>
                <div className="referee__kinds">
                  {EVENT_KINDS.map((kind) => (
                    <button
                      key={kind.type}
                      type="button"
                      className="referee__kind"
                      style={{ borderColor: kind.color }}
                      onClick={() => openEditor(kind.type, game)}
                    >
                      <img src={assetUrl(`assets/svg/${kind.icon}.svg`)} alt="" width={20} height={20} />
                      <span>{kind.label}</span>
                    </button>
                  ))}
                </div>
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}
