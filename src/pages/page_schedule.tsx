/*
 * Shows a group's games by day and lets the user narrow them by stage and round. A completed
 * GroupInfoBloc state is turned into a model of schedule, menus and two menu controllers, held in
 * a ref so that redraws keep the chosen round. ScheduleContent filters the model's games into
 * sections for a TableView. A change reported by a game page or an officiating message marks the
 * model for replacement; the next new state then builds another, whose new id remounts the content
 * and resets the choice.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { memo, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBlocOf } from '../blocs/base/bloc_provider';
import type { CompletedState } from '../blocs/base/bloc_state';
import { GroupInfoBloc, GroupInfoType } from '../blocs/bloc_group_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { buildRoute, useNavigator } from '../config/navigator';
import { groupNameOfText } from '../entities/custom/game_caption';
import {
  ALL_GAMES,
  firstRoundOfStage,
  gameSections,
  gameSlotCaption,
  gamesOfRound,
  isUndatedSection,
  nextRound,
  previousRound,
  scheduleMenus,
  scheduleStage,
  stageOfRound,
  type FilterBean,
  type GameSection,
  type ScheduleMenus,
} from '../entities/custom/game_filter';
import type { GroupInfoEntity } from '../entities/group_info_entity';
import type { GroupScheduleEntity } from '../entities/group_schedule_entity';
import type { GameEntity } from '../entities/schedule_item_entity';
import { DateUtil } from '../utils/date_util';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { LogUtil } from '../utils/log_util';
import { TimeUtil } from '../utils/time_util';
import { Toast } from '../utils/toast';
import { CrossView } from '../widgets/cross_view';
import { DropDownButton } from '../widgets/dropdown_button';
import { DropDownMenu } from '../widgets/dropdown_menu';
import { DropdownMenuController } from '../widgets/dropdown_menu_controller';
import { GameScoreView } from '../widgets/game_score_view';
import { GameStatusView } from '../widgets/game_status_view';
import { TableView } from '../widgets/table_view';
import './page_schedule.css';

/**
 * Height reported to the table for each card whatever it holds, so the card's layout has to fit
 * within it.
 */
export const CARD_HEIGHT = 192;
export const HEADER_HEIGHT = 30;
const MENU_ROW_HEIGHT = 50;

export interface SchedulePageProps {
  matchId: string;
  groupId: string;
  state: string;
  matchType: string;
  title: string;
}

/** "3月5日  星期三  今天", or "轮空" for the games without a date. */
export function sectionHeaderText(section: GameSection, now: Date = new Date()): string {
  // Undated sections are settled before startTime is parsed; a startTime that yields no date gets
  // the same text.
  if (isUndatedSection(section)) return '轮空';
  const date = DateUtil.getDateTimeBySStr(section.startTime);
  if (!date) return '轮空';
  const today = DateUtil.dateIsEqual(date, now) ? '今天' : '';
  return `${DateUtil.formatDate(date, 'M月d日')}  ${DateUtil.getWeekday(date)}  ${today}`;
}

/** The card's first line: a group-stage game's group and kick-off, any other game's kick-off. */
export function gameTopLine(game: GameEntity): string {
  const time = TimeUtil.getTimeStrByStrTimeStamp(game.startTime);
  // A game in group '2' at 14:30 reads 'B组  14:30'. A missing or empty group name is passed on as
  // '0'.
  return game.matchType === '1' ? `${groupNameOfText(game.groupName || '0')}  ${time}` : time;
}

/**
 * An empty matchNo counts as missing, so the card shows 'VS' instead of a bare '#'.
 */
function gameNumber(game: GameEntity): string {
  return game.matchNo ? `#${game.matchNo}` : 'VS';
}

interface GameCardProps {
  game: GameEntity;
  stage: number;
  onTap: (game: GameEntity) => void;
}

/**
 * The memo saves redraws only while game, stage and onTap keep their identity; for onTap that
 * rests on the useCallback in ScheduleView.
 */
const GameCard = memo(function GameCard({ game, stage, onTap }: GameCardProps) {
  const knockoutSlots = game.matchType !== '1';
  return (
    <div className="schedule-card-frame">
      <div className="schedule-card" role="button" tabIndex={0} onClick={() => onTap(game)}>
        <div className="schedule-card__top">
          <div className="schedule-card__when">
            <span className="schedule-card__time">{gameTopLine(game)}</span>
            <span className="schedule-card__place">{game.placeName ?? ''}</span>
          </div>
          <GameStatusView status={game.matchStatus} />
        </div>
        {knockoutSlots ? (
          <div className="schedule-card__slots">
            <span>{gameSlotCaption(game, 'home', stage)}</span>
            <span className="schedule-card__number">{gameNumber(game)}</span>
            <span>{gameSlotCaption(game, 'guest', stage)}</span>
          </div>
        ) : (
          <div className="schedule-card__slots">
            <span className="schedule-card__number">{gameNumber(game)}</span>
          </div>
        )}
        <GameScoreView
          homeTeamLogo={game.homeTeamLogo}
          homeTeamName={game.homeTeamName}
          homeTeamScore={game.homeTeamScore}
          homeTeamPenaltyScore={game.homePenalty}
          guestTeamLogo={game.guestTeamLogo}
          guestTeamName={game.guestTeamName}
          guestTeamScore={game.guestTeamScore}
          guestTeamPenaltyScore={game.guestPenalty}
          gameStatus={game.matchStatus}
          showScore={game.isShow === '1'}
          showGameStatus={false}
        />
      </div>
    </div>
  );
});

/** What one initialisation made: the schedule with its menus and the two menu controllers. */
interface ScheduleModel {
  /**
   * Serves as the React key of ScheduleContent, so a new model discards the sections shown for the
   * old one.
   */
  readonly id: number;
  readonly schedule: GroupScheduleEntity;
  readonly games: readonly GameEntity[];
  readonly menus: ScheduleMenus;
  readonly typeController: DropdownMenuController<FilterBean>;
  readonly roundController: DropdownMenuController<FilterBean>;
}

/**
 * Module-wide and never reset, so no two models share an id, even across mounted pages.
 */
let modelIds = 0;

/**
 * New controllers are what puts the filter back: the stage starts at ALL_GAMES and the round at
 * the first menu entry, or null when there are no rounds. The branch for stage 2 only logs.
 */
function initialise(schedule: GroupScheduleEntity, teamCount: number): ScheduleModel {
  const menus = scheduleMenus(schedule, teamCount);
  const stage = scheduleStage(schedule);
  LogUtil.v(`SchedulePage: matchType = ${stage}`);
  if (stage === 2) {
    LogUtil.v(`Knockout: teamSize=${teamCount}, _knockoutRoundNum=${menus.knockoutRoundNum}`);
    menus.roundMenu.forEach((entry, i) => LogUtil.v(`SchedulePage: i=${i + 1}, name=${entry.name}`));
  }
  return {
    id: ++modelIds,
    schedule,
    games: schedule.matchInfo ?? [],
    menus,
    typeController: new DropdownMenuController<FilterBean>(ALL_GAMES),
    roundController: new DropdownMenuController<FilterBean>(menus.roundMenu[0] ?? null),
  };
}

/**
 * The controllers change outside React, so a bumped counter forces the redraw. The dispatch
 * function keeps its identity, which lets the cleanup remove the very listener that was added.
 * Since the controllers themselves are the dependency list, a call site must pass the same number
 * of them on each render.
 */
function useControllerRedraw(...controllers: Array<DropdownMenuController<FilterBean>>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const controller of controllers) controller.addListener(redraw);
    return () => {
      for (const controller of controllers) controller.removeListener(redraw);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}

function MenuPanel({
  controller,
  entries,
  onSelected,
}: {
  controller: DropdownMenuController<FilterBean>;
  entries: readonly FilterBean[];
  onSelected: (entry: FilterBean) => void;
}): ReactNode {
  // Rows times 50, capped at half the window: in a window 700 high, 4 entries give 200 and 8 give
  // 350 instead of 400. It is read while rendering, so a resize counts from the next redraw on.
  const height = Math.min(entries.length * MENU_ROW_HEIGHT, Math.floor(window.innerHeight / 2));
  const content = (
    <div className="schedule-menu" style={{ maxHeight: height }}>
      {entries.map((entry) => (
        <button
          key={`${entry.type}-${entry.id}`}
          type="button"
          className="schedule-menu__row"
          data-chosen={controller.value?.equals(entry) === true}
          onClick={() => onSelected(entry)}
        >
          {entry.name}
        </button>
      ))}
    </div>
  );
  return <DropDownMenu controller={controller} builder={{ content, contentHeight: height }} />;
}

function ScheduleContent({
  model,
  onGameTap,
}: {
  model: ScheduleModel;
  onGameTap: (game: GameEntity) => void;
}): ReactNode {
  const { schedule, games, menus, typeController, roundController } = model;
  // Starts with the whole list, in step with the ALL_GAMES choice of a new model; from then on the
  // handlers below replace it.
  const [sections, setSections] = useState<GameSection[]>(() => gameSections(games));
  useControllerRedraw(typeController, roundController);
  const stage = scheduleStage(schedule);

  // One panel at a time: opening one closes the other.
  useEffect(() => {
    // The last seen flags let each listener act only on a change from hidden to shown. When one
    // panel hides the other, the other's listener sees no opening and just records the new state,
    // so the two don't set each other off in a loop.
    let typeShown = typeController.isShown;
    let roundShown = roundController.isShown;
    const onType = () => {
      if (typeController.isShown && !typeShown && roundController.isShown) roundController.hide();
      typeShown = typeController.isShown;
    };
    const onRound = () => {
      if (roundController.isShown && !roundShown && typeController.isShown) typeController.hide();
      roundShown = roundController.isShown;
    };
    typeController.addListener(onType);
    roundController.addListener(onRound);
    return () => {
      typeController.removeListener(onType);
      roundController.removeListener(onRound);
    };
  }, [typeController, roundController]);

  // Takes the round from the controller, not from a parameter, so callers set
  // roundController.value first; the other order would list the previous round's games.
  const freshData = () => {
    const round = roundController.value;
    if (!round) return;
    LogUtil.v(`SchedulePage: id=${round.id}, type=${round.type}`);
    setSections(gameSections(gamesOfRound(schedule, round)));
  };

  const onRoundChanged = (round: FilterBean) => {
    roundController.value = round;
    // Stepping can cross from one stage to the next, so the stage follows the round; with no
    // matching menu entry it stays as it is.
    typeController.value = stageOfRound(menus, round) ?? typeController.value;
    freshData();
  };

  const onTypeItemSelected = (entry: FilterBean) => {
    typeController.hide({ value: entry });
    // An id below 1 stands for all games. The round controller keeps its value meanwhile, though
    // its button is not drawn.
    if (entry.id < 1) {
      setSections(gameSections(games));
      return;
    }
    const round = firstRoundOfStage(schedule, menus, entry);
    // A stage without rounds (no knockout rounds after the groups) leaves the list as it was.
    if (!round) return;
    roundController.value = round;
    freshData();
  };

  const onRoundItemSelected = (entry: FilterBean) => {
    roundController.hide({ value: entry });
    onRoundChanged(entry);
  };

  // An undefined target gives a toast and leaves both the filter and the list alone.
  const step = (next: FilterBean | undefined) => {
    if (next) onRoundChanged(next);
    else Toast.show('到头了');
  };

  const current = roundController.value;
  // No value counts as all. nextRound gets this flag: from all games the first press lands on
  // round 1 of the group stage, the second on round 2.
  const showingAll = (typeController.value?.id ?? 0) === 0;
  const hasRounds = menus.roundMenu.length > 0;

  // The table callbacks change identity with the sections, so a redraw caused by a menu alone
  // hands the table the same functions as before.
  const rowCount = useCallback((section: number) => sections[section]?.games.length ?? 0, [sections]);
  const header = useCallback(
    (section: number) => <div className="schedule-day">{sectionHeaderText(sections[section])}</div>,
    [sections],
  );
  const cell = useCallback(
    (section: number, row: number) => <GameCard game={sections[section].games[row]} stage={stage} onTap={onGameTap} />,
    [sections, stage, onGameTap],
  );
  const cellHeight = useCallback(() => CARD_HEIGHT, []);
  const headerHeight = useCallback(() => HEADER_HEIGHT, []);

  return (
    <div className="schedule">
      {hasRounds ? (
        <div className="schedule-filter">
          <CrossView
            leftWidget={<IonIcon icon={chevronBack} />}
            centerWidget="上一轮"
            onPressed={() => step(current ? previousRound(schedule, menus, current) : undefined)}
          />
          <span className="schedule-filter__space" />
          <DropDownButton controller={typeController} width={80} />
          {!showingAll ? (
            <span className="schedule-filter__round">
              <DropDownButton controller={roundController} width={70} />
            </span>
          ) : null}
          <span className="schedule-filter__space" />
          <CrossView
            centerWidget="下一轮"
            rightWidget={<IonIcon icon={chevronForward} />}
            onPressed={() => step(current ? nextRound(schedule, menus, current, showingAll) : undefined)}
          />
        </div>
      ) : null}
      <div className="schedule__list">
        {sections.length === 0 ? (
          <EmptyPage msg="暂无赛程" />
        ) : (
          <TableView
            className="schedule__table"
            sectionCount={sections.length}
            rowCount={rowCount}
            sectionHeaderBuilder={header}
            cellBuilder={cell}
            cellHeight={cellHeight}
            headerHeight={headerHeight}
          />
        )}
        {hasRounds ? (
          <>
            <MenuPanel controller={typeController} entries={menus.stageMenu} onSelected={onTypeItemSelected} />
            <MenuPanel controller={roundController} entries={menus.roundMenu} onSelected={onRoundItemSelected} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * null means the data had no schedule, and the next new state tries again. The empty form means a
 * schedule without games; like a real model it stays until a rebuild is asked for. Both draw the
 * same empty page.
 */
type ModelOrEmpty = ScheduleModel | { empty: true } | null;

function modelOfData(data: GroupInfoEntity | undefined): ModelOrEmpty {
  const schedule = data?.schedule;
  if (!schedule) return null;
  if (!schedule.matchInfo || schedule.matchInfo.length === 0) return { empty: true };
  return initialise(schedule, data?.matchTeam?.length ?? 0);
}

function ScheduleView({ bloc, matchId }: { bloc: GroupInfoBloc; matchId: string }): ReactNode {
  const navigator = useNavigator();
  const model = useRef<ModelOrEmpty>(null);
  // The completed state the model was built from. Only a state that arrives later builds anew: a render of
  // the old state (the game page closing) must not take the place of the reply still on its way.
  const builtFrom = useRef<CompletedState<GroupInfoEntity> | undefined>(undefined);
  // Set by the officiating messages and by a game page that reports a change: the next reply starts afresh.
  const rebuild = useRef(false);

  useEffect(() => {
    void bloc.load();
  }, [bloc]);

  useEffect(() => {
    const drop = () => {
      // Only sets a flag: it neither requests data nor redraws, so the old games stay visible
      // until a new state arrives.
      rebuild.current = true;
    };
    const offs = [eventBus.on(RefereePublishMsg, drop), eventBus.on(RefereeSubmitMsg, drop)];
    return () => offs.forEach((off) => off());
  }, []);

  const onGameTap = useCallback(
    (game: GameEntity) => {
      void navigator
        .push(buildRoute('/page_game_info', { schedule_id: game.scheduleId, match_id: matchId }))
        .then((result) => {
          // A strict comparison: a page closed with false or without a result changes nothing.
          const changed = result === true;
          LogUtil.v(`SchedulePage back: _isForceRefresh=${changed}`);
          if (changed) {
            // The flag goes up before the refresh, so the reply finds it set. The fired message
            // also reaches the listener above, which sets it again to no effect.
            rebuild.current = true;
            eventBus.fire(new RefereePublishMsg(0, '赛况已发布'));
            void bloc.refresh();
          }
        });
    },
    [navigator, bloc, matchId],
  );

  // State A builds model 1, and drawing A again returns model 1 even with the flag up. A later
  // state B replaces it if the flag is up, and otherwise leaves model 1 and the chosen round in
  // place.
  const modelOf = (state: CompletedState<GroupInfoEntity>): ModelOrEmpty => {
    const fresh = state !== builtFrom.current;
    if (fresh && (model.current === null || rebuild.current)) {
      rebuild.current = false;
      model.current = modelOfData(state.data);
    }
    // Recorded even when no model was built, so a flag raised after this state waits for the next
    // one.
    builtFrom.current = state;
    return model.current;
  };

  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => {
        const current = modelOf(state);
        // null has to be ruled out first, since the in operator throws on it.
        if (current === null || 'empty' in current) return <EmptyPage msg="暂无数据" />;
        return <ScheduleContent key={current.id} model={current} onGameTap={onGameTap} />;
      }}
    />
  );
}

/**
 * The "赛程" tab of a group: its games by day, filtered by stage and round. It takes the schedule bloc that the
 * group page provides, and makes one of its own when it is shown anywhere else.
 */
export function SchedulePage({ matchId, groupId }: SchedulePageProps): ReactNode {
  const provided = useBlocOf(GroupInfoBloc);
  // Decided on the first render and then fixed: a provider that appears later is ignored, and one
  // found at first must stay, as the assertion below relies on it.
  const [own] = useState(() => (provided ? undefined : new GroupInfoBloc(GroupInfoType.schedule, matchId, groupId)));
  if (own) {
    return (
      <BlocProvider bloc={own}>
        <ScheduleView bloc={own} matchId={matchId} />
      </BlocProvider>
    );
  }
  return <ScheduleView bloc={provided!} matchId={matchId} />;
}
