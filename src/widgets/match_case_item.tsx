import type { GameInfoMatchCase } from '../entities/game_info_entity';
import { TimeUtil } from '../utils/time_util';
import { assetUrl } from './asset_url';
import './match_case_item.css';

/** The icon of each action type, by action type − 1. */
export const MATCH_CASE_ICONS = [
  'ic_football',
  'ic_penalty_kick',
  'ic_change',
  'ic_yellow_card',
  'ic_red_card',
  'ic_warn',
  'ic_football',
  'ic_football_gred',
  'ic_football_gred',
] as const;

/** Where a row stands in its list: decides which halves of the timeline line it draws. */
export const MatchCasePosition = { middle: 0, first: 1, last: 2, only: 3 } as const;

function actionTypeOf(data: GameInfoMatchCase): number {
  const value = Number(String(data.actionType ?? '').trim());
  return Number.isInteger(value) ? value : 0;
}

function nameAt(names: unknown, index: number): string | undefined {
  if (!Array.isArray(names) || index >= names.length) return undefined;
  const name: unknown = names[index];
  return name == null ? '' : String(name);
}

/** The one-line text of an event; empty for an action type outside 1 to 9. */
export function matchCaseDescription(data: GameInfoMatchCase): string {
  const player = nameAt(data.teamUser, 0) ?? '';
  const team = data.teamName ?? '--队';
  switch (actionTypeOf(data)) {
    case 1:
      return `进球-${player} (${team})`;
    case 2:
      return `点球-${player}(${team})`;
    case 3: {
      const out = nameAt(data.teamUser, 0);
      const into = nameAt(data.teamUser, 1);
      return out != null && into != null ? `换人-${into}↑${out}↓(${team})` : `换人---↑--↓(${team})`;
    }
    case 4:
      return `警告-${player}(${team})`;
    case 5:
      return `罚令出场-${player}(${team})  ${data.content ?? ''}`;
    case 6:
      return `弃权-${data.teamName ?? ''}`;
    case 7:
      return `比赛开始-${player}`;
    case 8:
      return `乌龙球-${player}(${team})`;
    case 9:
      return `点球失点-${player}(${team})`;
    default:
      return '';
  }
}

/** The asset of an event's icon, or null for an action type outside 1 to 9. */
export function matchCaseIcon(data: GameInfoMatchCase): string | null {
  const icon = MATCH_CASE_ICONS[actionTypeOf(data) - 1];
  return icon == null ? null : `assets/svg/${icon}.svg`;
}

/** The time in the half; none in the penalty shoot-out. */
export function matchCaseTime(data: GameInfoMatchCase): string {
  if (String(data.eventNode ?? '') === '3') return '';
  return TimeUtil.getMS(data.eventTime == null ? data.eventTime : String(data.eventTime));
}

const HOME_SIDE = { color: '#F73030', ring: 'rgba(247, 48, 48, 0.2)' };
const GUEST_SIDE = { color: '#0351D4', ring: 'rgba(3, 81, 212, 0.2)' };

/** Red for the home side ("team_type" "1"), blue for the guest side. */
export function matchCaseSide(data: GameInfoMatchCase): { color: string; ring: string } {
  return String(data.teamType ?? '') === '1' ? HOME_SIDE : GUEST_SIDE;
}

export interface MatchCaseItemProps {
  data: GameInfoMatchCase;
  /** 0 a middle row, 1 the first, 2 the last, 3 the only row. */
  position: number;
}

/** One recorded event of a game as a line of the match timeline. */
export function MatchCaseItem({ data, position }: MatchCaseItemProps) {
  const icon = matchCaseIcon(data);
  const side = matchCaseSide(data);
  const hideAbove = position === MatchCasePosition.first || position === MatchCasePosition.only;
  const hideBelow = position === MatchCasePosition.last || position === MatchCasePosition.only;
  return (
    <div className="match-case-item">
      <span className="match-case-item__icon">
        {icon != null ? <img src={assetUrl(icon)} alt="" width={14} height={14} /> : null}
      </span>
      <span className="match-case-item__time">{matchCaseTime(data)}</span>
      <span className="match-case-item__timeline">
        <span className="match-case-item__line" data-hidden={hideAbove} />
        <span className="match-case-item__dot" style={{ borderColor: side.ring }}>
          <span className="match-case-item__dot-fill" style={{ backgroundColor: side.color }} />
        </span>
        <span className="match-case-item__line" data-hidden={hideBelow} />
      </span>
      <span className="match-case-item__text">{matchCaseDescription(data)}</span>
    </div>
  );
}
