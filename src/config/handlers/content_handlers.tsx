/*
 * Turns route queries into the news, message, web, HTML and live screens, each loading its page
 * module on demand. The catalogue handlers work on a RouteQuery, while the video player gets the
 * bare parameters because its path is defined outside the catalogue.
 */
import type { ReactNode } from 'react';
import type { RouteParams } from '../navigator';
import type { RouteBuild } from '../route_query';

/** News, messages, the HTML and web viewers and the live page. */
export const contentHandlers = {
  newsInfoHandler: async (q) => {
    const [{ NewsInfoPage }, { NewsInfoBloc }] = await Promise.all([
      import('../../pages/page_news_info'),
      import('../../blocs/bloc_news_info'),
    ]);
    return q.provide(() => new NewsInfoBloc(q.raw('id') ?? ''), <NewsInfoPage />);
  },
  webHandler: async (q) => {
    // Read before the import, so a parameter error ends the open without fetching the page module.
    const uri = q.text('uri');
    const { WebPage } = await import('../../pages/page_web');
    return <WebPage uri={uri} />;
  },
  htmlHandler: async (q) => {
    const [title, path] = [q.text('title'), q.text('path')];
    const { HtmlPage } = await import('../../pages/page_html');
    return <HtmlPage title={title} path={path} />;
  },
  messageInfoHandler: async (q) => {
    const [title, content, msgid] = [q.text('title'), q.text('content'), q.raw('msgid') ?? ''];
    const { MessageInfoPage } = await import('../../pages/page_message_info');
    return <MessageInfoPage msgid={msgid} title={title} content={content} />;
  },
  livePlayHandler: async () => {
    const { LivePlayPage } = await import('../../pages/page_live_play');
    return <LivePlayPage />;
  },
} satisfies Record<string, RouteBuild>;

/** The video player, opened by its internal path. */
export async function videoPlayerScreen(params: RouteParams): Promise<ReactNode> {
  // A parameter holds a list of values; the first url counts, and none at all gives an empty
  // string.
  const { VideoPlayerScreen } = await import('../../pages/page_video_player');
  return <VideoPlayerScreen url={params.get('url')?.[0] ?? ''} />;
}
