import { defineRecord, recordTextForm } from '../generated/json/base/json_convert_base';
import { parseInt64, text } from '../generated/json/base/json_field';
import { isFilled } from './custom/record_rules';
import { valueHash } from './custom/value_equality';

// Level names by code: code "1" names the first row.
// Five-a-side coach codes are not in choice order: the choice "L1体能" stores "4" and "L2" stores "3".
const coachFiveASideLevels = ['初级', 'L1', 'L2', 'L1体能'];
const coachLevels = ['职业级', 'A级', 'B级', 'C级', 'D级', 'E级', '幼儿'];
const instructorLevels = ['中国足协认证', '澜川市足协认证'];
const refereeFiveASideLevels = ['国际级', '国家级', '一级', '二级', '三级'];
const refereeLevels = ['国际级', '国际级助理', '国家级', '一级', '二级', '三级'];

/** The row named by a level code; a code that is not a number or lies outside the table names nothing. */
function levelName(table: readonly string[], level: string | undefined): string {
  if (!isFilled(level)) return '';
  const code = parseInt64(level!);
  if (typeof code !== 'number' || code < 1 || code > table.length) return '';
  return table[code - 1];
}

/** One chosen qualification level: game format, kind and level code. */
export class RefereeLevelEntity extends defineRecord('RefereeLevelEntity', {
  /** "1" five-a-side, "2" eight-a-side, "3" eleven-a-side. */
  match_type: text,
  /** "1" technical instructor, "2" fitness instructor, "3" referee assessor, "4" referee, "0" a coach's level. */
  individual_type: text,
  /** Digits; empty while no level is chosen. */
  individual_level: text,
  record_year: text,
}) {
  get coachLevelName(): string {
    return levelName(this.matchType === '1' ? coachFiveASideLevels : coachLevels, this.individualLevel);
  }

  get refereeLevelName(): string {
    if (this.individualType !== '4') return levelName(instructorLevels, this.individualLevel);
    return levelName(this.matchType === '1' ? refereeFiveASideLevels : refereeLevels, this.individualLevel);
  }

  get isCompleted(): boolean {
    return isFilled(this.matchType) && isFilled(this.individualLevel);
  }

  /** The same qualification whatever its level: equal game format and kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof RefereeLevelEntity &&
      other.matchType === this.matchType &&
      other.individualType === this.individualType
    );
  }

  get hashCode(): number {
    return valueHash(this.matchType, this.individualType);
  }

  override toString(): string {
    return recordTextForm(this, ['matchType', 'individualType', 'individualLevel']);
  }
}
