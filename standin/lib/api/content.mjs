// What the association publishes: news, categories, banners, the user's messages and the shared media.
import { shape, shapeList } from '../schema.mjs';
import { INVALID, NOT_FOUND, intParam, need, page, refuse, str, toBase64 } from './support.mjs';

const NEWS_TYPES = new Set(['1', '2', '3']);

export const routes = [
  {
    method: 'GET',
    path: 'news/list',
    auth: 'none',
    handle({ db, params }) {
      const type = str(params, 'news_type') || '1';
      if (!NEWS_TYPES.has(type)) refuse(INVALID, '资讯类型错误');
      const cate = str(params, 'cate_id');
      // An empty cate_id means all categories. filter returns a new array, so the sort, newest
      // first, does not reorder db.news.
      const items = db.news
        .filter((n) => n.news_type === type && (cate === '' || n.cate_id === cate))
        .sort((a, b) => Number(b.create_time) - Number(a.create_time));
      const p = page(items, params, { size: 20 });
      return { ...p, data: shapeList('NewsListEntity', p.data) };
    },
  },
  {
    method: 'GET',
    path: 'news/info',
    auth: 'none',
    handle({ db, params }) {
      const item = db.news.find((n) => n.id === need(params, 'id', '缺少资讯'));
      if (!item) refuse(NOT_FOUND, '资讯不存在或已下架');
      // The stored html is sent Base64-encoded as content, added to a copy so that the news record
      // itself stays unchanged.
      return shape('NewsInfoEntity', { ...item, content: toBase64(item.html) });
    },
  },
  {
    method: 'GET',
    path: 'category/recommend',
    auth: 'none',
    handle({ db }) {
      return shapeList('NewsTypeEntity', db.categories);
    },
  },
  {
    method: 'GET',
    path: 'focus/list',
    auth: 'none',
    handle({ db, params }) {
      const pos = str(params, 'show_pos');
      const flag = str(params, 'flag_type');
      // Both values must match exactly; neither has a default that widens the choice. order_num is
      // compared as a number, so '2' comes before '10'.
      const items = db.banners
        .filter((b) => b.show_pos === pos && b.flag_type === flag)
        .sort((a, b) => Number(a.order_num) - Number(b.order_num));
      const p = page(items, params, { size: 20 });
      return { ...p, data: shapeList('BannerEntity', p.data) };
    },
  },
  {
    // A visitor who is not logged in sees an empty inbox rather than being sent to the login page.
    method: 'GET',
    path: 'pushlog/list',
    auth: 'optional',
    handle({ db, params, user }) {
      const receiver = user?.sys_uid;
      // The empty list passes through the same paging as a real one, so a visitor gets a reply of
      // the same form.
      const items = receiver
        ? db.messages
            .filter((m) => m.receive_id === receiver)
            .sort((a, b) => Number(b.create_time) - Number(a.create_time))
        : [];
      const p = page(items, params, { size: 20 });
      return { ...p, data: shapeList('MessageListEntity', p.data) };
    },
  },
  {
    method: 'POST',
    path: 'groupfile/list',
    auth: 'none',
    handle({ db, params }) {
      const type = str(params, 'type');
      // Must come before the lookup, because type is used directly as a key of db.media.
      if (type !== 'video' && type !== 'file') refuse(INVALID, '类型错误');
      const items = db.media[type];
      // Here pageNum is the page size and page the page number. Page 3 with pageNum 10 takes
      // slice(20, 30); a page past the end gives an empty list with total unchanged.
      const size = intParam(params, 'pageNum', 10, { max: 100 });
      const current = intParam(params, 'page', 1, { max: 100000 });
      return {
        data: shapeList('FileEntity', items.slice((current - 1) * size, current * size)),
        current_page: current,
        total: items.length,
        pageNum: size,
      };
    },
  },
];
