import * as ApiService from '../net/api_service';
import { RefereeLevelEntity } from '../entities/referee_level_entity';
import { LogUtil } from '../utils/log_util';
import { BaseNetBloc } from './base/bloc_net_base';
import { runStepAction, SAVE_TEXTS } from './register_step_actions';

export const REFEREE_ROLES = ['技术讲师', '体能讲师', '裁判监督', '裁判员'] as const;

export function formatWord(matchType: string | undefined): string {
  return matchType === '1' ? '五人制' : matchType === '2' ? '八人制' : matchType === '3' ? '十一人制' : '';
}

export function roleWord(individualType: string | undefined): string {
  const index = Number(individualType) - 1;
  return Number.isInteger(index) && index >= 0 && index < REFEREE_ROLES.length ? REFEREE_ROLES[index] : '';
}

/** The level sheet of a row: option words and the codes they store. */
export function levelOptions(flagType: string, row: RefereeLevelEntity): Array<{ name: string; code: string }> {
  const numbered = (names: string[]) => names.map((name, i) => ({ name, code: String(i + 1) }));
  if (flagType === '7') {
    if (row.individualType !== '4') return numbered(['中国足协认证', '澜川市足协认证']);
    if (row.matchType === '1') return numbered(['国际级', '国家级', '一级', '二级', '三级']);
    return numbered(['国际级', '国际级助理', '国家级', '一级', '二级', '三级']);
  }
  if (row.matchType === '3') return numbered(['职业级', 'A级', 'B级', 'C级', 'D级', 'E级', '幼儿']);
  // Five-a-side coach codes are not in the order shown.
  return [
    { name: '初级', code: '1' },
    { name: 'L1', code: '2' },
    { name: 'L1体能', code: '4' },
    { name: 'L2', code: '3' },
  ];
}

function row(matchType: string, individualType: string): RefereeLevelEntity {
  return Object.assign(new RefereeLevelEntity(), { matchType, individualType, individualLevel: '' });
}

export interface LevelSection {
  heading?: string;
  rows: RefereeLevelEntity[];
  /** Stored levels that match no category row. */
  others?: boolean;
}

/**
 * The category rows of a flag type with the stored selection merged onto them. A stored level takes
 * the place of its row in the selection and gives the row its level and record year. A stored level
 * that matches no row (another format, an unknown role) keeps its own format and is shown in a
 * section of its own, so it can be seen, changed or unticked.
 */
export function mergeLevelRows(flagType: string, selection: RefereeLevelEntity[]): LevelSection[] {
  const sections: LevelSection[] =
    flagType === '7'
      ? [
          { heading: '十一人制裁判', rows: ['1', '2', '3', '4'].map((t) => row('3', t)) },
          { heading: '五人制裁判', rows: ['1', '2', '3', '4'].map((t) => row('1', t)) },
        ]
      : [{ rows: [row('3', '0'), row('1', '0')] }];
  const all = sections.flatMap((s) => s.rows);
  const others: RefereeLevelEntity[] = [];
  selection.forEach((stored, k) => {
    const match = all.find((r) => (flagType === '7' ? r.equals(stored) : r.matchType === stored.matchType));
    if (match && !selection.some((s, j) => j !== k && s === match)) {
      match.individualLevel = stored.individualLevel;
      match.recordYear = stored.recordYear;
      selection[k] = match;
    } else {
      others.push(stored);
    }
  });
  if (others.length > 0)
    sections.push({ heading: flagType === '7' ? '其他已选资格' : undefined, rows: others, others: true });
  return sections;
}

export function rowLabel(flagType: string, level: RefereeLevelEntity, inOtherSection: boolean): string {
  if (flagType !== '7') return `${formatWord(level.matchType)}教练员`;
  return inOtherSection
    ? `${formatWord(level.matchType)}${roleWord(level.individualType)}`
    : roleWord(level.individualType);
}

/** Individual wizard step 1: the chosen categories and their levels. */
export class RefereeRegister1Bloc extends BaseNetBloc<RefereeLevelEntity[]> {
  constructor(readonly type: string) {
    super();
  }

  async fetchData(): Promise<RefereeLevelEntity[]> {
    return (await ApiService.getRefereeLevelList(this.type)) ?? [];
  }

  /** Ticks or unticks a row. */
  addType(entity: RefereeLevelEntity): void {
    const selection = (this.data ??= []);
    const at = selection.findIndex((e) => e.equals(entity));
    if (at >= 0) selection.splice(at, 1);
    else selection.push(entity);
    LogUtil.v(`已选(${selection.length})：[${selection.map(String).join(', ')}]`);
    this.notify();
  }

  isSelected(entity: RefereeLevelEntity): boolean {
    return (this.data ?? []).some((e) => e.equals(entity));
  }

  get isCompleted(): boolean {
    const selection = this.data ?? [];
    return selection.length > 0 && selection.every((e) => e.isCompleted);
  }

  async saveInfo(): Promise<void> {
    const selection = this.data ?? [];
    await runStepAction(this, 0, SAVE_TEXTS, () => ApiService.submitRefereeLevelList(selection, this.type));
  }
}
