/*
 * Shows yellow and red card counts in three tabs: per player, per team and per round. The loaded
 * group bloc delivers all three lists at once, so switching tabs only changes an index and fetches
 * nothing. The first two go to a flat list, the third is cut into sections for a table with a
 * heading per round. All rows and header bands share one line layout, which keeps the count
 * columns aligned.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { GroupInfoBloc } from '../blocs/bloc_group_info';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { PlayerRankingEntity } from '../entities/player_ranking_entity';
import type { RedYellowEntity } from '../entities/red_yellow_entity';
import { Avatar } from '../widgets/avatar';
import { MinorAvatar } from '../widgets/minor_avatar';
import { KeptTabs, ScrollTabBar } from '../widgets/scroll_tab_bar';
import { countText, StatListView, useLoadedBloc } from '../widgets/stat_list_view';
import { TableView } from '../widgets/table_view';

/**
 * The order is tied to the list lookup in CardViews: a title's position picks its list and its
 * view, so both must change together.
 */
const TITLES = ['球员累计', '球队累计', '每轮累计'];

/** The rows of one round of the per-round view. */
export interface RoundSection {
  /**
   * Taken from the entity's own field type, so a missing round number is carried along and forms a
   * section like any other value.
   */
  roundNum: PlayerRankingEntity['roundNum'];
  rows: PlayerRankingEntity[];
}

/** Cuts the per-round list where the round number changes; a round that comes back opens a new section. */
export function roundSections(list: readonly PlayerRankingEntity[]): RoundSection[] {
  // Rounds 1, 1, 2, 1 give three sections with two, one and one rows. The list is not sorted here,
  // so it should arrive grouped by round. An empty list gives no sections.
  const sections: RoundSection[] = [];
  for (const row of list) {
    // Undefined only for the first row, which therefore opens the first section even when its
    // round number is undefined too.
    const last = sections.at(-1);
    if (last !== undefined && last.roundNum === row.roundNum) last.rows.push(row);
    else sections.push({ roundNum: row.roundNum, rows: [row] });
  }
  return sections;
}

/** A band or row of the card tables: the rank, who it is, then the yellow and the red count. */
function CardLine({
  className,
  rank,
  yellow,
  red,
  children,
}: {
  className: string;
  /**
   * Null in the header bands: the span is still rendered, so the headings stay in line with the
   * columns below.
   */
  rank: ReactNode;
  yellow: ReactNode;
  red: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <span className="stat-rank">{rank}</span>
      {children}
      <span className="stat-count card-count--yellow">{yellow}</span>
      <span className="stat-count">{red}</span>
    </div>
  );
}

/**
 * Built once when the module loads, so each render passes the same element. The cell classes must
 * match those in PersonRow, or headings and values drift apart.
 */
const personHeader = (
  <CardLine className="stat-band" rank={null} yellow="黄牌" red="红牌">
    <span className="stat-cell stat-cell--2">球员</span>
    <span className="stat-cell">球队</span>
  </CardLine>
);

const teamHeader = (
  <CardLine className="stat-band" rank={null} yellow="黄牌" red="红牌">
    <span className="stat-cell">球队</span>
  </CardLine>
);

/**
 * The index starts at 0 and the rank shown at 1. Ranks follow the order of the list, so rows with
 * equal counts still get different ranks.
 */
function CardRow({ row, index, children }: { row: PlayerRankingEntity; index: number; children: ReactNode }) {
  return (
    <CardLine className="stat-row" rank={index + 1} yellow={countText(row.yellowNum)} red={countText(row.redCard)}>
      {children}
    </CardLine>
  );
}

function PersonRow({ row, index }: { row: PlayerRankingEntity; index: number }) {
  return (
    <CardRow row={row} index={index}>
      <span className="stat-cell stat-cell--2 stat-who">
        <MinorAvatar width={40} height={40} />
        <span className="stat-who__name">{row.playerName ?? ''}</span>
      </span>
      <span className="stat-cell">{row.teamName ?? ''}</span>
    </CardRow>
  );
}

function TeamRow({ row, index }: { row: PlayerRankingEntity; index: number }) {
  return (
    <CardRow row={row} index={index}>
      <span className="stat-cell stat-who">
        <Avatar.assetNetwork
          image={row.userImg ?? ''}
          placeholder="assets/images/ic_team_logo.png"
          width={40}
          height={40}
        />
        <span className="stat-who__name">{row.teamName ?? ''}</span>
      </span>
    </CardRow>
  );
}

/**
 * Kept at module level so that the list receives the same function on each render.
 */
const personRow = (row: PlayerRankingEntity, index: number) => <PersonRow row={row} index={index} />;
const teamRow = (row: PlayerRankingEntity, index: number) => <TeamRow row={row} index={index} />;

function RoundView({ list }: { list: readonly PlayerRankingEntity[] }) {
  // Cut again only when the list itself changes; the callbacks below depend on the result and so
  // keep their identity across other renders.
  const sections = useMemo(() => roundSections(list), [list]);
  // The non-null assertions here and below rely on the table asking only for sections under
  // sectionCount and rows under this count.
  const rowCount = useCallback((section: number) => sections[section]!.rows.length, [sections]);
  const header = useCallback(
    (section: number) => <div className="round-section">{`第${countText(sections[section]!.roundNum)}轮`}</div>,
    [sections],
  );
  // The index is the position within the section, so ranks start again at 1 in each round.
  const cell = useCallback(
    (section: number, row: number) => <TeamRow row={sections[section]!.rows[row]!} index={row} />,
    [sections],
  );
  return (
    <div className="red-yellow-round">
      {teamHeader}
      <div className="red-yellow-round__table">
        <TableView
          sectionCount={sections.length}
          rowCount={rowCount}
          sectionHeaderBuilder={header}
          cellBuilder={cell}
          cellHeight={rowHeight}
          headerHeight={roundHeight}
        />
      </div>
    </div>
  );
}

/**
 * Defined after RoundView but read only when it renders, by which time the module has finished
 * loading. Both heights are in the table's units and have to fit the row and heading styles.
 */
const rowHeight = () => 56;
const roundHeight = () => 33;

function CardViews({ cards }: { cards: RedYellowEntity | undefined }) {
  const [tab, setTab] = useState(0);
  const view = (index: number) => {
    const list = [cards?.person, cards?.team, cards?.round][index];
    // Covers a group without card data as well as an empty list, separately for each tab: one can
    // be empty while the others show rows.
    if (list === undefined || list.length === 0) return <EmptyPage msg="暂无数据" />;
    if (index === 0) return <StatListView rows={list} header={personHeader} renderRow={personRow} />;
    if (index === 1) return <StatListView rows={list} header={teamHeader} renderRow={teamRow} />;
    return <RoundView list={list} />;
  };
  return (
    <div className="red-yellow-page">
      <ScrollTabBar titles={TITLES} index={tab} onChange={setTab} indicator="triangle" label="红黄牌统计" />
      <KeptTabs index={tab} count={TITLES.length} build={view} onSwipe={setTab} />
    </div>
  );
}

/** The cards of a group: per player, per team and per round. */
export function RedYellowListPage() {
  const bloc = useLoadedBloc(GroupInfoBloc);
  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => <CardViews cards={state.data?.redYellow} />}
    />
  );
}
