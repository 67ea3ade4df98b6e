import { defineRecord } from '../generated/json/base/json_convert_base';
import { integer, listOf, text } from '../generated/json/base/json_field';

/** A team's entry list for one game: the game's limits and the team's officials and players. */
export class AdmissionInfoEntity extends defineRecord('AdmissionInfoEntity', {
  /** 1 five-a-side, 2 eight-a-side, any other eleven-a-side. */
  group_type: integer,
  /** When absent, submitting does not check the number of officials. */
  max_manager: integer,
  min_manager: integer,
  max_player: integer,
  min_player: integer,
  team_id: text,
  team_logo: text,
  team_name: text,
  manager: listOf(() => AdmissionMember),
  teamer: listOf(() => AdmissionMember),
}) {
  /** The most starting players the format allows. */
  get starterLimit(): number {
    const groupType = this.groupType == null ? undefined : Number(this.groupType);
    if (groupType === 1) return 5;
    if (groupType === 2) return 8;
    return 11;
  }
}

/** One official or player of an entry list; the entry-list screen edits it in place. */
export class AdmissionMember extends defineRecord('AdmissionMember', {
  player_id: text,
  duty_name: text,
  player_name: text,
  /** Empty or "0": none. */
  jersey_number: text,
  /** "1" goalkeeper, "2" defender, "3" midfielder, "4" forward; empty or "0": none. */
  position: text,
  /** "1" starting player, "0" substitute. */
  is_start: text,
  user_img: text,
  team_leader: text,
  duty_type: text,
  /** For a player "2" marks the captain. */
  duty_id: text,
  /** "1" when already entered for the game. */
  is_apply: text,
}) {
  /** A player may be put on the list only with a position and a shirt number. */
  get canSubmit(): boolean {
    return isSet(this.position) && isSet(this.jerseyNumber);
  }
}

function isSet(value: string | undefined): boolean {
  return value != null && value !== '' && value !== '0';
}
