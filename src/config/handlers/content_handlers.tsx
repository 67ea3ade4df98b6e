import { placeholder, type RouteBuild } from '../route_query';

/** News, messages, the HTML and web viewers and the live page. */
export const contentHandlers = {
  newsInfoHandler: placeholder,
  webHandler: placeholder,
  htmlHandler: placeholder,
  messageInfoHandler: placeholder,
  livePlayHandler: placeholder,
} satisfies Record<string, RouteBuild>;
