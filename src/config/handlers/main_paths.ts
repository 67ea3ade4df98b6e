import { buildRoute } from '../navigator';

/** A new tab frame on "我的" over a cleared stack: where a submission for review, or another account's login, ends. */
export const FRESH_MINE_TAB = buildRoute('/page_main', { pageNo: 3 });
