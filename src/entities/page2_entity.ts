import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, raw } from '../generated/json/base/json_field';

/** The paging envelope of the shared media list; read only, it has no writer. */
export class Page2Entity extends defineRecord(
  'Page2Entity',
  {
    data: raw,
    current_page: integer,
    total: integer,
    pageNum: integer,
  },
  { writer: false },
) {
  /** More pages follow while total / pageNum, as a real number, exceeds the current page. */
  get hasMore(): boolean {
    if (this.total == null || this.pageNum == null || this.currentPage == null) return false;
    const pageNum = Number(this.pageNum);
    if (pageNum <= 0) return false;
    return Number(this.total) / pageNum > Number(this.currentPage);
  }
}
