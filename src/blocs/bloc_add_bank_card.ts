import type { BankEntity } from '../entities/bank_entity';
import type { PickedImageFile } from '../platform/image_picker';
import { BaseDataBloc } from './base/bloc_data_base';
import { uploadStepImage } from './register_step_actions';

/** The bank card form: no load; it keeps the card photo's address. */
export class AddBankCardBloc extends BaseDataBloc<BankEntity> {
  photoUrl = '';

  constructor(readonly card: BankEntity) {
    super();
    this.photoUrl = card.bankCardImageUrl ?? '';
  }

  /** Shows the form at once. */
  override onSucceed(): void {
    super.onSucceed({ data: this.card });
  }

  async uploadImage(file: PickedImageFile): Promise<void> {
    const url = await uploadStepImage(this, 0, file);
    if (url !== undefined) {
      this.photoUrl = url;
      super.onSucceed({ data: this.card });
    }
  }
}
