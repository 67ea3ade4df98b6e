import * as ApiService from '../net/api_service';
import type { PageEntity } from '../entities/page_entity';
import { MyMatchEntity } from '../entities/my_match_entity';
import { BaseNetPageBloc } from './base/bloc_net_page_base';

export const MY_MATCH_RECENT = 1;
export const MY_MATCH_PAST = 2;
const WHOLE_LIST = 1000;

/** The user's recent (1) or past (2) games; one page of 1000 holds the whole list. */
export class MyMatchBloc extends BaseNetPageBloc<MyMatchEntity> {
  constructor(readonly listType: number) {
    super(MyMatchEntity);
  }

  fetchData(_page: number, _size: number): Promise<PageEntity | undefined> {
    return ApiService.getMyMatch(this.listType, WHOLE_LIST);
  }
}
