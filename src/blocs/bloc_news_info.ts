import * as ApiService from '../net/api_service';
import type { NewsInfoEntity } from '../entities/news_info_entity';
import { EncryptUtil } from '../utils/encrypt_util';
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

/** The article body, Base64 of UTF-8 HTML; empty when it does not decode. The view sanitises it. */
export function articleHtml(content: string | null | undefined): string {
  if (!content) return '';
  try {
    return EncryptUtil.decodeBase64(content.trim());
  } catch {
    return '';
  }
}
