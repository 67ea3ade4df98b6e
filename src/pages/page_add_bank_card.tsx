/*
 * Edits one bank card and pops the route with it when the add button is pressed. The form works on
 * a private copy of the bloc's card: the controllers handle the bank of deposit and the number,
 * while the photo URL stays on the bloc until the end. Uploads go through the bloc, whose stream
 * redraws the form. The URL is written into the copy just before closing, so the caller gets a
 * complete card.
 */
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { AddBankCardBloc } from '../blocs/bloc_add_bank_card';
import { bankLogo } from '../blocs/bloc_referee_register_2';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { Application } from '../config/application';
import { useNavigator } from '../config/navigator';
import { BankEntity } from '../entities/bank_entity';
import { ImagePicker } from '../platform/image_picker';
import { assetUrl } from '../widgets/asset_url';
import { tapWidget } from '../widgets/form_rows';
import { showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import { RecordEditorFrame, RecordEditorPage } from '../widgets/record_editor_frame';
import {
  ImageBox,
  useRecordControllers,
  useStepEvents,
  WizardButton,
  WizardScroll,
} from '../widgets/register_wizard_frame';
import { useControllerText, type TextEditingController } from '../widgets/text_editing_controller';
import './page_referee_register.css';

/** The holder as the number hint names them: all but the last character starred, or "本人". */
export function holderMask(name: string | undefined): string {
  // Spreading splits by code point, so a character stored as a surrogate pair gets one star, not
  // two. "abc" becomes "**c", and a single character is shown as it is, with no star.
  const chars = [...(name ?? '')];
  if (chars.length === 0) return '本人';
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/**
 * An input bound to a controller, with a clear button while it is enabled and has text. The button
 * cancels its mousedown so that pressing it doesn't take the focus from the input, which would
 * bring the mask back before the click lands.
 */
function CardField({
  controller,
  enable,
  placeholder,
  numeric = false,
  masked,
}: {
  controller: TextEditingController;
  enable: boolean;
  placeholder: string;
  numeric?: boolean;
  /** Shown instead of the text while the field is not being edited. */
  masked?: string;
}): ReactNode {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // The mask gives way to the real text on focus, so edits start from the full number and the mask
  // is never typed into. An empty field shows its placeholder, even when a mask is passed.
  const shown = masked !== undefined && !focused && text !== '' ? masked : text;
  return (
    <div className="referee-card-field">
      <input
        className="form-edit__input"
        value={shown}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={!enable}
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint={numeric ? 'done' : 'next'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
      {enable && text !== '' && (
        <button
          type="button"
          className="wizard-remove"
          aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.clear()}
        >
          ⊗
        </button>
      )}
    </div>
  );
}

const cardKeys = ['bankOfDeposit', 'bankCardNum'] as const;

/**
 * With `enable` false the form is read-only: the inputs are disabled, the photo box is not
 * editable and the add button is left out.
 */
function BankCardForm({ bloc, card, enable }: { bloc: AddBankCardBloc; card: BankEntity; enable: boolean }): ReactNode {
  const navigator = useNavigator();
  // The initializer makes one picker for the life of the form instead of one per render.
  const [picker] = useState(() => new ImagePicker());
  const [, setVersion] = useState(0);
  // The counter's value is never read. Bumping it renders the form again, so that `canAdd` is
  // worked out afresh from the card's fields.
  const controllers = useRecordControllers(card, cardKeys, () => setVersion((v) => v + 1));
  // Adding needs the photo, the number and the bank of deposit together. The photo is checked on
  // the bloc because the card gets its URL only when the button is pressed.
  const canAdd = bloc.photoUrl !== '' && (card.bankCardNum ?? '') !== '' && (card.bankOfDeposit ?? '') !== '';
  return (
    <>
      <WizardScroll>
        <div className="referee-card-bank">
          <img src={assetUrl(bankLogo(card.bankName))} alt="" width={32} height={32} />
          <span>{card.bankName}</span>
        </div>
        <CardField controller={controllers.bankOfDeposit} enable={enable} placeholder="点击输入开户行" />
        <CardField
          controller={controllers.bankCardNum}
          enable={enable}
          numeric
          placeholder={`点击输入 ${holderMask(Application.userName)} 的银行卡号`}
          masked={card.bankCardHideNum}
        />
        {tapWidget('银行卡照片', true)}
        <ImageBox
          url={bloc.photoUrl}
          editable={enable}
          width={140}
          height={90}
          label="银行卡照片"
          onTap={() =>
            void showImagePickerBottomSheet(
              (outcome) => {
                // Any outcome other than a file leaves the current photo in place.
                if (outcome.kind === 'file') void bloc.uploadImage(outcome.file);
              },
              { picker },
            )
          }
        />
      </WizardScroll>
      {enable && (
        <WizardButton
          label="添加"
          enabled={canAdd}
          onPress={() => {
            // Must come before the pop, because the popped card is the page's result and would
            // otherwise carry the photo URL it was opened with.
            card.bankCardImageUrl = bloc.photoUrl;
            navigator.pop(card);
          }}
        />
      )}
    </>
  );
}

/**
 * Needs an `AddBankCardBloc` provided above it. The stream serves as a redraw signal: the builder
 * ignores the state it is given, and the form reads the photo URL from the bloc.
 */
function BankCardAddContent({ enable }: { enable: boolean }): ReactNode {
  const bloc = useBlocOf(AddBankCardBloc)!;
  // Each opening edits its own copy, so going back leaves the route's card as it came.
  const [card] = useState(() => {
    const copy = BankEntity.fromJson(bloc.card.toJson());
    // The photo on the bloc is reset along with the copy, so one left there by an earlier opening
    // does not show up on a card without a photo.
    bloc.photoUrl = copy.bankCardImageUrl ?? '';
    return copy;
  });
  useStepEvents(bloc, { 0: 'success' });
  return (
    <RecordEditorFrame title="添加银行卡" scroll={false}>
      <StateBuilder<BankEntity>
        stream={bloc.stream}
        builder={() => <BankCardForm bloc={bloc} card={card} enable={enable} />}
      />
    </RecordEditorFrame>
  );
}

/** One pay bank card: bank of deposit, number and photo; closes with the card. */
export function BankCardAddPage({ enable }: { enable: boolean }): ReactNode {
  return (
    <RecordEditorPage>
      <BankCardAddContent enable={enable} />
    </RecordEditorPage>
  );
}

export default BankCardAddPage;
