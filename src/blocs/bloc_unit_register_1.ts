import * as ApiService from '../net/api_service';
import { UnitBaseInfoEntity } from '../entities/unit_base_info_entity';
import type { PickedImageFile } from '../platform/image_picker';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS, uploadStepImage } from './register_step_actions';

/** Codes of step 1: 0 saved, 1 logo uploaded. */
export const UnitRegister1Codes = { saved: 0, uploaded: 1 } as const;

/** Unit wizard step 1: the unit's basic information. */
export class UnitRegister1Bloc extends BaseNetBloc<UnitBaseInfoEntity> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<UnitBaseInfoEntity> {
    // A unit that stored nothing yet may come back without a record: start an empty one.
    return (await ApiService.getUnitBaseInfo(this.type)) ?? new UnitBaseInfoEntity();
  }

  async saveInfo(): Promise<void> {
    const record = this.data;
    if (!record) return;
    await runStepAction(this, UnitRegister1Codes.saved, SAVE_TEXTS, () =>
      ApiService.submitUnitBaseInfo(record, this.type),
    );
  }

  async uploadImage(file: PickedImageFile): Promise<void> {
    const url = await uploadStepImage(this, UnitRegister1Codes.uploaded, file);
    if (url !== undefined && this.data) {
      this.data.unitLogo = url;
      this.notify();
    }
  }
}
