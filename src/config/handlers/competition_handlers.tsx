/*
 * Builds the match and group screens from a route's query, importing the page modules only when
 * the route is opened.
 */
import type { RouteBuild } from '../route_query';

/** Competition information and the group page. */
export const competitionHandlers = {
  matchInfoHandler: async (q) => {
    const [{ MatchInfoNewPage }, { MatchInfoBloc }] = await Promise.all([
      import('../../pages/page_match_info'),
      import('../../blocs/bloc_match_info'),
    ]);
    // The id is read inside the factory, when the bloc is built; a missing one becomes an empty
    // string.
    return q.provide(() => new MatchInfoBloc(q.raw('id') ?? ''), <MatchInfoNewPage />);
  },
  groupInfoHandler: async (q) => {
    const { GroupInfoPage } = await import('../../pages/page_group_info');
    return (
      <GroupInfoPage
        title={q.text('title')}
        state={q.raw('state') ?? ''}
        matchId={q.raw('match_id') ?? ''}
        groupId={q.raw('group_id') ?? ''}
        matchType={q.raw('match_type') ?? ''}
      />
    );
  },
} satisfies Record<string, RouteBuild>;
