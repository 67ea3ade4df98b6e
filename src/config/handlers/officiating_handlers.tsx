import { placeholder, type RouteBuild } from '../route_query';

/** The referee console. */
export const officiatingHandlers = {
  refereeHandler: placeholder,
} satisfies Record<string, RouteBuild>;
