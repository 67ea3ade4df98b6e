import { placeholder, type RouteBuild } from '../route_query';

/** Competition information and the group page. */
export const competitionHandlers = {
  matchInfoHandler: placeholder,
  groupInfoHandler: placeholder,
} satisfies Record<string, RouteBuild>;
