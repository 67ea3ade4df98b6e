/*
 * Loads the qualification record for one unit type, lets it be changed in memory and submits it
 * whole. Both saving and uploading need the loaded record.
 */
import * as ApiService from '../net/api_service';
import { UnitQualificationEntity } from '../entities/unit_qualification_entity';
import type { PickedImageFile } from '../platform/image_picker';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS, uploadStepImage } from './register_step_actions';

/** Codes of step 2, the reverse of step 1: 0 licence uploaded, 1 saved. */
export const UnitRegister2Codes = { uploaded: 0, saved: 1 } as const;

/** Unit wizard step 2: the qualification and contacts. */
export class UnitRegister2Bloc extends BaseNetBloc<UnitQualificationEntity> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<UnitQualificationEntity> {
    // A missing record becomes an empty one, so a first-time unit has something to fill in and
    // save.
    return (await ApiService.getUnitQualificationInfo(this.type)) ?? new UnitQualificationEntity();
  }

  async saveInfo(): Promise<void> {
    const record = this.data;
    // Before the record has loaded, saving ends silently, without a request.
    if (!record) return;
    await runStepAction(this, UnitRegister2Codes.saved, SAVE_TEXTS, () =>
      ApiService.submitUnitQualificationInfo(record, this.type),
    );
  }

  async uploadImage(file: PickedImageFile): Promise<void> {
    const url = await uploadStepImage(this, UnitRegister2Codes.uploaded, file);
    if (url !== undefined && this.data) {
      // The new address is only set on the record here; saveInfo submits it with the other fields.
      this.data.businessLicense = url;
      this.notify();
    }
  }
}
