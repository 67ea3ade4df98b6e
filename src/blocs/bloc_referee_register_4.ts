import * as ApiService from '../net/api_service';
import { AdjudicationEntity } from '../entities/adjudication_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitRefereeMsg } from '../utils/event_bus/message/ev_submit_referee';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS, SUBMIT_TEXTS } from './register_step_actions';

/** Codes of step 4: 0 saved, 2 handed in for review. */
export const RefereeRegister4Codes = { saved: 0, submitted: 2 } as const;

/** Individual wizard step 4: officiating and training records, the save and the hand-in. */
export class RefereeRegister4Bloc extends BaseNetBloc<AdjudicationEntity> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<AdjudicationEntity> {
    const record = (await ApiService.getAdjudicationInfo(this.type)) ?? new AdjudicationEntity();
    // Entries are added to and saved from these lists; a reply without one starts it empty.
    record.train ??= [];
    record.match ??= [];
    record.coach ??= [];
    return record;
  }

  async save(): Promise<void> {
    const data = this.data;
    if (!data) return;
    const saved = await runStepAction(this, RefereeRegister4Codes.saved, SAVE_TEXTS, () =>
      ApiService.submitAdjudicationInfo(data, this.type),
    );
    if (saved) eventBus.fire(new SubmitRefereeMsg(1, '信息已保存'));
  }

  async submitReview(): Promise<void> {
    const done = await runStepAction(this, RefereeRegister4Codes.submitted, SUBMIT_TEXTS, () =>
      ApiService.submitReview(this.type),
    );
    if (done) eventBus.fire(new SubmitRefereeMsg(1, '已提交审核'));
  }
}
