import * as ApiService from '../net/api_service';
import { AdmissionInfoEntity } from '../entities/admission_info_entity';
import type { GameInfoEntity, GameInfoMatchTeam } from '../entities/game_info_entity';
import { isDefiniteRefusal } from '../net/http_error';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { LogUtil } from '../utils/log_util';
import { eventFailureOf, GENERIC_FAILURE_MSG } from './base/bloc_data_base';
import { BaseNetBloc } from './base/bloc_net_base';

export const ACTION_PENALTY = 2;
export const NODE_SHOOT_OUT = 3;
export const SHOOT_OUT_FORMAT_MSG = '点球比分格式错误';
export const REPUBLISHED_SUFFIX = '\n新结果已公布';

/** A shoot-out result as the editor writes it: one or two digits a side. */
const SHOOT_OUT = /^(\d{1,2}):(\d{1,2})$/;

export function parseShootOut(content: string): { home: number; guest: number } | undefined {
  const match = SHOOT_OUT.exec(content);
  return match ? { home: Number(match[1]), guest: Number(match[2]) } : undefined;
}

export class MissingTeamsError extends Error {
  override readonly name = 'MissingTeamsError';
}

/**
 * How an action ended. After a refusal nothing was changed and the editor may keep its values; an unknown
 * outcome (a time-out, a lost connection) may have been carried out, so sending it again could record it twice.
 */
export enum ActionOutcome {
  Done = 'done',
  Refused = 'refused',
  Unknown = 'unknown',
}

type GameRecord = GameInfoEntity | undefined;

const caseIds = (game: GameRecord) => new Set((game?.matchCase ?? []).map((c) => c.matchcaseId));

/** What the editor hands over, in the order it hands it. */
export interface EditorEntry {
  teamId: string;
  content: string;
  eventNode: number;
  eventTime: number;
  actionType: number;
  ids: string[];
}

function teamFallback(team: GameInfoMatchTeam): AdmissionInfoEntity {
  const info = new AdmissionInfoEntity();
  info.teamId = team.teamId;
  info.teamName = team.teamName;
  info.teamLogo = team.teamLogo;
  info.manager = [];
  info.teamer = [];
  return info;
}

/**
 * The referee's console of one game: the game with both entry lists (read once per console), and the
 * actions that change it. Each action reports -1, then 0 or the failure. After a failure whose outcome is
 * unknown the game is reloaded; when the reload shows the change in place, the action succeeded after all.
 */
export class RefereeBloc extends BaseNetBloc<GameInfoEntity | undefined> {
  hTeamInfo?: AdmissionInfoEntity;
  gTeamInfo?: AdmissionInfoEntity;

  constructor(
    readonly scheduleId: string,
    readonly matchId: string,
    readonly groupId: string,
  ) {
    super();
  }

  async fetchData(): Promise<GameInfoEntity | undefined> {
    const game = await ApiService.getGameDetail(this.scheduleId);
    if (!game) return game;
    const home = game.matchTeams?.homeTeam;
    const guest = game.matchTeams?.guestTeam;
    if (!home || !guest) throw new MissingTeamsError('The game has not both teams');
    if (!this.hTeamInfo) this.hTeamInfo = (await this.admission(home.teamId)) ?? teamFallback(home);
    if (!this.gTeamInfo) this.gTeamInfo = (await this.admission(guest.teamId)) ?? teamFallback(guest);
    return game;
  }

  private admission(teamId: string | undefined): Promise<AdmissionInfoEntity | undefined> {
    return ApiService.getAdmissionInfo(this.matchId, this.scheduleId, teamId ?? '');
  }

  /** The editor's result: a shoot-out score goes to the shoot-out, anything else is one event. */
  submitEntry({ teamId, content, eventNode, eventTime, actionType, ids }: EditorEntry): Promise<ActionOutcome> {
    if (actionType === ACTION_PENALTY && eventNode === NODE_SHOOT_OUT) {
      const score = parseShootOut(content);
      // A penalty goal without a half also arrives here; no score is ever made up for it.
      if (!score) {
        this.onSendEvent(-2, SHOOT_OUT_FORMAT_MSG);
        return Promise.resolve(ActionOutcome.Refused);
      }
      LogUtil.v(
        `点球大战: ${this.hTeamInfo?.teamName ?? ''}(${this.hTeamInfo?.teamId ?? ''}) ${score.home} : ${score.guest} ${this.gTeamInfo?.teamName ?? ''}(${this.gTeamInfo?.teamId ?? ''})`,
      );
      return this.submitPenaltyKick(
        this.hTeamInfo?.teamId ?? '',
        score.home,
        this.gTeamInfo?.teamId ?? '',
        score.guest,
      );
    }
    return this.submitEvent(teamId, content, eventNode, eventTime, actionType, ids);
  }

  submitEvent(
    teamId: string,
    content: string,
    eventNode: number,
    eventTime: number,
    actionType: number,
    ids: string[],
  ): Promise<ActionOutcome> {
    return this.act({
      progress: '提交赛况...',
      success: '提交成功',
      request: () =>
        ApiService.submitMatchCases(
          this.matchId,
          this.groupId,
          this.scheduleId,
          teamId,
          content,
          eventNode,
          eventTime,
          actionType,
          ids,
        ),
      message: () => new RefereeSubmitMsg(0, '赛况已更新'),
      // A new event of the same kind in the reloaded list.
      tookEffect: (before, after) => {
        const known = caseIds(before);
        return (after?.matchCase ?? []).some((c) => !known.has(c.matchcaseId) && Number(c.actionType) === actionType);
      },
    });
  }

  submitPenaltyKick(
    homeTeamId: string,
    homeScore: number,
    guestTeamId: string,
    guestScore: number,
  ): Promise<ActionOutcome> {
    return this.act({
      progress: '提交赛况...',
      success: '提交成功',
      request: () =>
        ApiService.submitPenaltyShootout(
          this.scheduleId,
          this.matchId,
          this.groupId,
          homeTeamId,
          guestTeamId,
          String(homeScore),
          String(guestScore),
        ),
      message: () => new RefereeSubmitMsg(0, '赛况已更新'),
      tookEffect: (_before, after) =>
        after?.matchTeams?.homeTeam?.penalty === String(homeScore) &&
        after?.matchTeams?.guestTeam?.penalty === String(guestScore),
      logFailure: (error) => LogUtil.e(`submitPenaltyKick error: ${String(error)}`),
    });
  }

  delCases(matchcaseId: string): Promise<ActionOutcome> {
    return this.act({
      progress: '正在删除...',
      success: '删除成功',
      request: () => ApiService.delMatchCases(matchcaseId, this.scheduleId),
      message: () => new RefereeSubmitMsg(0, '赛况已更新'),
      tookEffect: (before, after) => caseIds(before).has(matchcaseId) && !caseIds(after).has(matchcaseId),
    });
  }

  publishResults(): Promise<ActionOutcome> {
    return this.act({
      progress: '正在发布...',
      success: '发布成功',
      request: () => ApiService.publishResults(this.scheduleId),
      message: () => new RefereePublishMsg(1, '赛况已发布'),
      tookEffect: (_before, after) => after?.matchInfo?.isShow === '1',
    });
  }

  private async act({
    progress,
    success,
    request,
    message,
    tookEffect,
    logFailure = (error) => LogUtil.e(error),
  }: {
    progress: string;
    success: string;
    request: () => Promise<unknown>;
    message: () => RefereeSubmitMsg | RefereePublishMsg;
    /** Whether a reload shows the change in place, judged against the record from before the action. */
    tookEffect: (before: GameRecord, after: GameRecord) => boolean;
    logFailure?: (error: unknown) => void;
  }): Promise<ActionOutcome> {
    this.onSendEvent(-1, progress);
    // The record held now is the one from before this action: it tells whether a result was out already.
    const before = this.data;
    const succeed = () => {
      const wasPublished = before?.matchInfo?.isShow === '1';
      this.onSendEvent(0, wasPublished ? success + REPUBLISHED_SUFFIX : success);
      eventBus.fire(message());
      return ActionOutcome.Done;
    };
    try {
      await request();
    } catch (error) {
      logFailure(error);
      const { code, msg } = eventFailureOf(error, GENERIC_FAILURE_MSG);
      this.onSendEvent(code, msg || GENERIC_FAILURE_MSG);
      if (isDefiniteRefusal(error)) return ActionOutcome.Refused;
      // The request may have reached the server: the reloaded list shows whether it went in.
      await this.refresh();
      const after = this.data;
      return after !== before && tookEffect(before, after) ? succeed() : ActionOutcome.Unknown;
    }
    void this.refresh();
    return succeed();
  }
}
