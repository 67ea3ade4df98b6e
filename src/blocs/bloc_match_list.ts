import * as ApiService from '../net/api_service';
import { MatchListPageData } from '../entities/match_entity';
import type { PageEntity } from '../entities/page_entity';
import { BaseResult } from '../net/base_result';
import type { SucceedArgs } from './base/bloc_data_base';
import { BaseNetPageBloc } from './base/bloc_net_page_base';

/** The competition states each stage tab shows, in the order they are listed; "全部" shows all. */
export const MATCH_TABS: ReadonlyArray<{ title: string; states: readonly number[] | null }> = [
  { title: '比赛中', states: [4] },
  { title: '已结束', states: [5] },
  { title: '计划阶段', states: [1, 2] },
  { title: '报名阶段', states: [3, 6] },
  { title: '全部', states: null },
];

export const NO_MATCH_MSG = '暂无数据';

/** The whole competition list, shown through the selected stage tab's filter. */
export class MatchListBloc extends BaseNetPageBloc<MatchListPageData> {
  /** What the selected tab shows. */
  filterList: MatchListPageData[] = [];
  private selected = 0;

  constructor() {
    super(MatchListPageData);
    this.search = this.search.bind(this);
  }

  get selectedIndex(): number {
    return this.selected;
  }

  fetchData(): Promise<PageEntity | undefined> {
    return ApiService.getMatchList();
  }

  /** Shows the tab `index`; the list loaded so far is filtered, nothing is asked of the server. */
  search(index: number): void {
    this.selected = index;
    if (this.list.length === 0) return;
    this.emitFiltered((args) => super.onSucceed(args));
  }

  // Every load and refresh ends in the selected tab's filter, so a stage tab never shows the whole list.
  override onSucceed(args: SucceedArgs<MatchListPageData[]> = {}): void {
    if (args.data !== this.list || this.list.length === 0) super.onSucceed(args);
    else this.emitFiltered((filtered) => super.onSucceed(filtered));
  }

  override onRefreshSucceed(args: SucceedArgs<MatchListPageData[]> = {}): void {
    if (args.data !== this.list || this.list.length === 0) super.onRefreshSucceed(args);
    else this.emitFiltered((filtered) => super.onRefreshSucceed(filtered));
  }

  private emitFiltered(emit: (args: SucceedArgs<MatchListPageData[]>) => void): void {
    const states = MATCH_TABS[this.selected]?.states ?? null;
    if (states === null) {
      this.filterList = this.list;
      emit({ data: this.list, hasMore: false });
      return;
    }
    this.filterList = states.flatMap((state) => this.list.filter((match) => match.matchState === state));
    if (this.filterList.length === 0) this.onFailed(new BaseResult(1, NO_MATCH_MSG));
    else emit({ data: this.filterList, hasMore: false });
  }
}
