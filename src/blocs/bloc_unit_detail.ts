/*
 * Requests the detail of the one unit whose id was fixed at construction; an undefined result is
 * passed on, not replaced.
 */
import * as ApiService from '../net/api_service';
import type { UnitDetailEntity } from '../entities/unit_detail_entity';
import { BaseNetBloc } from './base/bloc_net_base';

/** One unit's public detail. */
export class UnitDetailBloc extends BaseNetBloc<UnitDetailEntity | undefined> {
  constructor(readonly id: string) {
    super();
  }

  fetchData(): Promise<UnitDetailEntity | undefined> {
    return ApiService.getUnitDetail(this.id);
  }
}
