import { UnitStatusEntity } from '../entities/unit_status_entity';
import { UnitApi } from '../net/api/unit_api';
import { BaseNetBloc } from './base/bloc_net_base';

/** The user's unit and its review state, which decide what the unit home shows. */
export class UnitHomeBloc extends BaseNetBloc<UnitStatusEntity> {
  async fetchData(): Promise<UnitStatusEntity> {
    // A reply without a record is a user without a unit.
    return (await UnitApi.getUnitStatus()) ?? new UnitStatusEntity();
  }
}
