import * as ApiService from '../net/api_service';
import { AdmissionInfoEntity, AdmissionMember } from '../entities/admission_info_entity';
import { SubmitPlayerEntity } from '../entities/submit_player_entity';
import { eventFailureOf, GENERIC_FAILURE_MSG } from './base/bloc_data_base';
import { BaseNetBloc } from './base/bloc_net_base';

export const INCOMPLETE_MSG = '场上位置和球衣编号必填';
export const JERSEY_TAKEN_MSG = '该球衣编号已被使用';
export const TOO_FEW_MANAGERS_MSG = '缺少管理人员';
export const TOO_MANY_MANAGERS_MSG = '已选管理人员\n数量超过限制';

const CAPTAIN = '2';
const GOALKEEPER = '1';

export function starterTip(limit: number, starters: number): string {
  return `最多选${limit}名首发，已选${starters}名`;
}

export interface ManagerTip {
  text: string;
  ok: boolean;
}

/** How many officials are picked against the list's limits; none when the server sets no limit. */
export function managerTipOf(min: number, max: number, picked: number): ManagerTip | undefined {
  if (min === 0 && max === 0) return undefined;
  if (picked < min) return { text: `还需添加${min - picked}人`, ok: false };
  if (picked > max) return { text: `超出限制${picked - max}人`, ok: false };
  return { text: '符合要求', ok: true };
}

function limit(value: number | bigint | undefined): number {
  return value == null ? 0 : Number(value);
}

/**
 * One team's entry list for one game. The selections hold the very member objects of the loaded
 * lists, in the order they were picked; the sheet's edits reach a member only once they are accepted.
 */
export class SubmitPlayersBloc extends BaseNetBloc<AdmissionInfoEntity> {
  selectedManagers: AdmissionMember[] = [];
  selectedTeamers: AdmissionMember[] = [];
  submitRows: SubmitPlayerEntity[] = [];

  constructor(
    readonly matchId: string,
    readonly groupId: string,
    readonly scheduleId: string,
    readonly teamId: string,
  ) {
    super();
    this.submitMembers = this.submitMembers.bind(this);
  }

  async fetchData(): Promise<AdmissionInfoEntity> {
    const info =
      (await ApiService.getAdmissionInfo(this.matchId, this.scheduleId, this.teamId)) ?? new AdmissionInfoEntity();
    // Members already entered start picked; a reload starts over from what the server holds.
    this.selectedManagers = (info.manager ?? []).filter((m) => m.isApply === '1');
    this.selectedTeamers = (info.teamer ?? []).filter((m) => m.isApply === '1');
    return info;
  }

  get minManager(): number {
    return limit(this.data?.minManager);
  }

  get maxManager(): number {
    return limit(this.data?.maxManager);
  }

  get starterLimit(): number {
    return this.data?.starterLimit ?? 11;
  }

  get starterCount(): number {
    return this.selectedTeamers.filter((m) => m.isStart === '1').length;
  }

  get managerTip(): ManagerTip | undefined {
    return managerTipOf(this.minManager, this.maxManager, this.selectedManagers.length);
  }

  isManagerSelected(member: AdmissionMember): boolean {
    return this.selectedManagers.includes(member);
  }

  isTeamerSelected(member: AdmissionMember): boolean {
    return this.selectedTeamers.includes(member);
  }

  selectManager(member: AdmissionMember): void {
    this.selectedManagers = toggled(this.selectedManagers, member);
    this.notify();
  }

  selectTeamer(member: AdmissionMember): void {
    this.selectedTeamers = toggled(this.selectedTeamers, member);
    this.notify();
  }

  /**
   * Checks the sheet's proposed values for `member` against the whole list. On acceptance the values
   * are written into the member, the other picked players follow the captain and goalkeeper rules, and
   * the member is picked; the refusal text otherwise, with nothing changed.
   */
  confirmEdit(member: AdmissionMember, edited: AdmissionMember): string | undefined {
    const taken = (this.data?.teamer ?? []).some(
      (m) => m.playerId !== member.playerId && m.jerseyNumber === edited.jerseyNumber,
    );
    if (taken) return JERSEY_TAKEN_MSG;
    member.dutyId = edited.dutyId;
    member.isStart = edited.isStart;
    member.jerseyNumber = edited.jerseyNumber;
    member.position = edited.position;
    const others = this.selectedTeamers.filter((m) => m !== member);
    if (member.dutyId === CAPTAIN) for (const m of others) m.dutyId = '1';
    if (member.isStart === '1' && member.position === GOALKEEPER) {
      for (const m of others) if (m.position === GOALKEEPER && m.isStart === '1') m.position = '0';
    }
    if (!this.selectedTeamers.includes(member)) this.selectedTeamers = [...this.selectedTeamers, member];
    this.notify();
    return undefined;
  }

  /** The local check that stops a submission, or undefined when the list may go to the server. */
  private refusal(): string | undefined {
    const picked = this.selectedManagers.length;
    if (this.maxManager !== 0) {
      if (picked < this.minManager) return TOO_FEW_MANAGERS_MSG;
      if (picked > this.maxManager) return TOO_MANY_MANAGERS_MSG;
    }
    const starters = this.starterCount;
    if (starters > this.starterLimit) return starterTip(this.starterLimit, starters);
    // The players' own fields are not checked here: players entered earlier, or a goalkeeper demoted to
    // position "0", go with what they carry.
    return undefined;
  }

  async submitMembers(): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) {
      this.onSendEvent(-2, refused);
      return;
    }
    this.submitRows = [
      ...this.selectedManagers.map((m) =>
        SubmitPlayerEntity.fromJson({
          player_id: m.playerId,
          position: '0',
          is_starting: '0',
          team_leader: m.teamLeader ?? '0',
          player_name: m.playerName,
          jersey_number: '0',
          duty_type: m.dutyType,
          duty_id: m.dutyId,
        }),
      ),
      ...this.selectedTeamers.map((m) =>
        SubmitPlayerEntity.fromJson({
          player_id: m.playerId,
          position: m.position,
          is_starting: m.isStart ?? '0',
          team_leader: m.teamLeader ?? '0',
          player_name: m.playerName,
          jersey_number: m.jerseyNumber ?? '0',
          duty_type: m.dutyType,
          duty_id: m.dutyId,
        }),
      ),
    ];
    this.onSendEvent(-1);
    try {
      await ApiService.submitAdmissionMembers(
        this.matchId,
        this.groupId,
        this.scheduleId,
        this.teamId,
        this.submitRows,
      );
      this.onSendEvent(0, '提交成功');
    } catch (error) {
      const { code, msg } = eventFailureOf(error, GENERIC_FAILURE_MSG);
      this.onSendEvent(code, msg || GENERIC_FAILURE_MSG);
    }
  }
}

function toggled(list: AdmissionMember[], member: AdmissionMember): AdmissionMember[] {
  return list.includes(member) ? list.filter((m) => m !== member) : [...list, member];
}
