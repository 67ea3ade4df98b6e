import { JsonConvert, type RecordClass } from '../../generated/json/base/json_convert_base';
import { JsonTypes } from '../../generated/json/base/json_types';
import type { PageEntity } from '../../entities/page_entity';
import { BaseDataBloc } from './bloc_data_base';

export const PAGE_SIZE = 20;

/**
 * Loads a list page by page. `page` is the last page that arrived; more pages follow while it is
 * below the server's page count. Every completed state carries the bloc's one `list` object.
 */
export abstract class BaseNetPageBloc<T extends JsonConvert> extends BaseDataBloc<T[]> {
  page = 1;
  hasMore = false;
  readonly list: T[] = [];

  // A load or refresh overtakes whatever runs; the overtaken reply is dropped so that no page is
  // appended twice or out of order.
  private generation = 0;
  private running: Promise<void> | undefined;

  /** `itemClass`: the record class that the page's raw items are read as. */
  constructor(private readonly itemClass: RecordClass<T>) {
    super();
    this.load = this.load.bind(this);
    this.refresh = this.refresh.bind(this);
    this.loadMore = this.loadMore.bind(this);
  }

  abstract fetchData(page: number, size: number): Promise<PageEntity | undefined>;

  load(): Promise<void> {
    return this.restart(
      () => this.onLoading(),
      (list, hasMore) => this.onSucceed({ data: list, hasMore }),
      (error) => this.onFailed(error),
    );
  }

  refresh(): Promise<void> {
    return this.restart(
      () => this.onRefreshing(),
      (list, hasMore) => this.onRefreshSucceed({ data: list, hasMore }),
      (error) => this.onRefreshFailed(error),
    );
  }

  /** Asks for the page after `page`; while another request runs, waits for that one instead. */
  loadMore(): Promise<void> {
    if (this.running) return this.running;
    if (!this.hasMore) return Promise.resolve();
    const generation = this.generation;
    const next = this.page + 1;
    this.onLoadingMore();
    return this.track(
      (async () => {
        try {
          const items = await this.fetchPage(next);
          if (generation !== this.generation) return;
          this.settle();
          this.page = next;
          this.hasMore = items.hasMore;
          this.append(items.rows);
          this.onLoadMoreSucceed({ data: this.list, hasMore: this.hasMore });
        } catch (error) {
          // `page` stays, so the next loadMore asks for the same page again.
          if (generation !== this.generation) return;
          this.settle();
          this.onLoadMoreFailed(error);
        }
      })(),
    );
  }

  private restart(
    begin: () => void,
    succeed: (list: T[], hasMore: boolean) => void,
    fail: (error: unknown) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.hasMore = false;
    this.list.length = 0;
    begin();
    return this.track(
      (async () => {
        try {
          const items = await this.fetchPage(1);
          if (generation !== this.generation) return;
          this.settle();
          this.hasMore = items.hasMore;
          this.append(items.rows);
          succeed(this.list, this.hasMore);
        } catch (error) {
          if (generation !== this.generation) return;
          this.settle();
          fail(error);
        }
      })(),
    );
  }

  private append(rows: T[]): void {
    for (const row of rows) this.list.push(row);
  }

  // The request of the current generation is over once its reply is in: a listener of the state it
  // emits may already ask for the next page.
  private settle(): void {
    this.running = undefined;
  }

  private track(request: Promise<void>): Promise<void> {
    this.running = request;
    void request.finally(() => {
      if (this.running === request) this.running = undefined;
    });
    return request;
  }

  private async fetchPage(page: number): Promise<{ rows: T[]; hasMore: boolean }> {
    const result = await this.fetchData(page, PAGE_SIZE);
    const totalPage = result?.totalPage;
    if (totalPage === undefined || totalPage === null) throw new TypeError('The page reply has no totalPage');
    if (result?.data === undefined || result.data === null) throw new TypeError('The page reply has no data');
    const rows = JsonConvert.fromJsonAsT(JsonTypes.list(this.itemClass), result.data);
    if (!Array.isArray(rows)) throw new TypeError('The page reply data is not a list');
    return { rows, hasMore: page < Number(totalPage) };
  }
}
