import * as ApiService from '../net/api_service';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { BaseNetBloc } from './base/bloc_net_base';

/** The user's unit and its review state, which decide what the unit home shows. */
export class UnitHomeBloc extends BaseNetBloc<UnitStatusEntity> {
  async fetchData(): Promise<UnitStatusEntity> {
    // A reply without a record is a user without a unit.
    return (await ApiService.getUnitStatus()) ?? new UnitStatusEntity();
  }
}
