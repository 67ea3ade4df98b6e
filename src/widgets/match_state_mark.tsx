import { ThemeColors } from './colors';
import './match_state_mark.css';

export function matchStateColor(state: number | string | null | undefined): string {
  switch (Number(state)) {
    case 1:
    case 2:
      return '#82CFE4';
    case 3:
    case 6:
      return '#F8B62D';
    case 4:
    case 7:
      return ThemeColors.primary;
    default:
      return '#E8184A';
  }
}

export interface MatchStateMarkProps {
  /** The competition's "match_state". */
  state: number | string | null | undefined;
  /** The competition's "match_state_desc". */
  text?: string | null;
}

/** The state label laid over the top-left corner of a competition card. */
export function MatchStateMark({ state, text }: MatchStateMarkProps) {
  return (
    <span className="match-state-mark" style={{ backgroundColor: matchStateColor(state) }}>
      {text ?? ''}
    </span>
  );
}
