import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { BannerEntity } from '../entities/banner_entity';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { NewsListEntity } from '../entities/news_list_entity';
import type { UserInfoEntity } from '../entities/user_info_entity';
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { JsonTypes } from '../generated/json/base/json_types';
import { LogUtil } from '../utils/log_util';
import { BaseDataBloc } from './base/bloc_data_base';

const NEWS_TYPE_QUALIFICATION = 3;
const BANNER_POSITION_QUALIFICATION = 2;

function listOf<T extends JsonConvert>(cls: Parameters<typeof JsonTypes.list<T>>[0], data: unknown): T[] {
  const rows = JsonConvert.fromJsonAsT(JsonTypes.list(cls), data);
  if (!Array.isArray(rows)) throw new TypeError('the page reply holds no list');
  return rows;
}

/**
 * The coach or referee home: banners, news pages and the user's own qualification, each loaded by
 * its own request; every reply emits a completed state and the page lays out the fields again.
 */
export class IdentityInfoBloc extends BaseDataBloc<undefined> {
  banners?: BannerEntity[];
  newsList: NewsListEntity[] = [];
  myQualification?: MineIndividualEntity;
  userInfo?: UserInfoEntity;
  page = 1;
  hasMore = true;

  // A refresh starts the news over; a page asked for before it must not land in the new list.
  private newsGeneration = 0;
  // Likewise a banner or user reply of an earlier refresh: its failure must not cover the new round.
  private round = 0;
  private newsRunning = false;
  private disposed = false;

  // Undefined when the route gave no id: the page then reads as the referee home, but asks for no type.
  constructor(readonly id: string | undefined) {
    super();
    this.refresh = this.refresh.bind(this);
    this.loadMore = this.loadMore.bind(this);
  }

  /** Starts the three requests side by side; settles once all three have answered. */
  refresh(): Promise<void> {
    this.round += 1;
    this.onRefreshing();
    this.page = 1;
    this.newsList = [];
    this.newsGeneration += 1;
    return Promise.all([this.getNewsList(), this.getBanner(), this.getUserInfo()]).then(() => undefined);
  }

  loadMore(): Promise<void> {
    // One page at a time: a second pull while one is coming would ask for a page twice.
    if (this.newsRunning || !this.hasMore) return Promise.resolve();
    this.onLoadingMore();
    this.page += 1;
    return this.getNewsList();
  }

  async getNewsList(): Promise<void> {
    const generation = this.newsGeneration;
    const page = this.page;
    this.newsRunning = true;
    try {
      const reply = await ApiService.getNewsList(NEWS_TYPE_QUALIFICATION, this.id ?? '', page);
      if (generation !== this.newsGeneration || this.disposed) return;
      const rows = listOf(NewsListEntity, reply?.data);
      this.newsList = [...this.newsList, ...rows];
      this.hasMore = reply?.currentPage != null && reply.totalPage != null && reply.currentPage < reply.totalPage;
      this.succeed({ hasMore: this.hasMore });
    } catch (error) {
      if (generation !== this.newsGeneration || this.disposed) return;
      // The failed page is asked for again by the next pull.
      if (page > 1) this.page = page - 1;
      this.fail(error);
    } finally {
      if (generation === this.newsGeneration) this.newsRunning = false;
    }
  }

  async getBanner(): Promise<void> {
    const round = this.round;
    const current = () => round === this.round && !this.disposed;
    try {
      const reply = await ApiService.getBannerList(BANNER_POSITION_QUALIFICATION, this.id ?? '');
      if (!current()) return;
      this.banners = listOf(BannerEntity, reply?.data);
      this.succeed({ hasMore: false });
    } catch (error) {
      if (current()) this.fail(error);
    }
  }

  async getUserInfo(): Promise<void> {
    // A visitor has no user information; asking would only earn a 401 and a "session ended" notice.
    const userId = Application.userId;
    if (userId === '0') return;
    const round = this.round;
    try {
      const user = await ApiService.getUserInfo();
      if (this.disposed || round !== this.round || userId !== Application.userId || !user) return;
      this.userInfo = user;
      const mine = user.label?.find((entry) => entry.flagType === this.id);
      if (mine) this.myQualification = mine;
      this.succeed({ hasMore: false });
    } catch (error) {
      LogUtil.e(error);
    }
  }

  // The latest state decides: a later reply of the same round brings the content back over a failure.
  private succeed(args: { hasMore: boolean }): void {
    this.onSucceed(args);
  }

  private fail(error: unknown): void {
    this.onFailed(error);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/** The last of the user's records of this type that has a review state: the one the wizard opens. */
export function registrationInfo(user: UserInfoEntity, flagType: string): MineIndividualEntity | undefined {
  const label = user.label ?? [];
  let last: MineIndividualEntity | undefined;
  for (const entry of label) if (entry.flagType === flagType) last = entry;
  return last?.checkState ? last : undefined;
}
