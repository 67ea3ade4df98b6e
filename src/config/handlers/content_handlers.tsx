import type { ReactNode } from 'react';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { buildRoute, type RouteParams } from '../navigator';
import type { RouteBuild } from '../route_query';

/** News, messages, the HTML and web viewers and the live page. */
export const contentHandlers = {
  newsInfoHandler: async (q) => {
    const [{ NewsInfoPage }, { NewsInfoBloc }] = await Promise.all([import('../../pages/page_news_info'), import('../../blocs/bloc_news_info')]);
    return q.provide(new NewsInfoBloc(q.raw('id') ?? ''), <NewsInfoPage />);
  },
  webHandler: async (q) => {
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

/** The in-app web page of an http(s) link. */
export function webPageRoute(url: string): string {
  return buildRoute('/page_web', { uri: FluroConvertUtils.fluroCnParamsEncode(url) });
}

/**
 * The video player has no catalogue route: screens push it through this internal path, which the
 * route table defines after the catalogue.
 */
export const VideoPlayerRoute = {
  path: '/video_player',

  /** The route string that opens the player for an absolute video address. */
  of(url: string): string {
    return buildRoute(VideoPlayerRoute.path, { url });
  },

  async build(params: RouteParams): Promise<ReactNode> {
    const { VideoPlayerScreen } = await import('../../pages/page_video_player');
    return <VideoPlayerScreen url={params.get('url')?.[0] ?? ''} />;
  },
};
