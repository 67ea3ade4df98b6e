import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { BannerEntity } from '../entities/banner_entity';
import { FileEntity } from '../entities/file_entity';
import { NewsListEntity } from '../entities/news_list_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import type { UserInfoEntity } from '../entities/user_info_entity';
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { JsonTypes } from '../generated/json/base/json_types';
import { BaseDataBloc } from './base/bloc_data_base';

/** One tab's paged items. A request belongs to the generation it was sent in; a reset starts a new one. */
export class ListDataContainer<T> {
  items: T[] = [];
  page = 1;
  hasMore = true;
  generation = 0;
  running = false;

  reset(): void {
    this.items = [];
    this.page = 1;
    this.hasMore = true;
    this.generation += 1;
    this.running = false;
  }
}

export const UnitInfoTab = { news: 0, video: 1, file: 2 } as const;

/** A decimal whole number above 0. */
export function isValidGroupId(text: string | null | undefined): boolean {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return false;
  return Number(text) > 0;
}

const NEWS_TYPE_UNIT = 3;
const NEWS_CATE_UNIT = '2';
const BANNER_POS = 2;
const BANNER_FLAG_UNIT = '2';

/** The unit information hub: banners, the user's unit, and the member group's news, videos and files. */
export class UnitInfoBloc extends BaseDataBloc {
  readonly news = new ListDataContainer<NewsListEntity>();
  readonly videos = new ListDataContainer<FileEntity>();
  readonly files = new ListDataContainer<FileEntity>();
  loading = false;
  selectedTab = 0;
  banners?: BannerEntity[];
  unitStatus?: UnitStatusEntity;
  userInfo?: UserInfoEntity;
  private userInfoRequest?: Promise<UserInfoEntity | undefined>;
  private disposed = false;
  // One failed banner or list request shows the error for the whole hub; later replies must not cover it.
  private roundFailed = false;
  // A refresh starts a new round; a banner or status reply of an earlier one (a slow network, then a
  // retry) must neither show its failure over the new round nor count as its success.
  private round = 0;

  constructor() {
    super();
    this.refresh = this.refresh.bind(this);
    this.loadMore = this.loadMore.bind(this);
  }

  get tabTitles(): string[] {
    return isValidGroupId(this.userInfo?.groupId) ? ['新闻', '视频', '文件'] : ['新闻'];
  }

  /** The holder of the selected tab; an unknown tab counts as news. */
  get holder(): ListDataContainer<NewsListEntity> | ListDataContainer<FileEntity> {
    if (this.selectedTab === UnitInfoTab.video) return this.videos;
    if (this.selectedTab === UnitInfoTab.file) return this.files;
    return this.news;
  }

  /** Whether the selected list has further pages, by its own paging rather than the last reply. */
  get hasMore(): boolean {
    return this.holder.hasMore;
  }

  refresh(): void {
    this.loading = true;
    this.round += 1;
    this.roundFailed = false;
    // A visitor has no user or unit to ask for; the server would only answer 401.
    if (Application.userId !== '0') {
      void this.getUserInfo();
      void this.getUnitStatus();
    }
    this.onRefreshing();
    void this.getBanner();
    this.holder.reset();
    void this.requestList();
  }

  /** False when nothing was asked for: a request of the list still runs, or no page follows. */
  loadMore(): boolean {
    const holder = this.holder;
    if (holder.running || !holder.hasMore) return false;
    holder.page += 1;
    this.roundFailed = false;
    void this.requestList();
    this.onLoadingMore();
    return true;
  }

  selectTab(tab: number): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.refresh();
  }

  /**
   * The user's record, asking for it when none has arrived yet: the registration card needs it, and
   * a tap must not do nothing while it is missing. Fails as the request fails.
   */
  ensureUserInfo(): Promise<UserInfoEntity | undefined> {
    if (this.userInfo) return Promise.resolve(this.userInfo);
    return this.fetchUserInfo();
  }

  /** A failure is silent: the tabs then show news alone, and the last record that arrived is kept. */
  getUserInfo(): Promise<void> {
    return this.fetchUserInfo().then(
      () => undefined,
      () => undefined,
    );
  }

  private fetchUserInfo(): Promise<UserInfoEntity | undefined> {
    this.userInfoRequest ??= (async () => {
      try {
        const user = await ApiService.getUserInfo();
        if (user && !this.disposed) {
          this.userInfo = user;
          this.succeed();
        }
        return this.userInfo;
      } finally {
        this.userInfoRequest = undefined;
      }
    })();
    return this.userInfoRequest;
  }

  async getUnitStatus(): Promise<void> {
    const round = this.round;
    try {
      const status = await ApiService.getUnitStatus();
      if (status && !this.disposed && round === this.round) {
        this.unitStatus = status;
        // The card reads the status; it may be the last reply of a refresh to arrive.
        this.succeed();
      }
    } catch {
      // The card then offers the registration; the next refresh asks again.
    }
  }

  async getBanner(): Promise<void> {
    const round = this.round;
    try {
      const page = await ApiService.getBannerList(BANNER_POS, BANNER_FLAG_UNIT);
      if (round !== this.round || this.disposed) return;
      this.banners = JsonConvert.fromJsonAsT(JsonTypes.list(BannerEntity), page?.data ?? []) ?? [];
      this.succeed();
    } catch (error) {
      if (round === this.round && !this.disposed) this.fail(error);
    }
  }

  private requestList(): Promise<void> {
    if (this.selectedTab === UnitInfoTab.video) return this.getVideoList();
    if (this.selectedTab === UnitInfoTab.file) return this.getFileList();
    return this.getNewsList();
  }

  getNewsList(): Promise<void> {
    return this.fetchInto(this.news, async (page) => {
      const reply = await ApiService.getNewsList(NEWS_TYPE_UNIT, NEWS_CATE_UNIT, page);
      const rows = JsonConvert.fromJsonAsT(JsonTypes.list(NewsListEntity), reply?.data ?? []) ?? [];
      return { rows, hasMore: reply?.hasMore ?? false };
    });
  }

  getVideoList(): Promise<void> {
    return this.fetchInto(this.videos, (page) => this.mediaPage(true, page));
  }

  getFileList(): Promise<void> {
    return this.fetchInto(this.files, (page) => this.mediaPage(false, page));
  }

  private async mediaPage(video: boolean, page: number): Promise<{ rows: FileEntity[]; hasMore: boolean }> {
    const reply = await ApiService.getVideoAndFileList(video, page);
    // A reply whose data is not a list of well-formed records fails as a whole.
    return { rows: FileEntity.fromJsonArray(reply?.data), hasMore: reply?.hasMore ?? false };
  }

  private async fetchInto<T>(
    holder: ListDataContainer<T>,
    fetchPage: (page: number) => Promise<{ rows: T[]; hasMore: boolean }>,
  ): Promise<void> {
    const generation = holder.generation;
    const page = holder.page;
    holder.running = true;
    try {
      const { rows, hasMore } = await fetchPage(page);
      // A reply for a list that was reset meanwhile would append to the wrong pages.
      if (generation !== holder.generation || this.disposed) return;
      holder.items.push(...rows);
      holder.hasMore = hasMore;
      this.succeed({ hasMore: this.holder.hasMore });
    } catch (error) {
      if (generation !== holder.generation || this.disposed) return;
      holder.page = Math.max(1, page - 1);
      this.fail(error);
    } finally {
      if (generation === holder.generation) {
        holder.running = false;
        if (holder === this.holder) this.loading = false;
      }
    }
  }

  private succeed(args?: { hasMore?: boolean }): void {
    if (!this.roundFailed) this.onSucceed(args);
  }

  private fail(error: unknown): void {
    this.roundFailed = true;
    this.onFailed(error);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
