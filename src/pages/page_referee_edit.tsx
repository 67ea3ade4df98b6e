/*
 * Shows the sheet for one kind of game event and turns what is chosen in it into an EditorEntry.
 * On opening, both player lists are sorted and presetsOf derives the starting team, half and time
 * from the newest event; after that the values live in component state. The buttons collect ids
 * and go through submit, except for the shoot-out, which builds its entry itself. Both paths set
 * sending before calling onSubmit, close the sheet when it resolves true, and release the buttons
 * when it resolves false or rejects. Teams and people are compared by object identity, so rows and
 * state must hold the same entity objects.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { EditorEntry } from '../blocs/bloc_referee';
import type { AdmissionInfoEntity, AdmissionMember } from '../entities/admission_info_entity';
import type { GameInfoMatchCase } from '../entities/game_info_entity';
import { LogUtil } from '../utils/log_util';
import { Toast } from '../utils/toast';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { CountView } from '../widgets/count_view';
import { ThemeColors } from '../widgets/colors';
import './page_referee_edit.css';

/**
 * Indexed by type - 1, like KIND_COLORS, so the order must follow the kind numbers 1 to 6 below.
 */
export const KIND_NAMES = ['进球', '点球大战', '换人', '警告', '罚令出场', '弃权'] as const;
/**
 * The position is the value of node: 0 for the first half, 1 for the second.
 */
export const HALF_NAMES = ['上半场', '下半场'] as const;
export const KIND_COLORS = ['#44BE12', '#9EEAFE', '#84AEF4', '#FFAF00', '#F97171', ThemeColors.primary] as const;

const GOAL = 1;
const SHOOT_OUT = 2;
const SUBSTITUTION = 3;
const CAUTION = 4;
const SENDING_OFF = 5;
const FORFEIT = 6;
/**
 * Counted from zero like the node state, so it stands for event node 3 in an entry. As HALF_NAMES
 * ends at index 1, no half button is marked while node has this value.
 */
const SHOOT_OUT_NODE = 2;

/**
 * Accepts an optional sign and digits only; '', '3.5' and 'A' fail and lead to the fallback in
 * wholeOr.
 */
const WHOLE = /^[+-]?\d+$/;

/**
 * Tests before converting because Number('') is 0, which would pass a blank off as a real value.
 * Surrounding spaces are allowed: ' 7 ' gives 7.
 */
function wholeOr(text: string | null | undefined, fallback: number): number {
  return text != null && WHOLE.test(text.trim()) ? Number(text.trim()) : fallback;
}

/** Players by jersey number; a number that is not whole counts as -1 and comes first. */
export function sortByJersey(players: AdmissionMember[] | undefined): void {
  // Sorts in place, so the caller's own list changes order. The sort is stable: players who share
  // -1 or the same number keep their relative order. An undefined list is left alone.
  players?.sort((a, b) => wholeOr(a.jerseyNumber, -1) - wholeOr(b.jerseyNumber, -1));
}

/** Team, half and time of the newest event, which the editor starts from. */
export function presetsOf(
  lastCase: GameInfoMatchCase | undefined,
  home: AdmissionInfoEntity,
  guest: AdmissionInfoEntity,
): { team: AdmissionInfoEntity; node: number; minute: number; second: number } {
  let node = 0;
  let minute = 0;
  let second = 0;
  if (lastCase) {
    // A time or half that is no number keeps the start value rather than becoming NaN.
    const time = wholeOr(lastCase.eventTime, -1);
    // The fallback -1 and negative times both leave 0:00. A time of 2730 gives minute 45 and
    // second 30.
    if (time >= 0) {
      minute = Math.trunc(time / 60);
      second = time % 60;
    }
    const half = wholeOr(lastCase.eventNode, 0);
    // Events count halves from 1 and the sheet from 0, so '2' becomes 1 and '3' becomes
    // SHOOT_OUT_NODE. '0' or an unreadable half stays at the first half.
    if (half >= 1) node = half - 1;
  }
  // The event is matched to a side by team name. Without an event, or with a name other than the
  // guest's, the home team is the start.
  const team = lastCase && lastCase.teamName === guest.teamName ? guest : home;
  return { team, node, minute, second };
}

/**
 * Jersey '3' gives '3号  ' before the name, and a missing number leaves the name alone. With
 * hideMinusOne set, a stored '-1' is treated as no number too.
 */
function playerText(member: AdmissionMember, hideMinusOne: boolean): string {
  const jersey = member.jerseyNumber ?? '';
  const numbered = jersey !== '' && !(hideMinusOne && jersey === '-1');
  return `${numbered ? `${jersey}号  ` : ''}${member.playerName ?? ''}`;
}

export interface RefereeEditPageProps {
  /**
   * Must be 1 to 6, since type - 1 indexes the names and colours.
   */
  type: number;
  hTeamInfo: AdmissionInfoEntity;
  gTeamInfo: AdmissionInfoEntity;
  /**
   * Resolves true when the sheet is done: the console recorded the entry, or its outcome is unknown and sending
   * it again could record it twice. False after a refusal: the sheet stays open with its values.
   */
  onSubmit: (entry: EditorEntry) => Promise<boolean>;
  /**
   * When left out, the sheet starts with the home team, the first half and 0:00.
   */
  lastCase?: GameInfoMatchCase;
  onClose: () => void;
}

function Tick({ chosen }: { chosen: boolean }): ReactNode {
  return (
    <IonIcon
      icon={checkmarkCircle}
      className="referee-edit__tick"
      style={{ color: chosen ? ThemeColors.primary : '#BDBDBD' }}
    />
  );
}

/** The sheet in which the referee enters one event of the game. */
export function RefereeEditPage({
  type,
  hTeamInfo,
  gTeamInfo,
  onSubmit,
  lastCase,
  onClose,
}: RefereeEditPageProps): ReactNode {
  // The initialiser sorts before the first rows are drawn and is not repeated on later renders, so
  // a new lastCase during an open sheet does not overwrite what the referee has entered.
  const [presets] = useState(() => {
    sortByJersey(gTeamInfo.teamer);
    sortByJersey(hTeamInfo.teamer);
    return presetsOf(lastCase, hTeamInfo, gTeamInfo);
  });
  const [node, setNode] = useState(presets.node);
  const [minute, setMinute] = useState(presets.minute);
  const [second, setSecond] = useState(presets.second);
  const [team, setTeam] = useState(presets.team);
  // In a substitution this is the player going off and upMember the one coming on; the other kinds
  // that list people use only this one.
  const [member, setMember] = useState<AdmissionMember | undefined>();
  const [upMember, setUpMember] = useState<AdmissionMember | undefined>();
  const [forfeitTeams, setForfeitTeams] = useState<AdmissionInfoEntity[]>([]);
  // Only the sending-off sheet has a field for this, so the other kinds that go through submit
  // send ''.
  const [reason, setReason] = useState('');
  const [homeScore, setHomeScore] = useState('');
  const [guestScore, setGuestScore] = useState('');
  // True from the tap until a refusal. After a recorded entry it stays true, so the buttons remain
  // disabled while the sheet closes.
  const [sending, setSending] = useState(false);

  const color = KIND_COLORS[type - 1];
  const showHalves = type !== SHOOT_OUT && type !== FORFEIT;
  // With the shoot-out node there is no half for the time to belong to, so the minute and second
  // counters stay hidden until a half is chosen.
  const showTime = showHalves && node !== SHOOT_OUT_NODE;

  // Combines the ids and action code of the tapped button with the team, half and time held in
  // state. For the second half at 12:05, node 1 and 12 * 60 + 5 give eventNode 2 and eventTime
  // 725.
  const submit = async (actionType: number, ids: string[], content = reason) => {
    if (sending) return;
    setSending(true);
    const entry: EditorEntry = {
      teamId: team.teamId ?? '',
      content,
      eventNode: node + 1,
      eventTime: minute * 60 + second,
      actionType,
      ids,
    };
    // One entry in flight at a time: a slow reply must not be sent twice by a second tap.
    const recorded = await onSubmit(entry).catch(() => false);
    // A rejected promise was turned into false above, so it counts as a refusal: the sheet stays
    // open and can send again.
    if (recorded) onClose();
    else setSending(false);
  };

  // Clears both people first, because they belong to the team shown until now and their ids must
  // not go out under another team. For a forfeit the tap toggles the team in a list instead; a
  // team ticked again goes to the end.
  const tapTeam = (tapped: AdmissionInfoEntity) => {
    setMember(undefined);
    setUpMember(undefined);
    if (type === FORFEIT)
      setForfeitTeams((list) => (list.includes(tapped) ? list.filter((t) => t !== tapped) : [...list, tapped]));
    else if (tapped !== team) setTeam(tapped);
  };

  // In a shoot-out the row is no button and holds a score field instead, so a tap into the field
  // cannot change the team.
  const teamRow = (index: 1 | 2, info: AdmissionInfoEntity) => {
    // A forfeit can involve both teams, so both names are shown as active and the tick alone tells
    // which are chosen.
    const chosen = type === FORFEIT || info === team;
    return (
      <div
        key={index}
        className="referee-edit__team"
        role={type === SHOOT_OUT ? undefined : 'button'}
        data-chosen={info === team}
        onClick={type === SHOOT_OUT ? undefined : () => tapTeam(info)}
      >
        <span className="referee-edit__mark" style={{ background: index === 1 ? '#F73030' : ThemeColors.primary }} />
        <Avatar.assetNetwork
          image={info.teamLogo}
          placeholder="assets/images/ic_team_logo.png"
          width={24}
          height={24}
        />
        <span
          className="referee-edit__team-name"
          style={chosen || type === SHOOT_OUT ? { fontWeight: 700, color: '#333' } : { color: '#9E9E9E' }}
        >
          {info.teamName ?? ''}
        </span>
        {type === FORFEIT ? <Tick chosen={forfeitTeams.includes(info)} /> : null}
        {type === SHOOT_OUT ? (
          <input
            className="referee-edit__hits"
            inputMode="numeric"
            maxLength={2}
            placeholder="请输入点球数"
            aria-label={`${info.teamName ?? ''}点球数`}
            value={index === 1 ? homeScore : guestScore}
            onChange={(e) => {
              // maxLength does not filter letters, so the value is cleaned here as well: '3a'
              // becomes '3'. The score stays a string so that an empty field can be told from '0'.
              const digits = e.target.value.replace(/\D/g, '').slice(0, 2);
              if (index === 1) setHomeScore(digits);
              else setGuestScore(digits);
            }}
          />
        ) : null}
      </div>
    );
  };

  // Cautions and sendings-off can go to team officials too, and these are listed ahead of the
  // players.
  const people = (): AdmissionMember[] => {
    const players = team.teamer ?? [];
    return type === CAUTION || type === SENDING_OFF ? [...(team.manager ?? []), ...players] : players;
  };
  // Lets personRow recognise officials by object identity, since people() mixes them with players
  // in one list. It is empty for the other kinds.
  const managers = new Set(type === CAUTION || type === SENDING_OFF ? (team.manager ?? []) : []);

  const personRow = (person: AdmissionMember, i: number) => {
    const chosen = person === member;
    const textColor = chosen ? '#333' : '#BDBDBD';
    // Officials show their duty instead of a jersey number. The prefixes m and p keep the keys of
    // the two sorts of row apart.
    if (managers.has(person)) {
      return (
        <div key={`m${i}`} className="referee-edit__person" role="button" onClick={() => setMember(person)}>
          <span style={{ color: textColor }}>
            {person.playerName ?? ''}
            <small>({person.dutyName ?? ''})</small>
          </span>
          <Tick chosen={chosen} />
        </div>
      );
    }
    return (
      <div key={`p${i}`} className="referee-edit__person" role="button" onClick={() => setMember(person)}>
        <span className="referee-edit__player" style={{ color: textColor }}>
          {playerText(person, true)}
        </span>
        {type === SUBSTITUTION ? (
          chosen ? (
            <img src={assetUrl('assets/svg/ic_down.svg')} alt="换下" width={14} height={14} />
          ) : null
        ) : (
          <Tick chosen={chosen} />
        )}
      </div>
    );
  };

  // With a disabledFill the button turns to that solid colour while disabled; without one it keeps
  // its fill at 0.3 opacity.
  const buttonStyle = (fill: string, enabled: boolean, disabledFill?: string): CSSProperties => ({
    background: enabled ? fill : (disabledFill ?? fill),
    opacity: enabled || disabledFill ? 1 : 0.3,
  });

  const buttons = () => {
    const canSend = !sending;
    // One sheet serves three outcomes for the same player: action 8 for an own goal, 1 for a goal
    // and 2 for a penalty goal. Action 2 is also what the shoot-out sends, and the event node
    // tells the two apart.
    if (type === GOAL) {
      const enabled = member !== undefined && canSend;
      const ids = member ? [member.playerId ?? ''] : [];
      // A penalty goal needs a half: without one it would read as the shoot-out's result.
      const penaltyEnabled = enabled && node !== SHOOT_OUT_NODE;
      return (
        <div className="referee-edit__buttons referee-edit__buttons--joined">
          <button
            type="button"
            disabled={!enabled}
            style={buttonStyle('#9E9E9E', enabled, '#E0E0E0')}
            onClick={() => void submit(8, ids)}
          >
            乌龙球
          </button>
          <button
            type="button"
            disabled={!enabled}
            style={buttonStyle(color, enabled)}
            onClick={() => void submit(1, ids)}
          >
            进球
          </button>
          <button
            type="button"
            disabled={!penaltyEnabled}
            style={buttonStyle('#9EEAFE', penaltyEnabled)}
            onClick={() => {
              LogUtil.v(`点球进球: _node=${node}, type=${type}`);
              void submit(2, ids);
            }}
          >
            点球进球
          </button>
        </div>
      );
    }
    if (type === SHOOT_OUT) {
      return (
        <div className="referee-edit__buttons">
          <button
            type="button"
            disabled={!canSend}
            style={buttonStyle('#9EEAFE', canSend)}
            onClick={() => {
              // Compares with '' so that a score of '0' is accepted. The check comes before
              // sending is set, so the sheet stays usable after the message.
              if (homeScore === '' || guestScore === '') {
                Toast.show('比分不能为空');
                return;
              }
              if (sending) return;
              setSending(true);
              // Half and time are fixed here instead of taken from state: after an event at 45:30
              // in the second half, submit would send node 2 and 2730 with the result. The content
              // always puts the home score first.
              const entry: EditorEntry = {
                teamId: team.teamId ?? '',
                content: `${homeScore}:${guestScore}`,
                eventNode: 3,
                eventTime: 0,
                actionType: 2,
                ids: ['999'],
              };
              void onSubmit(entry)
                .catch(() => false)
                .then((recorded) => (recorded ? onClose() : setSending(false)));
            }}
          >
            确定
          </button>
        </div>
      );
    }
    // A forfeit needs at least one ticked team and the other kinds a chosen person. A missing
    // substitute does not disable the button; send checks for that.
    const enabled = (type === FORFEIT ? forfeitTeams.length > 0 : member !== undefined) && canSend;
    const send = () => {
      LogUtil.v(`${member?.playerName ?? ''}下场ID：${member?.playerId ?? ''}`);
      LogUtil.v(`${upMember?.playerName ?? ''}上场ID：${upMember?.playerId ?? ''}`);
      // The ids follow the order of ticking. The entry's teamId stays that of the preset team,
      // because tapTeam does not change team for a forfeit.
      if (type === FORFEIT)
        void submit(
          FORFEIT,
          forfeitTeams.map((t) => t.teamId ?? ''),
        );
      // A substitution needs the player coming on too; without one the button does nothing.
      else if (type === SUBSTITUTION) {
        // The order carries the meaning: the player going off comes first, the one coming on
        // second, as in ['h3', 'h10'].
        if (member && upMember) void submit(SUBSTITUTION, [member.playerId ?? '', upMember.playerId ?? '']);
      } else if (member) void submit(type, [member.playerId ?? '']);
    };
    return (
      <div className="referee-edit__buttons">
        <button type="button" disabled={!enabled} style={buttonStyle(color, enabled)} onClick={send}>
          {KIND_NAMES[type - 1]}
        </button>
      </div>
    );
  };

  // The people column appears for kinds 1, 3, 4 and 5, the second column only for a substitution,
  // and the reason field only for a sending-off.
  return (
    <div className="referee-edit">
      <div className="referee-edit__header">
        <span className="referee-edit__title">{KIND_NAMES[type - 1]}</span>
        <button type="button" className="referee-edit__close" aria-label="关闭" onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      {showHalves ? (
        <div className="referee-edit__halves">
          {HALF_NAMES.map((name, i) => (
            <button
              key={name}
              type="button"
              className="referee-edit__half"
              data-chosen={node === i}
              onClick={() => setNode(i)}
            >
              {name}
            </button>
          ))}
        </div>
      ) : null}
      <div className="referee-edit__main">
        <div className="referee-edit__teams">
          {teamRow(1, hTeamInfo)}
          {teamRow(2, gTeamInfo)}
        </div>
        {type === GOAL || type === CAUTION || type === SENDING_OFF ? <span className="referee-edit__divider" /> : null}
        {type !== SHOOT_OUT && type !== FORFEIT ? (
          <div className="referee-edit__people" data-kind={type}>
            {people().map(personRow)}
          </div>
        ) : null}
        {type === SUBSTITUTION ? (
          <div className="referee-edit__people referee-edit__people--in">
            {(team.teamer ?? []).map((person, i) => (
              <div key={i} className="referee-edit__person" role="button" onClick={() => setUpMember(person)}>
                <span
                  className="referee-edit__player referee-edit__player--line"
                  style={{ color: person === upMember ? '#333' : '#BDBDBD' }}
                >
                  {playerText(person, false)}
                </span>
                {person === upMember ? (
                  <img src={assetUrl('assets/svg/ic_up.svg')} alt="换上" width={14} height={14} />
                ) : null}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      {showTime ? (
        <div className="referee-edit__time">
          <CountView type={1} count={minute} onChanged={setMinute} />
          <CountView type={2} count={second} onChanged={setSecond} />
        </div>
      ) : null}
      {type === SENDING_OFF ? (
        <input
          className="referee-edit__reason"
          placeholder="处罚及原因"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      ) : null}
      {buttons()}
    </div>
  );
}
