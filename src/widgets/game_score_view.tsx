/*
 * Draws two team columns around a centre holding the score, an optional shoot-out line and the
 * status tag. Raw values pass through one normalising step before they are compared or worded, so
 * strings, numbers and missing values are handled alike. The shoot-out line and the gap under the
 * score are both derived from the two penalty scores, and at most one of them takes up room.
 */
import { Avatar } from './avatar';
import { GameStatusView } from './game_status_view';
import './game_score_view.css';

type Text = string | number | null | undefined;

export interface GameScoreViewProps {
  homeTeamLogo: Text;
  homeTeamName: Text;
  homeTeamScore: Text;
  homeTeamPenaltyScore: Text;
  guestTeamLogo: Text;
  guestTeamName: Text;
  guestTeamScore: Text;
  guestTeamPenaltyScore: Text;
  gameStatus: Text;
  /** False shows "VS" in place of the score. */
  showScore: boolean;
  /**
   * True by default; it also decides the size of the gap under the score.
   */
  showGameStatus?: boolean;
  showLogoBorder?: boolean;
  /**
   * When this or the text colour of the tag is null or left out, GameStatusView falls back to its
   * own choice.
   */
  statusBgColor?: string | null;
  statusColor?: string | null;
  textColor?: string;
}

/**
 * The loose comparison catches null and undefined only, so a numeric 0 survives as "0", which a
 * truthiness test would lose.
 */
function text(value: Text): string {
  return value == null ? '' : String(value);
}

function scoreText(value: Text): string {
  const score = text(value);
  return score === '' ? '-' : score;
}

/**
 * A side that scored nothing looks the same as no shoot-out, so callers must look at both sides: 0
 * against 5 is recognised through the 5.
 */
function hasPenalty(value: Text): boolean {
  const penalty = text(value);
  return penalty !== '' && penalty !== '0';
}

/** The score line: both scores with two spaces and a full-width colon between them, or "VS". */
export function gameScoreText(home: Text, guest: Text, showScore: boolean): string {
  return showScore ? `${scoreText(home)}  ：${scoreText(guest)}` : 'VS';
}

/** The shoot-out line, or null when neither side has a penalty score other than "0". */
export function gamePenaltyText(home: Text, guest: Text): string | null {
  if (!hasPenalty(home) && !hasPenalty(guest)) return null;
  // HTML collapses runs of spaces by default, so these sixteen show in full only under a
  // white-space style that preserves them.
  return `(${scoreText(home)})${' '.repeat(16)}(${scoreText(guest)})`;
}

/** The gap under the score: kept when both shoot-out scores are "0", so the header keeps its height. */
export function gameScoreGap(home: Text, guest: Text, showGameStatus: boolean): number {
  // Compares with the text "0", so missing scores get no gap. With 0 and 0 the result is 8 above a
  // status tag and 20 without one.
  if (text(home) !== '0' || text(guest) !== '0') return 0;
  return showGameStatus ? 8 : 20;
}

const TEAM_LOGO = 'assets/images/ic_team_logo.png';

function TeamColumn({
  logo,
  name,
  ring,
  textColor,
}: {
  logo: Text;
  name: Text;
  ring: string | undefined;
  textColor: string;
}) {
  // Without a ring no inline border colour is set, and data-ring gives the style sheet a "true" or
  // "false" to select on.
  return (
    <div className="game-score-view__team">
      <span
        className="game-score-view__logo"
        style={ring == null ? undefined : { borderColor: ring }}
        data-ring={ring != null}
      >
        <Avatar.assetNetwork image={text(logo)} placeholder={TEAM_LOGO} width={50} height={50} />
      </span>
      <span className="game-score-view__name" style={{ color: textColor }}>
        {text(name)}
      </span>
    </div>
  );
}

/** The two-team score header of a game. */
export function GameScoreView({
  homeTeamLogo,
  homeTeamName,
  homeTeamScore,
  homeTeamPenaltyScore,
  guestTeamLogo,
  guestTeamName,
  guestTeamScore,
  guestTeamPenaltyScore,
  gameStatus,
  showScore,
  showGameStatus = true,
  showLogoBorder = false,
  statusBgColor,
  statusColor,
  textColor = '#333333',
}: GameScoreViewProps) {
  // A non-null line implies a gap of 0, because the gap needs both scores to be "0" and the line
  // needs one that is not.
  const penalty = gamePenaltyText(homeTeamPenaltyScore, guestTeamPenaltyScore);
  const gap = gameScoreGap(homeTeamPenaltyScore, guestTeamPenaltyScore, showGameStatus);
  return (
    <div className="game-score-view">
      <TeamColumn
        logo={homeTeamLogo}
        name={homeTeamName}
        ring={showLogoBorder ? '#F73030' : undefined}
        textColor={textColor}
      />
      <div className="game-score-view__center">
        <span className="game-score-view__score" style={{ color: textColor, marginBottom: gap }}>
          {gameScoreText(homeTeamScore, guestTeamScore, showScore)}
        </span>
        {penalty != null ? (
          <span className="game-score-view__penalty" style={{ color: textColor }}>
            {penalty}
          </span>
        ) : null}
        {showGameStatus ? <GameStatusView status={gameStatus} color={statusColor} bgColor={statusBgColor} /> : null}
      </div>
      <TeamColumn
        logo={guestTeamLogo}
        name={guestTeamName}
        ring={showLogoBorder ? '#0351D4' : undefined}
        textColor={textColor}
      />
    </div>
  );
}
