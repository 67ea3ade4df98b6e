import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { buildRoute } from '../navigator';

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
};
