import * as ApiService from '../net/api_service';
import { UnitAgeGroupEntity } from '../entities/unit_age_group_entity';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS } from './register_step_actions';

const COUNT_KEYS = ['menTeams', 'menPersons', 'womenTeams', 'womenPersons'] as const;

/** A count as the totals take it: a leading whole number, anything else 0. */
export function countValue(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The totals row over the age groups. */
export function ageGroupTotals(rows: readonly UnitAgeGroupEntity[]): UnitAgeGroupEntity {
  const total = new UnitAgeGroupEntity();
  total.groupId = '合计';
  for (const key of COUNT_KEYS) total[key] = String(rows.reduce((sum, row) => sum + countValue(row[key]), 0));
  return total;
}

/** Unit wizard step 3: trainees by age group. */
export class UnitRegister3Bloc extends BaseNetBloc<UnitAgeGroupEntity[]> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<UnitAgeGroupEntity[]> {
    // Rows are added to and saved from this list, so a reply without one starts an empty list.
    return (await ApiService.getUnitTrainInfo(this.type)) ?? [];
  }

  async save(): Promise<void> {
    const rows = this.data ?? [];
    await runStepAction(this, 0, SAVE_TEXTS, () => ApiService.submitUnitTrainInfo(rows, this.type));
  }
}
