/*
 * Draws step 2 of the individual registration: links to the real-name and profile pages, medical
 * report images for type '7', bank cards and the registration area. The page component handles the
 * bloc's events and waits for the loaded record, which Step2Form then edits in place. That record
 * is the shared state: a change to its cards, images or area is followed by notify, or goes
 * through a bloc method. Card details are edited on a pushed page and come back as its result. A
 * saved event leads to step 3, while a bankRule event shows its message and stays here.
 */
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import {
  bankLogo,
  newCard,
  RefereeRegister2Bloc,
  RefereeRegister2Codes,
  REQUIRED_BANKS,
} from '../blocs/bloc_referee_register_2';
import { realNameRoute } from '../config/handlers/real_name_paths';
import { buildRoute, useNavigator } from '../config/navigator';
import { BankEntity } from '../entities/bank_entity';
import type { LcAreaEntity } from '../entities/lc_area_entity';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import type { RefereeBaseInfoEntity } from '../entities/referee_base_info_entity';
import { imageCompressor } from '../platform/image_compress';
import { ImagePicker } from '../platform/image_picker';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { assetUrl } from '../widgets/asset_url';
import { showModalBottomSheet } from '../widgets/bottom_sheet';
import { LoadingDialogStatus } from '../widgets/dialog/loading_dialog';
import { tapWidget } from '../widgets/form_rows';
import { compressSettings, ImagePickerMode, showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import type { PickedImageFile } from '../platform/image_picker';
import { useOverlayRoute } from '../widgets/overlay';
import {
  AddButton,
  ImageBox,
  individualStepFrame,
  LoadedStep,
  RemoveButton,
  useStepEvents,
  WizardFrame,
  wizardEditable,
  WizardStepBody,
} from '../widgets/register_wizard_frame';
import { SheetTitleRow } from '../widgets/string_list_picker_sheet';
import './page_referee_register.css';

/** A gallery image at quality 60, as the medical report goes up. */
async function quality60(file: PickedImageFile): Promise<Blob> {
  // The time prefix keeps names apart when files with the same name are picked at different
  // moments. The quality comes after the spread so that 60 wins over a quality set in
  // compressSettings.
  const out = await imageCompressor().compressAndGetFile(file.blob, `${Date.now()}-${file.name}.jpg`, {
    ...compressSettings,
    quality: 60,
  });
  // If the compressor gives no result, the original image goes up instead, so the pick is not
  // lost.
  return out?.blob ?? file.blob;
}

/**
 * Reports the name of the chosen bank; the cancel row just closes the menu, so onBank is not
 * called and no card is started.
 */
function BankMenu({ onBank }: { onBank: (name: string) => void }): ReactNode {
  const route = useOverlayRoute();
  return (
    <div className="picker-sheet referee-bank-menu">
      {REQUIRED_BANKS.map((name) => (
        <button
          key={name}
          type="button"
          className="referee-bank-menu__row"
          onClick={() => {
            // The menu closes first because onBank goes on to push the card page, which would
            // otherwise open while the menu is still up.
            route.pop();
            onBank(name);
          }}
        >
          <img src={assetUrl(bankLogo(name))} alt="" width={24} height={24} />
          {name}
        </button>
      ))}
      <button type="button" className="referee-bank-menu__row referee-bank-menu__cancel" onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}

/**
 * The highlight uses equals and not ===, so the area held by the loaded record can match an entry
 * of the list even when they are separate objects.
 */
function AreaSheet({
  areas,
  current,
  onArea,
}: {
  areas: LcAreaEntity[];
  current?: LcAreaEntity;
  onArea: (area: LcAreaEntity) => void;
}): ReactNode {
  const route = useOverlayRoute();
  return (
    <div className="picker-sheet picker-sheet--fixed">
      <SheetTitleRow title="注册区" />
      <div className="referee-area-list">
        {areas.map((area, i) => (
          <button
            key={i}
            type="button"
            className={
              current && area.equals(current)
                ? 'referee-level-option referee-level-option--current'
                : 'referee-level-option'
            }
            onClick={() => {
              onArea(area);
              route.pop();
            }}
          >
            {area.areaName}
          </button>
        ))}
      </div>
    </div>
  );
}

/** One pay bank card, always with the number masked. */
export function BankCard({
  card,
  editable,
  onTap,
  onRemove,
}: {
  card: BankEntity;
  editable: boolean;
  /**
   * Fires in read-only mode too, since a card can still be opened for viewing; the remove button,
   * by contrast, is drawn for editable cards alone.
   */
  onTap: () => void;
  onRemove: () => void;
}): ReactNode {
  // A substring test, so longer forms of the bank's name match as well. A missing name becomes ''
  // and gives the default style.
  const blue = (card.bankName ?? '').includes('民生');
  return (
    <div
      className={blue ? 'referee-bank-card referee-bank-card--blue' : 'referee-bank-card'}
      role="button"
      onClick={onTap}
    >
      <img className="referee-bank-card__logo" src={assetUrl(bankLogo(card.bankName))} alt="" width={36} height={36} />
      <div className="referee-bank-card__text">
        <div className="referee-bank-card__name">{card.bankName}</div>
        <div className="referee-bank-card__kind">储蓄卡</div>
        <div className="referee-bank-card__number">{card.bankCardHideNum}</div>
      </div>
      <img className="referee-bank-card__watermark" src={assetUrl(bankLogo(card.bankName))} alt="" />
      {editable && <RemoveButton label="删除银行卡" onRemove={onRemove} />}
    </div>
  );
}

function Step2Form({
  bloc,
  data,
  editable,
}: {
  bloc: RefereeRegister2Bloc;
  data: RefereeBaseInfoEntity;
  editable: boolean;
}): ReactNode {
  const navigator = useNavigator();
  // The lazy initializer keeps one picker across redraws; a plain call would build a new one on
  // each render.
  const [picker] = useState(() => new ImagePicker());
  // An unset type becomes '', which leaves out the medical report section, as that needs '7'.
  const type = bloc.type ?? '';
  // These are the record's own arrays when present, so the splices further down change the record
  // itself. When a field is absent, the fallback is empty and offers nothing to remove.
  const medical = data.medicalReport ?? [];
  const cards = data.bank ?? [];

  const openRealName = () => void navigator.push(realNameRoute(data));

  const pickMedical = () =>
    void showImagePickerBottomSheet(
      (outcome) => {
        // Several gallery files are compressed through quality60, while a single file is sent with
        // its blob as it stands. Other outcomes upload nothing.
        if (outcome.kind === 'files') void bloc.uploadImages(outcome.files, quality60);
        else if (outcome.kind === 'file') void bloc.uploadImages([outcome.file], async (f) => f.blob);
      },
      { mode: ImagePickerMode.multi, picker },
    );

  // Serves both adding and editing. The card travels as a string, so edits on the pushed page
  // reach this form through the result alone. A card from newCard joins no list until that result
  // arrives, so backing out leaves no blank entry behind.
  const openCard = async (card: BankEntity, isNew: boolean) => {
    const result = await navigator.push(
      buildRoute('/page_add_bank_card', { info: FluroConvertUtils.object2string(card), enable: editable ? 1 : 0 }),
    );
    // Leaving the page without a card gives something other than a BankEntity and changes nothing.
    // The editable check keeps a read-only view unchanged even if a card does come back.
    if (!(result instanceof BankEntity) || !editable) return;
    if (isNew) {
      bloc.addCard(result);
    } else {
      // The fields are copied into the existing object instead of swapping it, so the list keeps
      // the same card in the same position, and fields not named here keep their values.
      card.bankOfDeposit = result.bankOfDeposit;
      card.bankName = result.bankName;
      card.bankCardImageUrl = result.bankCardImageUrl;
      card.bankCardNum = result.bankCardNum;
      bloc.notify();
    }
  };

  const addCardMenu = () =>
    showModalBottomSheet(() => <BankMenu onBank={(name) => void openCard(newCard(name), true)} />, {
      enableDrag: true,
    });

  const areaSelect = () =>
    showModalBottomSheet(
      () => (
        <AreaSheet
          areas={bloc.areas}
          current={data.belongArea}
          onArea={(area) => {
            // The row at the foot of the form and the highlight of the next sheet both read
            // belongArea, so this one write serves both once notify has redrawn the form.
            data.belongArea = area;
            bloc.notify();
          }}
        />
      ),
      { height: 320, enableDrag: false },
    );

  // The area counts as chosen when it has both an id and a name. With a name but no id, for
  // example, the row still reads '请选择'.
  const area = data.belongArea;
  return (
    <WizardStepBody editable={editable} label="下一步" enabled={bloc.isCompleted} onPress={() => void bloc.saveInfo()}>
      <div className="referee-state-row" role="button" onClick={openRealName}>
        <span>实名认证</span>
        <span
          className={data.realAuth === 1 ? 'referee-state referee-state--orange' : 'referee-state referee-state--red'}
        >
          {data.realAuth === 1 ? '已实名' : '待实名'}
        </span>
        <span className="referee-level-row__arrow">›</span>
      </div>
      <div className="form-divider" />
      <div className="referee-state-row" role="button" onClick={() => void navigator.push('/page_user_info')}>
        <span>个人资料</span>
        <span
          className={data.basicAuth === 1 ? 'referee-state referee-state--blue' : 'referee-state referee-state--red'}
        >
          {data.basicAuth === 1 ? '已完善' : '待完善'}
        </span>
        <span className="referee-level-row__arrow">›</span>
      </div>
      {type === '7' && (
        <>
          {tapWidget('体检报告', true, { size: 16 })}
          <div className="referee-hint">请提交6个月内的体检报告</div>
          <div className="referee-strip">
            {editable && <ImageBox url="" editable width={140} height={98} label="添加体检报告" onTap={pickMedical} />}
            {medical.map((url, i) => (
              <ImageBox
                key={`${i}-${url}`}
                url={url}
                editable={editable}
                width={140}
                height={98}
                label="体检报告"
                onRemove={() => {
                  // Removal goes by position, not by URL, so if the same image is listed twice
                  // just the tapped one goes.
                  medical.splice(i, 1);
                  bloc.notify();
                }}
              />
            ))}
          </div>
        </>
      )}
      {tapWidget('银行卡', true, { size: 16 })}
      <div className="referee-cards">
        {cards.map((card, i) => (
          <BankCard
            key={i}
            card={card}
            editable={editable}
            onTap={() => void openCard(card, false)}
            onRemove={() => {
              // The array is changed in place, so without the notify after it the removed card
              // would stay on screen.
              cards.splice(i, 1);
              bloc.notify();
            }}
          />
        ))}
      </div>
      {editable && <AddButton label="添加银行卡" onTap={() => void addCardMenu()} />}
      <div
        className="referee-state-row"
        role={editable ? 'button' : undefined}
        aria-label="注册区"
        onClick={editable ? () => void areaSelect() : undefined}
      >
        <span>
          注册区
          <img className="form-must" src={assetUrl('assets/svg/ic_must.svg')} alt="必填" />
        </span>
        <span className="referee-state referee-state--value">
          {area?.id && area.areaName ? area.areaName : '请选择'}
        </span>
        {editable && <span className="referee-level-row__arrow">›</span>}
      </div>
    </WizardStepBody>
  );
}

/** Individual wizard step 2: base information, medical report, pay bank cards and district. */
export function RefereeRegister2Page({ info }: { info?: MineIndividualEntity }): ReactNode {
  const bloc = useBlocOf(RefereeRegister2Bloc)!;
  const navigator = useNavigator();
  const editable = wizardEditable(info, { step: 2 });
  const type = bloc.type ?? '';
  // The header comes with the loaded record.
  const frame = individualStepFrame(type, 2, info, editable);

  useStepEvents(bloc, {
    [RefereeRegister2Codes.uploaded]: 'success',
    // Navigation hangs on the event, not on the button press, so step 3 opens once the bloc
    // reports the save.
    [RefereeRegister2Codes.saved]: () => void navigator.push(buildRoute('/page_referee_register_3', { type })),
    // Nothing is pushed here: the message from the bloc is shown as a failure and the user stays
    // on this step to correct the cards.
    [RefereeRegister2Codes.bankRule]: (state, dialog) =>
      dialog.show({ state: LoadingDialogStatus.Failed, text: state.msg }),
  });

  return (
    <WizardFrame title={frame.title}>
      <LoadedStep stream={bloc.stream} onRetry={bloc.refresh} header={frame.header}>
        {(data) => <Step2Form bloc={bloc} data={data} editable={editable} />}
      </LoadedStep>
    </WizardFrame>
  );
}

export default RefereeRegister2Page;
