/*
 * Draws the standings group by group, as a table with one section per group and one row per team.
 * The page takes states from the loaded GroupInfoBloc, holds on to the first ranking that arrives
 * in a ref, and hands it to the table, which asks for headers and rows by index through callbacks.
 * Later states leave the shown ranking alone until a RefereePublishMsg empties the ref and
 * refreshes the bloc.
 */
import { useCallback, useEffect, useRef } from 'react';
import { GroupInfoBloc } from '../blocs/bloc_group_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { GroupRankingEntity } from '../entities/group_ranking_entity';
import type { RankingItemEntity } from '../entities/ranking_item_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { Utils } from '../utils/utils';
import { Avatar } from '../widgets/avatar';
import { countText, useLoadedBloc } from '../widgets/stat_list_view';
import { TableView } from '../widgets/table_view';

const SECTION_HEIGHT = 43;
const ROW_HEIGHT = 56;
/**
 * Digits with optional blanks around them, checked before Number() because Number alone would also
 * read '0x10' as 16 and turn 'abc' into NaN. ' 3 ' passes and gives 3, while '-1' and '1.5' fail
 * and count as 0.
 */
const DECIMAL = /^\s*\d+\s*$/;

/** A section's name by the group number; an absent, empty or unreadable number counts as 0 ("未分组"). */
export function rankingGroupName(groupNum: string | null | undefined): string {
  return Utils.getGroupName(groupNum != null && DECIMAL.test(groupNum) ? Number(groupNum) : 0);
}

/** "循环赛" when the first group is a round robin, otherwise "小组赛" (also with no group). */
export function rankingHeading(ranking: readonly GroupRankingEntity[]): string {
  return ranking[0]?.matchType === '3' ? '循环赛' : '小组赛';
}

/**
 * The cells use the same sequence of width classes as Row, so a column changed here needs the same
 * change there.
 */
function Section({ group }: { group: GroupRankingEntity }) {
  return (
    <div className="stat-row score-section">
      <span className="stat-cell stat-cell--5">{rankingGroupName(group.groupNum)}</span>
      {['场次', '胜', '平', '负'].map((t) => (
        <span key={t} className="stat-cell stat-cell--center">
          {t}
        </span>
      ))}
      <span className="stat-cell stat-cell--2 stat-cell--center">进/失</span>
      <span className="stat-cell stat-cell--center">积分</span>
      <span className="stat-cell stat-cell--center">弃权</span>
    </div>
  );
}

/**
 * The rank shown is the row's place in the list, not a field of the item. A missing giveupNum
 * shows as 0.
 */
function Row({ item, position }: { item: RankingItemEntity; position: number }) {
  return (
    <div className="stat-row score-row">
      <span className="stat-cell stat-cell--5 score-row__team">
        <span className="score-row__rank">{position}</span>
        <span className="score-row__logo">
          <Avatar.assetNetwork
            image={item.teamLogo ?? ''}
            placeholder="assets/images/ic_team_logo.png"
            width={24}
            height={24}
          />
        </span>
        <span className="score-row__name">{item.teamName ?? ''}</span>
      </span>
      <span className="stat-cell stat-cell--center">{countText(item.matchNum)}</span>
      <span className="stat-cell stat-cell--center">{countText(item.winNum)}</span>
      <span className="stat-cell stat-cell--center">{countText(item.levalNum)}</span>
      <span className="stat-cell stat-cell--center">{countText(item.loseNum)}</span>
      <span className="stat-cell stat-cell--2 stat-cell--center">{`${countText(item.getScore)}/${countText(item.loseScore)}`}</span>
      <span className="stat-cell stat-cell--center">{countText(item.integral)}</span>
      <span className="stat-cell stat-cell--center">{String(item.giveupNum ?? 0)}</span>
    </div>
  );
}

function Standings({ ranking }: { ranking: readonly GroupRankingEntity[] }) {
  // A group without a groupRank list counts 0 rows. The assertions in the two callbacks below rely
  // on the table asking only for indexes under sectionCount and this count.
  const rowCount = useCallback((section: number) => ranking[section]?.groupRank?.length ?? 0, [ranking]);
  const header = useCallback((section: number) => <Section group={ranking[section]!} />, [ranking]);
  const cell = useCallback(
    (section: number, row: number) => <Row item={ranking[section]!.groupRank![row]!} position={row + 1} />,
    [ranking],
  );
  return (
    <div className="score-table">
      <div className="score-table__heading">{rankingHeading(ranking)}</div>
      <div className="score-table__body">
        <TableView
          sectionCount={ranking.length}
          rowCount={rowCount}
          sectionHeaderBuilder={header}
          cellBuilder={cell}
          cellHeight={rowHeight}
          headerHeight={sectionHeight}
        />
      </div>
    </div>
  );
}

/**
 * Standings can use these two above their declaration because it runs only after the module has
 * loaded.
 */
const rowHeight = () => ROW_HEIGHT;
const sectionHeight = () => SECTION_HEIGHT;

/** The standings of a group, kept until a result is published. */
export function ScoreTablePage() {
  const bloc = useLoadedBloc(GroupInfoBloc);
  const kept = useRef<GroupRankingEntity[] | undefined>(undefined);

  // A published result replaces the kept table with the next one; entered events leave it as it is.
  useEffect(
    () =>
      eventBus.on(RefereePublishMsg, () => {
        // The ref must be emptied before the refresh, or ??= in the builder would keep the old
        // ranking when the new one arrives.
        kept.current = undefined;
        void bloc.refresh();
      }),
    [bloc],
  );

  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => {
        // Assigns only while the ref holds nothing: with ranking A kept, a state carrying B still
        // shows A. An empty array counts as a ranking and is kept too.
        kept.current ??= state.data?.ranking;
        return <Standings ranking={kept.current ?? noRanking} />;
      }}
    />
  );
}

/**
 * One shared array, so repeated builds without data keep the same ranking and the callbacks in
 * Standings are not rebuilt.
 */
const noRanking: GroupRankingEntity[] = [];
