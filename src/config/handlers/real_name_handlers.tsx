import { placeholder, type RouteBuild } from '../route_query';

/** Real-name verification and its test page. */
export const realNameHandlers = {
  testHandler: placeholder,
  realNameHandler: placeholder,
  realNameCertificationHandler: placeholder,
  lifeCheckAlertHandler: placeholder,
  realNameCheckResultHandler: placeholder,
  lifeCheckHandler: placeholder,
} satisfies Record<string, RouteBuild>;
