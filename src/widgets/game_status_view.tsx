/*
 * Turns a game's status code into a small coloured tag. A table supplies the wording and default
 * colour, and the component lets the caller override the text colour and the background
 * separately.
 */
import './game_status_view.css';

const STATUS: Record<string, { text: string; color: string }> = {
  '0': { text: '未开始', color: '#9E9E9E' },
  '1': { text: '未开始', color: '#9E9E9E' },
  '2': { text: '进行中', color: '#2196F3' },
  '3': { text: '已结束', color: '#F44336' },
};
const UNKNOWN = { text: '', color: '#FFFFFF' };

export function gameStatusOf(status: string | number | null | undefined): { text: string; color: string } {
  // String() makes 3 and "3" find the same entry, while a code absent from the table, such as "5",
  // gets the blank one.
  return (status == null ? undefined : STATUS[String(status)]) ?? UNKNOWN;
}

export interface GameStatusViewProps {
  status: string | number | null | undefined;
  color?: string | null;
  /** Without one, the text colour at 20 % opacity. */
  bgColor?: string | null;
}

/** The status tag of a game. */
export function GameStatusView({ status, color, bgColor }: GameStatusViewProps) {
  const selected = gameStatusOf(status);
  // The tint below uses this resolved colour too, so an override recolours both.
  const textColor = color ?? selected.color;
  return (
    <span className="game-status-view" style={{ color: textColor, backgroundColor: bgColor ?? undefined }}>
      {bgColor == null ? <span className="game-status-view__tint" style={{ backgroundColor: textColor }} /> : null}
      {selected.text}
    </span>
  );
}
