import { placeholder, type RouteBuild } from '../route_query';

/** The unit hub, roster and detail, my teams, team detail and the entry list. */
export const unitTeamHandlers = {
  unitInfoHandler: placeholder,
  unitListHandler: placeholder,
  unitDetailHandler: placeholder,
  myTeamHandler: placeholder,
  teamInfoHandler: placeholder,
  submitPlayersHandler: placeholder,
} satisfies Record<string, RouteBuild>;
