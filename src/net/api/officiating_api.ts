/*
 * Carries the referee's work on one game: reading the admission data, submitting the admitted
 * players, recording and deleting match events, entering a penalty shootout and publishing the
 * result. Every request sends the current user id and the schedule id. The submissions go by post
 * and expect a text reply, so an object or list is handed to the converter and a number or boolean
 * throws.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { AdmissionInfoEntity } from '../../entities/admission_info_entity';
import type { SubmitPlayerEntity } from '../../entities/submit_player_entity';
import { LogUtil } from '../../utils/log_util';
import { get, post, requiredList, TEXT } from './api_frame';

/** action_type of a match event. */
export const ACTION_FORFEIT = 6;

export async function getAdmissionInfo(
  matchId: string,
  scheduleId: string,
  teamId: string,
): Promise<AdmissionInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['match_id', matchId],
    ['schedule_id', scheduleId],
    ['team_id', teamId],
  ]);
  return get('match/getApplyMatchInfo', params, JsonTypes.record(AdmissionInfoEntity));
}

/**
 * Each member is written with its own toJson. A members value that is not a list throws before
 * anything is sent, while an empty list passes and is sent as [].
 */
export async function submitAdmissionMembers(
  matchId: string,
  groupId: string,
  scheduleId: string,
  teamId: string,
  members: SubmitPlayerEntity[],
): Promise<string | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['group_id', groupId],
    ['match_id', matchId],
    ['schedule_id', scheduleId],
    ['team_id', teamId],
    ['match_list', requiredList(members, 'match_list').map((m) => m.toJson())],
  ]);
  return post('match/teamProcess', params, TEXT);
}

/**
 * For a forfeit the ids are the teams that forfeit (both: team_id 0); for any other event the
 * persons concerned, a substitution's player going off first.
 */
export async function submitMatchCases(
  matchId: string,
  groupId: string,
  scheduleId: string,
  teamId: string,
  content: string | null | undefined,
  eventNode: number,
  eventTime: number,
  actionType: number,
  ids: string[] | null | undefined,
): Promise<string | undefined> {
  const params = new Map<string, unknown>([
    ['schedule_id', scheduleId],
    ['sys_uid', Application.userId],
    ['event_node', eventNode],
  ]);
  // An empty or absent content leaves the key out altogether instead of sending an empty value.
  if (content) params.set('content', content);
  params.set('event_time', eventTime);
  params.set('match_id', matchId);
  params.set('group_id', groupId);
  params.set('team_id', teamId);
  params.set('action_type', actionType);
  params.set('state', 2);
  // A forfeit names teams and any other event names persons, so ids goes under different keys.
  // With teamId "7", ids ["7", "9"] sends team_id 0 and both_team_ids ["7", "9"]; ids ["9"] sends
  // team_id "9" and an empty both_team_ids. For any other count team_id stays as passed and
  // both_team_ids is not sent.
  if (actionType === ACTION_FORFEIT) {
    if (ids?.length === 2) {
      // Setting an existing key of a Map replaces the value but keeps its place, so the sending
      // order does not change.
      params.set('team_id', 0);
      params.set('both_team_ids', [...ids]);
    } else if (ids?.length === 1) {
      params.set('team_id', ids[0]);
      params.set('both_team_ids', []);
    }
  } else {
    // The order of ids is kept, since a substitution is read from it. An empty list leaves the key
    // out.
    if (ids && ids.length > 0) params.set('user_team_id', [...ids]);
    LogUtil.v(`裁判判决人ID：[${(ids ?? []).join(', ')}]`);
  }
  return post('match/refereeProcess', params, TEXT);
}

export async function delMatchCases(matchcaseId: string, scheduleId: string): Promise<string | undefined> {
  const params = new Map<string, unknown>([
    ['matchcase_id', matchcaseId],
    ['sys_uid', Application.userId],
    ['schedule_id', scheduleId],
  ]);
  return post('match/delMatchCase', params, TEXT);
}

export async function publishResults(scheduleId: string): Promise<string | undefined> {
  const params = new Map<string, unknown>([
    ['schedule_id', scheduleId],
    ['sys_uid', Application.userId],
  ]);
  return post('match/announceSchedule', params, TEXT);
}

/**
 * The scores travel as the strings given, without a check here. Home and guest differ only by key,
 * and all seven arguments are strings, so the compiler does not notice swapped ones.
 */
export async function submitPenaltyShootout(
  scheduleId: string,
  matchId: string,
  groupId: string,
  homeTeamId: string,
  guestTeamId: string,
  homeTeamScore: string,
  guestTeamScore: string,
): Promise<string | undefined> {
  const userId = Application.userId;
  const params = new Map<string, unknown>([
    ['schedule_id', scheduleId],
    ['match_id', matchId],
    ['group_id', groupId],
    ['sys_uid', userId],
    ['home_team_id', homeTeamId],
    ['guest_team_id', guestTeamId],
    ['home_team_score', homeTeamScore],
    ['guest_team_score', guestTeamScore],
    ['home_team_user_id', '-1'],
    ['guest_team_user_id', '-1'],
  ]);
  LogUtil.v(`裁判判决人ID：${userId}`);
  return post('match/penaltyShootout', params, TEXT);
}
