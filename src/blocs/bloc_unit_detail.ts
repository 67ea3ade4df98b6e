import type { UnitDetailEntity } from '../entities/unit_detail_entity';
import { UnitApi } from '../net/api/unit_api';
import { BaseNetBloc } from './base/bloc_net_base';

/** One unit's public detail. */
export class UnitDetailBloc extends BaseNetBloc<UnitDetailEntity | undefined> {
  constructor(readonly id: string) {
    super();
  }

  fetchData(): Promise<UnitDetailEntity | undefined> {
    return UnitApi.getUnitDetail(this.id);
  }
}
