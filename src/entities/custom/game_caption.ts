// Captions of one game shared by the game detail and the referee console.
import { TimeUtil } from '../../utils/time_util';
import { Utils } from '../../utils/utils';
import type { GameInfoMatchInfo } from '../game_info_entity';

const DECIMAL = /^\d+$/;

/** A group number as its group name; an empty one is "未分组", one that is no number shows nothing. */
export function groupNameOfText(text: string | null | undefined): string {
  if (text == null || text.trim() === '') return Utils.getGroupName(0);
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Utils.getGroupName(Number(trimmed)) : '';
}

/** "淘汰赛 第2轮" for a knockout game, else the group and the round ("A组 第3轮"). */
export function roundCaption(info: GameInfoMatchInfo): string {
  const round = ` 第${info.roundNum ?? ''}轮`;
  return info.matchType === '2' ? `淘汰赛${round}` : `${groupNameOfText(info.groupName)}${round}`;
}

/** "03月05日 19:30"; "" without a time. */
export function gameTimeCaption(info: GameInfoMatchInfo): string {
  return TimeUtil.getDateStrByStrTimeStamp(info.matchTime, { format: 'MM月dd日 HH:mm' });
}

/** The half label of an event node. */
export function halfName(node: string | null | undefined): string {
  if (node === '1') return '上半场';
  if (node === '2') return '下半场';
  return '点球大战';
}
