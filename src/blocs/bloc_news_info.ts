import type { NewsInfoEntity } from '../entities/news_info_entity';
import { ApiService } from '../net/api_service';
import { EncryptUtil } from '../utils/encrypt_util';
import { sanitizeHtml } from '../utils/html_sanitizer';
import { BaseNetBloc } from './base/bloc_net_base';

/** One news article. */
export class NewsInfoBloc extends BaseNetBloc<NewsInfoEntity | undefined> {
  constructor(readonly id: string) {
    super();
  }

  fetchData(): Promise<NewsInfoEntity | undefined> {
    return ApiService.getNewsInfo(this.id);
  }
}

/** The article body: Base64 of UTF-8 HTML, made safe; empty when it does not decode. */
export function articleHtml(content: string | null | undefined): string {
  if (!content) return '';
  let html: string;
  try {
    html = EncryptUtil.decodeBase64(content.trim());
  } catch {
    return '';
  }
  return sanitizeHtml(html);
}
