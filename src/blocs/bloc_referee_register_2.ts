import * as ApiService from '../net/api_service';
import { BankEntity } from '../entities/bank_entity';
import type { LcAreaEntity } from '../entities/lc_area_entity';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { RefereeBaseInfoEntity } from '../entities/referee_base_info_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import type { PickedImageFile } from '../platform/image_picker';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS, UPLOAD_TEXTS } from './register_step_actions';

/** Codes of step 2: 0 an image uploaded, 1 saved, 2 the bank rule refused. */
export const RefereeRegister2Codes = { uploaded: 0, saved: 1, bankRule: 2 } as const;

export const REQUIRED_BANKS = ['民生银行', '澜川银行', '中信银行'] as const;

export function bankLogo(bankName: string | undefined): string {
  const name = bankName ?? '';
  if (name.includes('民生')) return 'assets/svg/ic_bank_ms.svg';
  if (name.includes('澜川')) return 'assets/svg/ic_bank_lc.svg';
  return 'assets/svg/ic_bank_zx.svg';
}

/**
 * The bank rule of a referee: an eleven-a-side level below 5 needs a card of every pay bank,
 * otherwise a 澜川银行 card is enough. Returns the refusal text, or undefined when the cards pass.
 */
export function bankRuleFailure(
  info: MineIndividualEntity | undefined,
  cards: readonly BankEntity[],
): string | undefined {
  const needsAll = (info?.levelType ?? []).some(
    (level) => level.matchType === '3' && Number.parseInt(level.individualLevel ?? '', 10) < 5,
  );
  if (needsAll) {
    const missing: string[] = [...REQUIRED_BANKS];
    for (const card of cards) {
      const at = missing.indexOf(card.bankName ?? '');
      if (at >= 0) missing.splice(at, 1);
    }
    return missing.length > 0 ? `请添加[${missing.join(', ')}]银行卡` : undefined;
  }
  return cards.some((card) => card.bankName === '澜川银行') ? undefined : '请添加澜川银行银行卡';
}

/** Individual wizard step 2: real-name and personal data state, medical report, bank cards, district. */
export class RefereeRegister2Bloc extends BaseNetBloc<RefereeBaseInfoEntity> {
  areas: LcAreaEntity[] = [];
  private readonly offUserInfo: () => void;
  // The unsaved edits of a session that ended, put back by the first successful load after it.
  private kept?: RefereeBaseInfoEntity;

  constructor(
    readonly type: string | undefined,
    readonly info: MineIndividualEntity | undefined,
  ) {
    super();
    this.offUserInfo = eventBus.on(UserInfoMsg, (msg) => {
      if (msg.expired) {
        this.kept = this.data ?? this.kept;
        this.data = undefined;
        this.onFailed();
      } else {
        void this.reloadKeepingEdits();
      }
    });
  }

  async fetchData(): Promise<RefereeBaseInfoEntity> {
    this.areas = (await ApiService.getArea()) ?? [];
    const base = (await ApiService.getRefereeBaseInfo(this.type ?? '')) ?? new RefereeBaseInfoEntity();
    base.medicalReport ??= [];
    base.materialPhotos ??= [];
    base.bank ??= [];
    const kept = this.kept;
    if (kept) {
      keepEdits(base, kept);
      this.kept = undefined;
    }
    return base;
  }

  /**
   * Back from the real-name or personal data page: the server's view of the person is taken, the
   * cards, images and district entered here and not saved yet stay.
   */
  private async reloadKeepingEdits(): Promise<void> {
    const edited = this.data;
    let fresh: RefereeBaseInfoEntity;
    try {
      fresh = await this.fetchData();
    } catch (error) {
      if (!edited) this.onFailed(error);
      return;
    }
    if (edited) keepEdits(fresh, edited);
    this.data = fresh;
    this.onRefreshSucceed({ data: fresh });
  }

  get isCompleted(): boolean {
    const data = this.data;
    if (!data) return false;
    const hasCard = (data.bank ?? []).length > 0;
    return this.type === '7' ? hasCard && (data.medicalReport ?? []).length > 0 : hasCard;
  }

  async saveInfo(): Promise<void> {
    const data = this.data;
    if (!data) return;
    if (this.type === '7') {
      const refusal = bankRuleFailure(this.info, data.bank ?? []);
      if (refusal) {
        this.onSendEvent(RefereeRegister2Codes.bankRule, refusal);
        return;
      }
    }
    // The request needs a district; nothing is sent without one.
    if (!data.belongArea?.id) {
      this.onSendEvent(-2, SAVE_TEXTS.failed);
      return;
    }
    await runStepAction(this, RefereeRegister2Codes.saved, SAVE_TEXTS, () =>
      ApiService.submitRefereeBaseInfo(data, this.type ?? ''),
    );
  }

  /** The images of one pick go up at once; each URL is appended when its own upload completes. */
  async uploadImages(
    files: readonly PickedImageFile[],
    quality60: (file: PickedImageFile) => Promise<Blob>,
  ): Promise<void> {
    await Promise.all(files.map(async (file) => this.uploadOne(await quality60(file).catch(() => file.blob))));
  }

  private async uploadOne(bytes: Blob): Promise<void> {
    this.onSendEvent(-1, UPLOAD_TEXTS.start);
    let url: string | undefined;
    try {
      url = (await ApiService.uploadForByte(bytes))?.fileUrl ?? undefined;
    } catch {
      url = undefined;
    }
    if (!url) {
      this.onSendEvent(-2, UPLOAD_TEXTS.failed);
      return;
    }
    // An upload answered while the session is being renewed goes with the edits kept aside.
    (this.data ?? this.kept)?.medicalReport?.push(url);
    this.onSendEvent(RefereeRegister2Codes.uploaded, UPLOAD_TEXTS.done);
    this.notify();
  }

  addCard(card: BankEntity): void {
    this.data?.bank?.push(card);
    this.notify();
  }

  override dispose(): void {
    this.offUserInfo();
    super.dispose();
  }
}

/** What step 2 edits and has not saved yet: the images, cards and district. */
function keepEdits(fresh: RefereeBaseInfoEntity, edited: RefereeBaseInfoEntity): void {
  fresh.bank = edited.bank;
  fresh.medicalReport = edited.medicalReport;
  fresh.materialPhotos = edited.materialPhotos;
  fresh.belongArea = edited.belongArea;
}

export function newCard(bankName: string): BankEntity {
  return Object.assign(new BankEntity(), { bankName, bankCardNum: '', bankCardImageUrl: '', bankOfDeposit: '' });
}
