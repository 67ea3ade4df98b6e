import * as ApiService from '../net/api_service';
import type { UnitSimpleInfoEntity } from '../entities/unit_simple_info_entity';
import { BaseNetBloc } from './base/bloc_net_base';

/** The roster of registered units, grouped by unit type in the order the types first appear. */
export class UnitListBloc extends BaseNetBloc<UnitSimpleInfoEntity[] | undefined> {
  readonly map = new Map<string, UnitSimpleInfoEntity[]>();

  async fetchData(): Promise<UnitSimpleInfoEntity[] | undefined> {
    const list = await ApiService.getUnitList();
    // An empty or absent reply keeps the sections of the last one that held units.
    if (list && list.length > 0) {
      this.map.clear();
      for (const unit of list) {
        const key = unit.flagName ?? '';
        const section = this.map.get(key);
        if (section) section.push(unit);
        else this.map.set(key, [unit]);
      }
    }
    return list;
  }
}
