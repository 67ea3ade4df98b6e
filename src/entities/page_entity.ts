import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, raw } from '../generated/json/base/json_field';

/** The paging envelope of most list replies; `data` stays decoded JSON until the caller converts it. */
export class PageEntity extends defineRecord('PageEntity', {
  data: raw,
  totalCount: integer,
  count: integer,
  currentPage: integer,
  totalPage: integer,
}) {
  /** Whether a page follows the page numbered `page` (absent "totalPage": none). */
  hasMoreAfter(page: number): boolean {
    return this.totalPage != null && page < this.totalPage;
  }

  /** Whether a page follows this one by its own "currentPage". */
  get hasMore(): boolean {
    return this.currentPage != null && this.hasMoreAfter(Number(this.currentPage));
  }
}
