/*
 * Opens the game detail, with its bloc, and the list of my matches, which needs no parameters.
 */
import type { RouteBuild } from '../route_query';

/** Game detail and my matches. */
export const scheduleHandlers = {
  gameInfoHandler: async (q) => {
    const [{ GameInfoPage }, { ScheduleInfoBloc }] = await Promise.all([
      import('../../pages/page_game_info'),
      import('../../blocs/bloc_schedule_info'),
    ]);
    // Schedule id first, then match id: both are strings, so the compiler would not notice a swap.
    return q.provide(() => new ScheduleInfoBloc(q.raw('schedule_id') ?? '', q.raw('match_id') ?? ''), <GameInfoPage />);
  },
  myMatchHandler: async () => {
    const { MyMatchPage } = await import('../../pages/page_my_match');
    return <MyMatchPage />;
  },
} satisfies Record<string, RouteBuild>;
