import * as ApiService from '../net/api_service';
import { CoachEntity } from '../entities/coach_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitRefereeMsg } from '../utils/event_bus/message/ev_submit_referee';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS, SUBMIT_TEXTS } from './register_step_actions';

/** Codes of step 4: 0 saved, 2 handed in for review. */
export const UnitRegister4Codes = { saved: 0, submitted: 2 } as const;

/** Coaches grouped by level in first-seen order. */
export function groupCoaches(coaches: readonly CoachEntity[]): Map<string, CoachEntity[]> {
  const groups = new Map<string, CoachEntity[]>();
  for (const coach of coaches) {
    const level = coach.coachLevel ?? '';
    const group = groups.get(level);
    if (group) group.push(coach);
    else groups.set(level, [coach]);
  }
  return groups;
}

/**
 * An edited group back from the editor: the coaches carry the level chosen there, so the group is
 * filed under that level (joining a group of it that exists) instead of the one it was opened with.
 */
export function replaceGroup(
  groups: Map<string, CoachEntity[]>,
  openedLevel: string,
  edited: CoachEntity[],
): Map<string, CoachEntity[]> {
  const level = edited.length > 0 ? (edited[0].coachLevel ?? '') : openedLevel;
  const next = new Map<string, CoachEntity[]>();
  for (const [key, list] of groups) {
    if (key === openedLevel) {
      if (level === openedLevel) next.set(key, edited);
      else if (groups.has(level)) continue;
      else next.set(level, edited);
    } else if (key === level) {
      next.set(key, [...list, ...edited]);
    } else {
      next.set(key, list);
    }
  }
  return next;
}

/** Added coaches join the group of their level or open a new one at the end. */
export function addCoaches(groups: Map<string, CoachEntity[]>, added: CoachEntity[]): Map<string, CoachEntity[]> {
  if (added.length === 0) return groups;
  const level = added[0].coachLevel ?? '';
  const next = new Map(groups);
  next.set(level, [...(groups.get(level) ?? []), ...added]);
  return next;
}

/** Unit wizard step 4: the coaches, the save and the hand-in for review. */
export class UnitRegister4Bloc extends BaseNetBloc<CoachEntity[]> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<CoachEntity[]> {
    return (await ApiService.getUnitCoachList(this.type)) ?? [];
  }

  async save(groups: ReadonlyMap<string, CoachEntity[]>): Promise<void> {
    const coaches = [...groups.values()].flat();
    this.data = coaches;
    const saved = await runStepAction(this, UnitRegister4Codes.saved, SAVE_TEXTS, () =>
      ApiService.submitUnitCoachList(coaches, this.type),
    );
    if (saved) eventBus.fire(new SubmitRefereeMsg(1, '信息已保存'));
  }

  async submitReview(): Promise<void> {
    const done = await runStepAction(this, UnitRegister4Codes.submitted, SUBMIT_TEXTS, () =>
      ApiService.submitUnitReview(this.type),
    );
    if (done) eventBus.fire(new SubmitRefereeMsg(1, '已提交审核'));
  }
}
