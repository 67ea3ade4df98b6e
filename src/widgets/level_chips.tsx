import type { ReactNode } from 'react';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import type { RefereeLevelEntity } from '../entities/referee_level_entity';
import './level_chips.css';

const MAX_CHIPS = 2;

// Maps, so that a server code such as "toString" finds nothing.
const gameFormats: ReadonlyMap<string, string> = new Map([
  ['1', '五人制'],
  ['2', '八人制'],
  ['3', '十一人制'],
]);
const refereeRoles: ReadonlyMap<string, string> = new Map([
  ['1', '技术讲师'],
  ['2', '体能讲师'],
  ['3', '裁判监督'],
  ['4', '裁判员'],
]);

function gameFormat(matchType: string | undefined): string {
  return (matchType !== undefined && gameFormats.get(matchType)) || '';
}

/** "十一人制 一级裁判员" for a referee's level, "五人制 L1教练员" for every other kind. */
export function levelChipText(level: RefereeLevelEntity, flagType: string | undefined): string {
  const format = gameFormat(level.matchType);
  if (flagType === '7') {
    const role = (level.individualType !== undefined && refereeRoles.get(level.individualType)) || '';
    return `${format} ${level.refereeLevelName}${role}`;
  }
  return `${format} ${level.coachLevelName}教练员`;
}

export interface LevelChipRow {
  texts: string[];
  /** More levels than chips. */
  ellipsis: boolean;
}

/** At most two chips, then the dots when a third level exists. */
export function levelChipRow(entity: MineIndividualEntity | undefined | null): LevelChipRow {
  const levels = entity?.levelType ?? [];
  return {
    texts: levels.slice(0, MAX_CHIPS).map((level) => levelChipText(level, entity?.flagType)),
    ellipsis: levels.length > MAX_CHIPS,
  };
}

export function LevelChip({ text }: { text: string }): ReactNode {
  return <span className="level-chip">{text}</span>;
}

export function LevelChipEllipsis(): ReactNode {
  return (
    <span className="level-chip-ellipsis" aria-label="更多">
      <span />
      <span />
      <span />
    </span>
  );
}

/** The level chips of one qualification. */
export function LevelChips({ entity }: { entity: MineIndividualEntity | undefined | null }): ReactNode {
  const { texts, ellipsis } = levelChipRow(entity);
  return (
    <div className="level-chips">
      {texts.map((text, i) => (
        <LevelChip key={i} text={text} />
      ))}
      {ellipsis && <LevelChipEllipsis />}
    </div>
  );
}
