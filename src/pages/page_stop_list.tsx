/*
 * Lists a group's players with their count of suspended matches, in the order the bloc delivers
 * them. The data of the loaded GroupStopInfoBloc is the list itself, which the builder turns into
 * StatListView rows, or into an empty page when there is nothing to show.
 */
import { GroupStopInfoBloc } from '../blocs/bloc_group_info';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { PlayerRankingEntity } from '../entities/player_ranking_entity';
import { MinorAvatar } from '../widgets/minor_avatar';
import { countText, StatListView, useLoadedBloc } from '../widgets/stat_list_view';

const header = (
  <div className="stat-band">
    <span className="stat-rank" />
    <span className="stat-cell stat-cell--2">球员</span>
    <span className="stat-cell">球队</span>
    <span>停赛场数</span>
  </div>
);

function StopRow({ player, index }: { player: PlayerRankingEntity; index: number }) {
  // A missing count is no ban, and neither is 0; from 1 upwards the name gets the ban tag. The row
  // itself is shown in either case.
  const banned = player.stopNum != null && player.stopNum >= 1;
  return (
    <div className="stat-row">
      <span className="stat-rank">{index + 1}</span>
      <span className="stat-cell stat-cell--2 stat-who">
        <MinorAvatar width={40} height={40} />
        <span className="stat-who__name">
          {player.playerName ?? ''}
          {banned && <span className="stop-tag">{'  禁赛'}</span>}
        </span>
      </span>
      <span className="stat-cell">{player.teamName ?? ''}</span>
      <span className="stop-count">{`${countText(player.stopNum)}场`}</span>
    </div>
  );
}

const renderRow = (player: PlayerRankingEntity, index: number) => <StopRow player={player} index={index} />;

/** The suspended players of a group. */
export function StopListPage() {
  const bloc = useLoadedBloc(GroupStopInfoBloc);
  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => {
        const list = state.data;
        // Tested before the list is built, so StatListView never receives an empty list from here.
        if (list === undefined || list.length === 0) return <EmptyPage msg="暂无数据" />;
        return <StatListView rows={list} header={header} renderRow={renderRow} />;
      }}
    />
  );
}
