import * as ApiService from '../net/api_service';
import { PhysicalFitnessTestEntity } from '../entities/physical_fitness_test_entity';
import { RefereeInfoEntity } from '../entities/referee_info_entity';
import type { PickedImageFile } from '../platform/image_picker';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS, uploadStepImage } from './register_step_actions';

/** Individual wizard step 3: each level's certificate details and the fitness tests. */
export class RefereeRegister3Bloc extends BaseNetBloc<RefereeInfoEntity> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<RefereeInfoEntity> {
    const info = (await ApiService.getRefereeInfo(this.type)) ?? new RefereeInfoEntity();
    // The editor and the save work on both; a reply without them starts empty ones.
    info.info ??= [];
    info.physicalFitnessTest ??= new PhysicalFitnessTestEntity();
    return info;
  }

  async save(): Promise<void> {
    const data = this.data;
    if (!data) return;
    await runStepAction(this, 0, SAVE_TEXTS, () => ApiService.submitRefereeInfo(data, this.type));
  }

  /** The coach's certificate photo; the page uses code 1 for it. */
  async uploadCertificate(file: PickedImageFile): Promise<string | undefined> {
    return uploadStepImage(this, 1, file);
  }
}
