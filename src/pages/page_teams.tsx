/*
 * Lays out the teams of a group as a grid of two columns. TeamsPage listens to the loaded
 * GroupInfoBloc and keeps the first team list it receives, and TeamGrid turns that list into table
 * rows of two cells. The row height follows the window width, so a resize measures the rows anew.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GroupInfoBloc } from '../blocs/bloc_group_info';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { TeamSimpleEntity } from '../entities/team_simple_entity';
import { Avatar } from '../widgets/avatar';
import { useLoadedBloc } from '../widgets/stat_list_view';
import { TableView } from '../widgets/table_view';

// Each cell is 2.6 times as wide as high; the grid spans the window.
const CELL_ASPECT = 2.6;

/**
 * Half the window width is one cell, and dividing by the aspect gives its height: a window 390
 * pixels wide gives 390 / 2 / 2.6 = 75. The listener is removed on unmount, so it cannot set state
 * afterwards.
 */
function useRowHeight(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const measure = () => setWidth(window.innerWidth);
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return width / 2 / CELL_ASPECT;
}

function TeamCell({ team, right }: { team: TeamSimpleEntity; right: boolean }) {
  return (
    <div className={right ? 'team-cell team-cell--right' : 'team-cell'}>
      <Avatar.assetNetwork
        image={team.teamLogo ?? ''}
        placeholder="assets/images/ic_team_logo.png"
        width={40}
        height={40}
      />
      <span className="team-cell__name">{team.teamName ?? ''}</span>
    </div>
  );
}

function TeamGrid({ teams }: { teams: readonly TeamSimpleEntity[] }) {
  const height = useRowHeight();
  // The callbacks handed to the table change identity only when the height or the list does.
  const rowHeight = useCallback(() => height, [height]);
  // An odd count is rounded up: five teams give three rows. Row 2 then reads positions 4 and 5,
  // and since position 5 is undefined a blank cell fills the right half.
  const rowCount = useCallback(() => Math.ceil(teams.length / 2), [teams]);
  const cell = useCallback(
    (_section: number, row: number) => (
      <div className="team-grid-row">
        <TeamCell team={teams[row * 2]!} right={false} />
        {teams[row * 2 + 1] !== undefined ? (
          <TeamCell team={teams[row * 2 + 1]!} right />
        ) : (
          <div className="team-cell team-cell--blank" />
        )}
      </div>
    ),
    [teams],
  );
  return (
    <TableView
      sectionCount={1}
      rowCount={rowCount}
      sectionHeaderBuilder={noHeader}
      cellBuilder={cell}
      cellHeight={rowHeight}
      headerHeight={noHeight}
    />
  );
}

/**
 * Kept at module level so that the table gets the same functions on each render; the single
 * section has no header and gives it no height.
 */
const noHeader = () => null;
const noHeight = () => 0;

/** The participating teams of a group, two to a row; the first list received stays. */
export function TeamsPage() {
  const bloc = useLoadedBloc(GroupInfoBloc);
  // The first list is the page's for good; a later reply without one does not empty the grid.
  const kept = useRef<TeamSimpleEntity[] | undefined>(undefined);
  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => {
        // Only a missing value is replaced, so an empty list also counts as received and stays.
        // Until a list arrives the empty page is shown.
        kept.current ??= state.data?.matchTeam;
        return kept.current === undefined ? <EmptyPage msg="暂无数据" /> : <TeamGrid teams={kept.current} />;
      }}
    />
  );
}
