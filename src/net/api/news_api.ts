/*
 * Reads news, categories, carousels, messages and the shared files. The paged operations fix the
 * page size here and leave the page number to the caller, who asks again with the next number to
 * continue a list. All but getVideoAndFileList send the current user id, read at the moment of the
 * call.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { NewsInfoEntity } from '../../entities/news_info_entity';
import { NewsTypeEntity } from '../../entities/news_type_entity';
import { Page2Entity } from '../../entities/page2_entity';
import { PageEntity } from '../../entities/page_entity';
import { ApiTypeError } from '../api_type_error';
import { get, post } from './api_frame';

/**
 * newsType tells the server how to read cateId: 1 a news category, 2 a competition id,
 * 3 a qualification type ("2" for units).
 */
export async function getNewsList(newsType: number, cateId: string, page: number): Promise<PageEntity | undefined> {
  // With newsType 2 and cateId "15" the server is asked for the news of competition 15; with
  // newsType 1 the same "15" is a category, so the two values must be passed as a pair.
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['cate_id', cateId],
    ['news_type', newsType],
    ['pageSize', 20],
    ['page', page],
  ]);
  return get('news/list', params, JsonTypes.record(PageEntity));
}

export async function getNewsInfo(id: string): Promise<NewsInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['id', id],
  ]);
  return get('news/info', params, JsonTypes.record(NewsInfoEntity));
}

export async function getNewsTypeList(): Promise<NewsTypeEntity[] | undefined> {
  const params = new Map<string, unknown>([['sys_uid', Application.userId]]);
  return get('category/recommend', params, JsonTypes.list(NewsTypeEntity));
}

/** showPos 1 the Home carousel (flag type "0"), 2 an information page's carousel. */
export async function getBannerList(showPos: number, flagType: string): Promise<PageEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['show_pos', showPos],
    ['flag_type', flagType],
  ]);
  return get('focus/list', params, JsonTypes.record(PageEntity));
}

export async function getMessageList(page: number): Promise<PageEntity | undefined> {
  // Read once, so that the sender and the receiver in this request are the same user.
  const userId = Application.userId;
  const params = new Map<string, unknown>([
    ['sys_uid', userId],
    ['receive_id', userId],
    ['receive_type', 1],
    ['pageSize', 20],
    ['page', page],
  ]);
  return get('pushlog/list', params, JsonTypes.record(PageEntity));
}

/** The association's shared videos (video true) or documents, 10 to a page. */
export async function getVideoAndFileList(video: boolean, page = 1): Promise<Page2Entity | undefined> {
  // The type is not enforced at run time: without this check an undefined value would count as
  // false below and quietly fetch documents.
  if (typeof video !== 'boolean') throw new ApiTypeError('"video" is required');
  // This path takes its page size as "pageNum", where the other lists here use "pageSize".
  const params = new Map<string, unknown>([
    ['type', video ? 'video' : 'file'],
    ['page', page],
    ['pageNum', 10],
  ]);
  return post('groupfile/list', params, JsonTypes.record(Page2Entity));
}
