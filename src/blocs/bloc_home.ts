import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { BannerEntity } from '../entities/banner_entity';
import { MyMatchEntity } from '../entities/my_match_entity';
import { NewsListEntity } from '../entities/news_list_entity';
import type { NewsTypeEntity } from '../entities/news_type_entity';
import type { PageEntity } from '../entities/page_entity';
import { JsonConvert, type RecordClass } from '../generated/json/base/json_convert_base';
import { JsonTypes } from '../generated/json/base/json_types';
import { BaseDataBloc } from './base/bloc_data_base';

/** Users who see their own games on the Home tab: clerks ("5") and type "2". */
export function hasOwnGames(userType: string): boolean {
  return userType === '2' || userType === '5';
}

function rowsOf<T extends JsonConvert>(reply: PageEntity | undefined, itemClass: RecordClass<T>): T[] {
  const rows = JsonConvert.fromJsonAsT(JsonTypes.list(itemClass), reply?.data ?? []);
  if (!Array.isArray(rows)) throw new TypeError('The page reply data is not a list');
  return rows;
}

/**
 * The Home tab's data. Completed states carry nothing: the page draws from the fields, so each reply
 * fills its block when it arrives. Lists are undefined until their first reply.
 */
export class HomeBloc extends BaseDataBloc<void> {
  banners?: BannerEntity[];
  types?: NewsTypeEntity[];
  hotGames?: MyMatchEntity[];
  myGames?: MyMatchEntity[];
  readonly newsList: NewsListEntity[] = [];
  /** The last news page asked for. */
  page = 1;
  /** The cate_id of the category whose news are listed. */
  id?: string;
  /** The selected category tab. */
  categoryIndex = 0;
  hasMore = true;

  // A reply is taken only while its ticket is current: a refresh renews every ticket, a category
  // switch or a further page the news ticket, so a late reply of an old category or page adds nothing.
  private refreshTicket = 0;
  private newsTicket = 0;
  private newsRunning: Promise<void> | undefined;
  private disposed = false;

  constructor() {
    super();
    this.refresh = this.refresh.bind(this);
    this.loadMore = this.loadMore.bind(this);
  }

  /** Everything again from the first news page; settles when every request it started has. */
  refresh(): Promise<void> {
    const ticket = ++this.refreshTicket;
    this.newsTicket += 1;
    this.newsRunning = undefined;
    this.onRefreshing();
    this.page = 1;
    this.newsList.length = 0;
    this.hasMore = true;
    const requests = [this.getBanner(ticket), this.getNewsType(ticket), this.getHotGames(ticket)];
    if (hasOwnGames(Application.userType)) requests.push(this.getMyGames(ticket));
    return Promise.all(requests).then(() => undefined);
  }

  /** The next news page of the current category; nothing while one is on its way or none follows. */
  loadMore(): Promise<void> {
    if (this.newsRunning) return this.newsRunning;
    if (!this.hasMore || this.id === undefined) return Promise.resolve();
    this.onLoadingMore();
    this.page += 1;
    return this.getNewsList();
  }

  /** Selecting a category tab; the same tab again asks for nothing. */
  selectCategory(index: number): void {
    const category = this.types?.[index];
    if (index === this.categoryIndex || !category) return;
    this.categoryIndex = index;
    void this.getNewsList(category.cateId ?? '');
  }

  /** With a category id: that category from its first page. Then asks for the bloc's page. */
  getNewsList(id?: string): Promise<void> {
    if (id !== undefined && id !== '') {
      this.id = id;
      this.newsList.length = 0;
      this.page = 1;
      this.hasMore = true;
    }
    const ticket = ++this.newsTicket;
    const refreshTicket = this.refreshTicket;
    const current = () => ticket === this.newsTicket && refreshTicket === this.refreshTicket && !this.disposed;
    const request = (async () => {
      try {
        const reply = await ApiService.getNewsList(1, this.id ?? '', this.page);
        if (!current()) return;
        const rows = rowsOf(reply, NewsListEntity);
        for (const row of rows) this.newsList.push(row);
        this.hasMore = (reply?.currentPage ?? this.page) < (reply?.totalPage ?? 0);
        this.succeed({ hasMore: this.hasMore });
      } catch (error) {
        if (!current()) return;
        // The failed page is asked for again by the next pull-up.
        if (this.page > 1 && id === undefined) this.page -= 1;
        this.fail(error);
      }
    })();
    this.newsRunning = request;
    void request.finally(() => {
      if (this.newsRunning === request) this.newsRunning = undefined;
    });
    return request;
  }

  private async take<T>(
    ticket: number,
    ask: () => Promise<T>,
    keep: (value: T) => Promise<void> | void,
  ): Promise<void> {
    try {
      const value = await ask();
      if (ticket !== this.refreshTicket || this.disposed) return;
      await keep(value);
    } catch (error) {
      if (ticket === this.refreshTicket && !this.disposed) this.fail(error);
    }
  }

  // The latest state decides: a later reply of the same round brings the content back over a failure.
  private succeed(args?: { hasMore?: boolean }): void {
    this.onSucceed(args);
  }

  private fail(error: unknown): void {
    this.onFailed(error);
  }

  private getBanner(ticket: number): Promise<void> {
    return this.take(
      ticket,
      () => ApiService.getBannerList(1, '0'),
      (reply) => {
        this.banners = rowsOf(reply, BannerEntity);
        this.succeed();
      },
    );
  }

  private getNewsType(ticket: number): Promise<void> {
    return this.take(
      ticket,
      () => ApiService.getNewsTypeList(),
      async (types) => {
        this.types = types ?? [];
        this.categoryIndex = 0;
        const first = this.types[0];
        if (first) {
          this.newsList.length = 0;
          const news = this.getNewsList(first.cateId ?? '');
          this.succeed();
          await news;
          return;
        }
        // No categories: no news to ask for, and no footer asking for more.
        this.id = undefined;
        this.hasMore = false;
        this.succeed();
      },
    );
  }

  private getHotGames(ticket: number): Promise<void> {
    return this.take(
      ticket,
      () => ApiService.getHotGame(),
      (games) => {
        this.hotGames = games ?? [];
        this.succeed();
      },
    );
  }

  private getMyGames(ticket: number): Promise<void> {
    return this.take(
      ticket,
      () => ApiService.getMyMatch(1, 4),
      (reply) => {
        this.myGames = rowsOf(reply, MyMatchEntity);
        this.succeed();
      },
    );
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
