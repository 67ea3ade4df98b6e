import { placeholder, type RouteBuild } from '../route_query';

/** Game detail and my matches. */
export const scheduleHandlers = {
  gameInfoHandler: placeholder,
  myMatchHandler: placeholder,
} satisfies Record<string, RouteBuild>;
