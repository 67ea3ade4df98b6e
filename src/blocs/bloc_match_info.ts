/*
 * Loads one competition and, beside it, its groups and first page of news. The record's promise
 * goes to the base class and decides whether the page succeeds; the two lists handle their own
 * failures and turn them into messages. Each list request takes a number from its counter and
 * gives up when a newer request has raised it. A list that settles clears its loading flag and
 * then calls `notify`, so that its change is shown.
 */
import * as ApiService from '../net/api_service';
import { GroupEntity } from '../entities/group_entity';
import type { MatchInfoEntity } from '../entities/match_info_entity';
import { NewsListEntity } from '../entities/news_list_entity';
import type { PageEntity } from '../entities/page_entity';
import { JsonConvert, type RecordClass } from '../generated/json/base/json_convert_base';
import { JsonTypes } from '../generated/json/base/json_types';
import { baseResultOf } from '../net/http_error';
import { BaseResult } from '../net/base_result';
import { LogUtil } from '../utils/log_util';
import { BaseNetBloc } from './base/bloc_net_base';

export const NO_GROUP_MSG = '暂未确定分组';
export const GROUP_FAILED_MSG = '分组信息获取失败';
export const NO_NEWS_MSG = '暂无资讯';
export const NEWS_FAILED_MSG = '资讯获取失败';

/**
 * Yields undefined when the error carries no server result, which lets the callers fall back to
 * their own text.
 */
function serverMsg(error: unknown): string | undefined {
  const result = error instanceof BaseResult ? error : baseResultOf(error);
  return result?.msg;
}

/** The page's rows when it holds any; a page whose rows are no records fails like the request. */
function rowsOf<T extends JsonConvert>(page: PageEntity | undefined, cls: RecordClass<T>): T[] {
  // A missing count is treated like 0: no rows and no error, so the list keeps the message it had.
  if (page?.count == null || page.count <= 0) return [];
  const rows = JsonConvert.fromJsonAsT(JsonTypes.list(cls), page.data);
  // Thrown inside the caller's `try`, so unreadable rows end up as that list's failure message.
  if (!Array.isArray(rows)) throw new TypeError(`The page holds no ${cls.recordName} list`);
  return rows;
}

/** One competition with its groups and its first page of news, which load beside the record. */
export class MatchInfoBloc extends BaseNetBloc<MatchInfoEntity> {
  groupList: GroupEntity[] = [];
  isLoadingGroupList = true;
  groupErrorMsg = NO_GROUP_MSG;
  newsList: NewsListEntity[] = [];
  newsPage = 1;
  isLoadingNews = true;
  newsErrorMsg = NO_NEWS_MSG;
  // A reply of a list request that a newer one replaced is dropped.
  private groupRequest = 0;
  /**
   * Counted apart from the groups, so reloading one list does not discard a pending reply of the
   * other.
   */
  private newsRequest = 0;

  constructor(readonly matchId: string) {
    super();
  }

  /**
   * Both lists are started before the record is awaited, so the three requests run side by side.
   * Neither list is awaited: they catch their request errors themselves, and a slow one does not
   * hold back the record.
   */
  async fetchData(): Promise<MatchInfoEntity> {
    void this.getGroupList();
    this.refreshNewsList();
    const info = await ApiService.getMatchInfo(this.matchId);
    // An empty reply has to throw, because returning it would pass for a loaded competition.
    if (info === undefined) throw new TypeError('The reply holds no competition');
    return info;
  }

  async getGroupList(): Promise<void> {
    // If call 1 is still waiting when call 2 starts, the counter stands at 2. Reply 1 then
    // compares 1 with 2 and returns without touching the list, the message or the flag.
    const request = ++this.groupRequest;
    this.groupList = [];
    try {
      const rows = rowsOf(await ApiService.getGroupList(this.matchId), GroupEntity);
      if (request !== this.groupRequest) return;
      this.groupList.push(...rows);
    } catch (error) {
      // An outdated request must not report its failure over the newer one's result either.
      if (request !== this.groupRequest) return;
      LogUtil.e(error);
      this.groupErrorMsg = serverMsg(error) ?? GROUP_FAILED_MSG;
    }
    this.isLoadingGroupList = false;
    this.notify();
  }

  /**
   * Page number and list are reset together before the request, since `getMatchNews` reads
   * `newsPage` and appends to whatever `newsList` holds.
   */
  refreshNewsList(): void {
    this.newsPage = 1;
    this.newsList = [];
    void this.getMatchNews();
  }

  async getMatchNews(): Promise<void> {
    const request = ++this.newsRequest;
    try {
      const rows = rowsOf(await ApiService.getNewsList(2, this.matchId, this.newsPage), NewsListEntity);
      if (request !== this.newsRequest) return;
      // Appends instead of replacing, so rows already in the list stay in front.
      this.newsList.push(...rows);
    } catch (error) {
      if (request !== this.newsRequest) return;
      LogUtil.e(error);
      this.newsErrorMsg = serverMsg(error) ?? NEWS_FAILED_MSG;
    }
    this.isLoadingNews = false;
    this.notify();
  }
}
