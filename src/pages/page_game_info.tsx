/*
 * Draws one game from the state that ScheduleInfoBloc streams: a header with the teams, a panel of
 * referee links, and two swipeable tabs for the facts and the events. GameInfoPage waits until the
 * game, its match info and both teams are present, then hands them to GameContent, which can treat
 * them as non-null. The match status decides whether the score and events appear, while the
 * referee flag decides whether the links do. Opening the referee console leads back here with a
 * result that may refresh the bloc and that becomes this page's own result when it closes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { ScheduleInfoBloc } from '../blocs/bloc_schedule_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { FILE_UPLOAD_PATH } from '../config/handlers/officiating_paths';
import { buildRoute, useNavigator } from '../config/navigator';
import { halfName, roundCaption } from '../entities/custom/game_caption';
import type {
  GameInfoEntity,
  GameInfoMatchCase,
  GameInfoMatchInfo,
  GameInfoMatchTeam,
} from '../entities/game_info_entity';
import { LogUtil } from '../utils/log_util';
import { TimeUtil } from '../utils/time_util';
import { useBackAction } from '../utils/use_back_action';
import { assetUrl } from '../widgets/asset_url';
import { GameBackButton, gameBackground, GameHeaderView } from '../widgets/game_header_view';
import { MatchCaseItem, MatchCasePosition } from '../widgets/match_case_item';
import { TabRow } from '../widgets/tab_row';
import './page_game_info.css';

/**
 * The order must match the slides in GameContent, since one index selects both: 0 is the facts, 1
 * the events.
 */
export const GAME_TABS = ['信息', '赛况'] as const;

/** The game has begun: only then are scores and events shown. */
export function hasBegun(status: string | null | undefined): boolean {
  // Anything but "0" and "1" counts as begun, a missing status included: hasBegun(undefined) is
  // true.
  return status !== '0' && status !== '1';
}

/** The events of the two halves, in the server's order. */
export function halfEvents(game: GameInfoEntity): GameInfoMatchCase[] {
  // Events with any other node are dropped, and a missing list gives an empty one. Nothing is
  // sorted here, so the headings in EventsTab depend on the order received.
  return (game.matchCase ?? []).filter((event) => event.eventNode === '1' || event.eventNode === '2');
}

/**
 * The value is a node rather than a string so that the place row can stack a name and an address.
 */
function infoItem(label: string, value: ReactNode): ReactNode {
  return (
    <div className="game-info__row" key={label}>
      <span className="game-info__label">{label}</span>
      <span className="game-info__value">{value}</span>
    </div>
  );
}

function InfoTab({ info }: { info: GameInfoMatchInfo }): ReactNode {
  // A matchTime of "0" stands for a kick-off not yet fixed and must be caught before formatting,
  // or it would be treated as a real timestamp.
  const time =
    info.matchTime === '0' ? '待定' : TimeUtil.getDateStrByStrTimeStamp(info.matchTime, { format: 'yyyy-MM-dd HH:mm' });
  // Missing texts become empty strings, so those rows keep their label; the place row is left out
  // entirely when there is no placeName.
  return (
    <div className="game-info__list">
      {infoItem('赛事', info.matchName ?? '')}
      {infoItem('组别', info.takeGroupName ?? '')}
      {infoItem('赛制', info.groupType ?? '')}
      {infoItem('轮次', roundCaption(info))}
      {infoItem('时间', time)}
      {info.placeName
        ? infoItem(
            '场地',
            <>
              <span>{`${info.placeName}  ${info.subPlaceName ?? ''}`}</span>
              <span className="game-info__address">{info.placeAddress ?? ''}</span>
            </>,
          )
        : null}
    </div>
  );
}

export function HalfPill({ node }: { node: string | undefined }): ReactNode {
  return (
    <div className="half-pill">
      <IonIcon icon={timeOutline} />
      <span>{halfName(node)}</span>
    </div>
  );
}

function EventsTab({ game }: { game: GameInfoEntity }): ReactNode {
  // Both conditions matter: a game with status "1" shows the placeholder even if events have
  // already been recorded for it.
  const events = halfEvents(game);
  if (events.length === 0 || !hasBegun(game.matchInfo?.matchStatus)) {
    return (
      <div className="game-info__empty">
        <EmptyPage msg="暂无数据" />
      </div>
    );
  }
  // A half heading is drawn before the first event and wherever the node differs from the event
  // before. Nodes 1, 1, 2 give headings at indexes 0 and 2; nodes 1, 2, 1 would give three. The
  // key falls back to the index when an event has no id, and a lone event is drawn as the last
  // one.
  return (
    <div className="game-info__events">
      {events.map((event, i) => (
        <Fragment key={event.matchcaseId ?? i}>
          {i === 0 || event.eventNode !== events[i - 1].eventNode ? <HalfPill node={event.eventNode} /> : null}
          <div className="game-info__event">
            <MatchCaseItem
              data={event}
              position={i === events.length - 1 ? MatchCasePosition.last : MatchCasePosition.middle}
            />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The info and teams also sit inside game, but are passed separately because the page has already
 * checked that they exist.
 */
interface ContentProps {
  bloc: ScheduleInfoBloc;
  game: GameInfoEntity;
  info: GameInfoMatchInfo;
  home: GameInfoMatchTeam;
  guest: GameInfoMatchTeam;
  onReferee: () => void;
}

function GameContent({ bloc, game, info, home, guest, onReferee }: ContentProps): ReactNode {
  const navigator = useNavigator();
  // Shared by the tab bar and the slides; both taps and swipes end up here.
  const [tab, setTab] = useState(0);
  // Null until Swiper reports its instance through onSwiper, which is why the tab handler calls it
  // with an optional chain.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Number() lets both "1" and 1 pass. A missing flag becomes 0 and unreadable text becomes NaN,
  // so neither shows the referee links.
  const isReferee = Number(info.isReferee ?? 0) === 1;

  // Opens the entry list of the given team. The schedule and match ids come from the bloc, the
  // group id from the match info, and the result of the visit is ignored.
  const entryList = (team: GameInfoMatchTeam) =>
    void navigator.push(
      buildRoute('/page_submit_players', {
        team_id: team.teamId,
        schedule_id: bloc.scheduleId,
        match_id: bloc.matchId,
        group_id: info.groupId,
      }),
    );

  return (
    <div className="game-info">
      <GameHeaderView info={info} home={home} guest={guest} showScore={hasBegun(info.matchStatus)} />
      <div className="game-info__panel">
        {isReferee ? (
          <>
            <div className="game-info__links">
              <button type="button" className="game-info__link" onClick={onReferee}>
                <img src={assetUrl('assets/images/ic_referee_in.png')} alt="" width={50} height={55} />
                <span className="game-info__link-text">
                  <strong style={{ color: '#FF9D00' }}>裁判员入口</strong>
                  <small>进行比赛的相关录入</small>
                </span>
              </button>
              <button
                type="button"
                className="game-info__link"
                onClick={() => void navigator.push(buildRoute(FILE_UPLOAD_PATH, { schedule_id: bloc.scheduleId }))}
              >
                <span className="game-info__link-text">
                  <strong style={{ color: '#82CFE4' }}>附件上传</strong>
                  <small>上传比赛相关附件</small>
                </span>
                <IonIcon icon={chevronForward} className="game-info__chevron" />
              </button>
            </div>
            <div className="game-info__links">
              <img
                src={assetUrl('assets/images/ic_team_in.png')}
                alt=""
                width={50}
                height={50}
                className="game-info__team-icon"
              />
              <button type="button" className="game-info__link" onClick={() => entryList(home)}>
                <span className="game-info__link-text">
                  <strong style={{ color: '#F44336' }}>{home.teamName ?? ''}</strong>
                  <small style={{ color: '#F44336' }}>人员名单</small>
                </span>
              </button>
              <button type="button" className="game-info__link" onClick={() => entryList(guest)}>
                <span className="game-info__link-text">
                  <strong style={{ color: '#2196F3' }}>{guest.teamName ?? ''}</strong>
                  <small style={{ color: '#2196F3' }}>人员名单</small>
                </span>
                <IonIcon icon={chevronForward} className="game-info__chevron" />
              </button>
            </div>
          </>
        ) : null}
        <TabRow
          className="game-info__tabs"
          titles={GAME_TABS}
          index={tab}
          onChange={(index) => {
            // A tap on tab 1 sets the index at once, then moves the slides; the slide change
            // reports 1 again, which leaves the state as it is. A swipe takes only the second
            // path, through onSlideChange.
            setTab(index);
            swiper?.slideTo(index);
          }}
        />
      </div>
      {/* The two tabs are swiped or chosen by the tab bar; each slide is as high as its own content. */}
      <Swiper className="game-info__body" autoHeight onSwiper={setSwiper} onSlideChange={(s) => setTab(s.activeIndex)}>
        <SwiperSlide>
          <InfoTab info={info} />
        </SwiperSlide>
        <SwiperSlide>
          <EventsTab game={game} />
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

/** One game: the score, its facts and its events; for its referee the console, attachments and entry lists. */
export function GameInfoPage(): ReactNode {
  // The page makes no bloc itself, so it must be rendered under a provider of ScheduleInfoBloc.
  const bloc = useBlocOf(ScheduleInfoBloc)!;
  const navigator = useNavigator();
  // The last console visit decides what this page hands back.
  const [needReferee, setNeedReferee] = useState(false);
  // The button and the system back action share this function, so both hand the same result to the
  // page below.
  const close = () => navigator.pop(needReferee);
  useBackAction(close);

  const openReferee = (info: GameInfoMatchInfo) => {
    void navigator
      .push(
        buildRoute('/page_referee', { schedule_id: bloc.scheduleId, match_id: bloc.matchId, group_id: info.groupId }),
      )
      .then((result) => {
        // Only a strict true counts as a change. Leaving the console without a result gives false
        // and also clears a true from an earlier visit.
        const changed = result === true;
        LogUtil.v(`GameInfoPage: _isNeedReferee=${changed}`);
        setNeedReferee(changed);
        // The refresh reloads this page's own data; the flag set above only informs the page that
        // opened this one.
        if (changed) void bloc.refresh();
      });
  };

  return (
    <IonPage className="game-info-page">
      <GameBackButton onBack={close} />
      <IonContent className="game-info-page__content" style={gameBackground()}>
        <StateBuilder
          stream={bloc.stream}
          onRetry={bloc.refresh}
          builder={(state) => {
            const game = state.data;
            const info = game?.matchInfo;
            const home = game?.matchTeams?.homeTeam;
            const guest = game?.matchTeams?.guestTeam;
            // If even one team is missing the whole content gives way to a placeholder, and a tap
            // on it asks the bloc again. The check also narrows the types for GameContent.
            if (!game || !info || !home || !guest) {
              return (
                <div className="game-info__missing">
                  <EmptyPage msg="暂无数据" onTap={bloc.refresh} />
                </div>
              );
            }
            return (
              <GameContent
                bloc={bloc}
                game={game}
                info={info}
                home={home}
                guest={guest}
                onReferee={() => openReferee(info)}
              />
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}
