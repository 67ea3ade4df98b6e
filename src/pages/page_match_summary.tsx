/*
 * Draws a group's summary: a podium of three places, three goal figures, two teams and the top
 * scorer. The page gets its bloc through useLoadedBloc and passes the summary of each streamed
 * state down as a plain prop, so the views below keep no state of their own. Any level of the
 * summary may be missing; the layout is still drawn in full, with dashes, empty text or 暂无 in the
 * gaps.
 */
import { GroupInfoBloc } from '../blocs/bloc_group_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import type { SummaryEntity, SummaryOptimalTeam } from '../entities/summary_entity';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { MedalsView } from '../widgets/medals_view';
import { MinorAvatar } from '../widgets/minor_avatar';
import { useLoadedBloc } from '../widgets/stat_list_view';

const TEAM_LOGO = 'assets/images/ic_team_logo.png';

/**
 * Tests for null, undefined and empty text explicitly instead of for falsiness, so that a real
 * zero prints as "0" and not as a dash.
 */
function figure(value: number | bigint | string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : String(value);
}

/**
 * The three columns do not depend on the length of rank: with one entry, the second and third
 * still appear with the placeholder logo and 暂无. Entries after the third are not shown. The name
 * falls back through ||, so an empty name gets 暂无 as well.
 */
function Podium({ summary }: { summary: SummaryEntity | undefined }) {
  return (
    <div className="summary-podium">
      <img className="summary-podium__picture" src={assetUrl('assets/images/bg_ranking.png')} alt="" />
      <div className="summary-podium__card">
        {[0, 1, 2].map((place) => {
          const entry = summary?.rank?.[place];
          return (
            <div key={place} className="summary-place">
              <MedalsView index={place} />
              <span className="summary-place__logo">
                <Avatar.assetNetwork image={entry?.teamLogo ?? ''} placeholder={TEAM_LOGO} width={40} height={40} />
              </span>
              <span className="summary-place__name">{entry?.teamName || '暂无'}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Divider() {
  return <span className="summary-divider">/</span>;
}

/**
 * The score goes into the caption, so 12 under 最多进球 reads "最多进球（12）"; without a team the name is
 * blank and the brackets hold a dash.
 */
function BestTeam({ team, caption }: { team: SummaryOptimalTeam | undefined; caption: string }) {
  return (
    <div className="summary-team">
      <Avatar.assetNetwork image={team?.teamLogo ?? ''} placeholder={TEAM_LOGO} width={50} height={50} />
      <span className="summary-team__name">{team?.teamName ?? ''}</span>
      <span className="summary-caption">{`${caption}（${figure(team?.score)}）`}</span>
    </div>
  );
}

function Summary({ summary }: { summary: SummaryEntity | undefined }) {
  // Each step is optional, so a missing branch blanks only the parts drawn from it.
  const data = summary?.matchData;
  const best = summary?.optimalData;
  const person = best?.optimalPerson;
  // The figure rows mix values and captions in one array, which widens the element type, hence the
  // casts. Captions double as keys and must stay distinct. The second team card takes worstTeam
  // and is captioned 最少失球.
  return (
    <div className="summary-page">
      <Podium summary={summary} />
      <h3 className="summary-title">赛事数据</h3>
      <div className="summary-figures">
        {[
          [data?.totalGoals, '总进球'],
          [data?.totalNum, '总场数'],
          [data?.avgGoals, '场均进球'],
        ].map(([value, caption], i) => (
          <div key={String(caption)} className="summary-figure-wrap">
            {i > 0 && <Divider />}
            <div className="summary-figure">
              <span className="summary-figure__value">{figure(value as string | number | bigint | undefined)}</span>
              <span className="summary-caption">{caption as string}</span>
            </div>
          </div>
        ))}
      </div>
      <h3 className="summary-title">最佳球队</h3>
      <div className="summary-teams">
        <BestTeam team={best?.optimalTeam} caption="最多进球" />
        <Divider />
        <BestTeam team={best?.worstTeam} caption="最少失球" />
      </div>
      <h3 className="summary-title summary-title--last">最佳射手</h3>
      <div className="summary-scorer">
        <MinorAvatar width={60} height={60} />
        <div className="summary-scorer__who">
          <span className="summary-scorer__name">{person?.playerName ?? ''}</span>
          <span className="summary-scorer__team">{person?.teamName ?? ''}</span>
        </div>
        <span className="summary-scorer__score">
          <span className="summary-figure__value">{figure(person?.score)}</span>
          <span>粒</span>
          <span className="summary-divider">/</span>
          <span className="summary-caption">进球</span>
        </span>
      </div>
    </div>
  );
}

/** The summary of a finished group: places, totals, the best and worst team and the best scorer. */
export function MatchSummaryPage() {
  // The refresh function is handed to StateBuilder detached from the bloc, so it has to work
  // without being called as a method.
  const bloc = useLoadedBloc(GroupInfoBloc);
  return (
    <StateBuilder
      stream={bloc.stream}
      onRetry={bloc.refresh}
      builder={(state) => <Summary summary={state.data?.summary} />}
    />
  );
}
