/*
 * Shows a group's scorers as a ranked list. States from the loaded GroupInfoBloc go through the
 * builder, which picks the scorers out of the data and either shows an empty page or passes them
 * to StatListView with a fixed header and a row renderer.
 */
import { GroupInfoBloc } from '../blocs/bloc_group_info';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { PlayerRankingEntity } from '../entities/player_ranking_entity';
import { MinorAvatar } from '../widgets/minor_avatar';
import { countText, StatListView, useLoadedBloc } from '../widgets/stat_list_view';

const RANK_COLORS = ['#FEBE2E', '#AFB9C1', '#DF856D'];

/** The rank colour of a position from 1: gold, silver and bronze, then the main text colour. */
export function rankColor(position: number): string {
  // Position 1 reads index 0 and position 3 reads index 2; position 4 reads past the end, gets
  // undefined and falls back to '#333333'.
  return RANK_COLORS[position - 1] ?? '#333333';
}

const header = (
  <div className="stat-band">
    <span className="stat-rank" />
    <span className="stat-cell stat-cell--2">球员</span>
    <span className="stat-cell">球队</span>
    <span>进/点</span>
  </div>
);

/**
 * The index counts from 0, so the rank and its colour both use index + 1. The rank follows the
 * order of the list; nothing is sorted here.
 */
function ShooterRow({ player, index }: { player: PlayerRankingEntity; index: number }) {
  return (
    <div className="stat-row">
      <span className="stat-rank" style={{ color: rankColor(index + 1) }}>
        {index + 1}
      </span>
      <span className="stat-cell stat-cell--2 stat-who">
        <MinorAvatar width={40} height={40} />
        <span className="stat-who__name">{player.playerName ?? ''}</span>
      </span>
      <span className="stat-cell">{player.teamName ?? ''}</span>
      <span>{`${countText(player.winScore)}/${countText(player.penaltyScore)}`}</span>
    </div>
  );
}

const renderRow = (player: PlayerRankingEntity, index: number) => <ShooterRow player={player} index={index} />;

/** The scorers of a group, each reply shown as it comes. */
export function ShooterListPage() {
  const bloc = useLoadedBloc(GroupInfoBloc);
  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => {
        const list = state.data?.shootersList;
        // A state without data and an empty list end in the same empty page.
        if (list === undefined || list.length === 0) return <EmptyPage msg="暂无数据" />;
        return <StatListView rows={list} header={header} renderRow={renderRow} />;
      }}
    />
  );
}
