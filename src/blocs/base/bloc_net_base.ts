import { BaseDataBloc } from './bloc_data_base';

/** Loads one value through `fetchData`. */
export abstract class BaseNetBloc<T> extends BaseDataBloc<T> {
  /** The value of the last successful load or refresh. */
  data?: T;

  // Counts requests so that the reply of one overtaken by a newer load or refresh is dropped.
  private generation = 0;

  constructor() {
    super();
    // Screens hand these out as retry callbacks.
    this.load = this.load.bind(this);
    this.refresh = this.refresh.bind(this);
    this.notify = this.notify.bind(this);
  }

  abstract fetchData(): Promise<T>;

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.onLoading();
    try {
      const value = await this.fetchData();
      if (generation !== this.generation) return;
      this.data = value;
      this.onSucceed({ data: value, hasMore: false });
    } catch (error) {
      if (generation === this.generation) this.onFailed(error);
    }
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.onRefreshing();
    try {
      const value = await this.fetchData();
      if (generation !== this.generation) return;
      this.data = value;
      this.onRefreshSucceed({ data: value, hasMore: false });
    } catch (error) {
      if (generation === this.generation) this.onRefreshFailed(error);
    }
  }

  /** Shows the last value again without a request, after a screen changed it in place. */
  notify(): void {
    if (this.data !== undefined && this.data !== null) this.onRefreshSucceed({ data: this.data, hasMore: false });
  }
}
