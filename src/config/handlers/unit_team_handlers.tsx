/*
 * Opens the unit and team screens. Most of them pair a page with a bloc, whose ids are read from
 * the query inside the factory, and an absent id becomes an empty string. My teams is the
 * exception: it neither reads a query nor gets a bloc here.
 */
import type { RouteBuild } from '../route_query';

/** The unit hub, roster and detail, my teams, team detail and the entry list. */
export const unitTeamHandlers = {
  unitInfoHandler: async (q) => {
    const [{ UnitInfoPage }, { UnitInfoBloc }] = await Promise.all([
      import('../../pages/page_unit_info'),
      import('../../blocs/bloc_unit_info'),
    ]);
    // No id is passed, in contrast to the unit detail below.
    return q.provide(() => new UnitInfoBloc(), <UnitInfoPage />);
  },
  unitListHandler: async (q) => {
    const [{ UnitListPage }, { UnitListBloc }] = await Promise.all([
      import('../../pages/page_unit_list'),
      import('../../blocs/bloc_unit_list'),
    ]);
    return q.provide(() => new UnitListBloc(), <UnitListPage />);
  },
  unitDetailHandler: async (q) => {
    const [{ UnitDetailPage }, { UnitDetailBloc }] = await Promise.all([
      import('../../pages/page_unit_detail'),
      import('../../blocs/bloc_unit_detail'),
    ]);
    return q.provide(() => new UnitDetailBloc(q.raw('id') ?? ''), <UnitDetailPage />);
  },
  myTeamHandler: async () => {
    const { MyTeamListPage } = await import('../../pages/page_my_team');
    return <MyTeamListPage />;
  },
  teamInfoHandler: async (q) => {
    const [{ TeamInfoPage }, { TeamInfoBloc }] = await Promise.all([
      import('../../pages/page_team_info'),
      import('../../blocs/bloc_team_info'),
    ]);
    return q.provide(() => new TeamInfoBloc(q.raw('id') ?? ''), <TeamInfoPage />);
  },
  submitPlayersHandler: async (q) => {
    const [{ SubmitPlayersPage }, { SubmitPlayersBloc }] = await Promise.all([
      import('../../pages/page_submit_players'),
      import('../../blocs/bloc_submit_players'),
    ]);
    // The order is match, group, schedule, team. It differs from that of RefereeBloc, which takes
    // the schedule first, and as the ids are all strings the compiler cannot catch a mix-up.
    return q.provide(
      () =>
        new SubmitPlayersBloc(
          q.raw('match_id') ?? '',
          q.raw('group_id') ?? '',
          q.raw('schedule_id') ?? '',
          q.raw('team_id') ?? '',
        ),
      <SubmitPlayersPage />,
    );
  },
} satisfies Record<string, RouteBuild>;
