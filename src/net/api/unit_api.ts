/*
 * Loads and submits the steps of a unit's registration, lists units, and reads the teams of the
 * user in session. A loader gives get an endpoint path, its parameters and a JsonTypes descriptor
 * for the expected record or list, while a submitter posts for a text result. The step submitters
 * first turn their records into JSON, which stepSave places under a form prefix beside the user
 * and the flag type. Application.userId is read when a call is made, so nothing here has to be
 * told of a login.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { CoachEntity } from '../../entities/coach_entity';
import { PageEntity } from '../../entities/page_entity';
import { TeamInfoEntity } from '../../entities/team_info_entity';
import { UnitAgeGroupEntity } from '../../entities/unit_age_group_entity';
import { UnitBaseInfoEntity } from '../../entities/unit_base_info_entity';
import { UnitDetailEntity } from '../../entities/unit_detail_entity';
import { UnitQualificationEntity } from '../../entities/unit_qualification_entity';
import { UnitSimpleInfoEntity } from '../../entities/unit_simple_info_entity';
import { UnitStatusEntity } from '../../entities/unit_status_entity';
import { get, post, required, requiredList, stepSave, TEXT, typeAndUser, userAndType } from './api_frame';

export async function getUnitStatus(): Promise<UnitStatusEntity | undefined> {
  const params = new Map<string, unknown>([['sys_uid', Application.userId]]);
  return get('unit/approvalStatusInfo', params, JsonTypes.record(UnitStatusEntity));
}

export async function getUnitBaseInfo(flagType: string): Promise<UnitBaseInfoEntity | undefined> {
  return get('unit/getUnitInfo', userAndType(flagType), JsonTypes.record(UnitBaseInfoEntity));
}

export async function submitUnitBaseInfo(info: UnitBaseInfoEntity, flagType: string): Promise<string | undefined> {
  // required stands before toJson and post, so a record that is not there rejects the promise
  // before a request goes out. The JSON lands under the prefix unit, as in unit[unit_name_cn], and
  // a nested belong_area goes one level deeper.
  return post('unit/addUnit', stepSave('unit', required(info, 'unit').toJson(), flagType), TEXT);
}

export async function getUnitQualificationInfo(flagType: string): Promise<UnitQualificationEntity | undefined> {
  return get('unit/getQualificationInfo', userAndType(flagType), JsonTypes.record(UnitQualificationEntity));
}

export async function submitUnitQualificationInfo(
  qualification: UnitQualificationEntity,
  flagType: string,
): Promise<string | undefined> {
  const data = required(qualification, 'qualification').toJson();
  return post('unit/addQualificationInfo', stepSave('qualification', data, flagType), TEXT);
}

export async function getUnitTrainInfo(flagType: string): Promise<UnitAgeGroupEntity[] | undefined> {
  return get('unit/getTrainObject', userAndType(flagType), JsonTypes.list(UnitAgeGroupEntity));
}

export async function submitUnitTrainInfo(
  ageGroups: UnitAgeGroupEntity[],
  flagType: string,
): Promise<string | undefined> {
  const data = requiredList(ageGroups, 'age_group').map((g) => g.toJson());
  return post('unit/addTrainObject', stepSave('age_group', data, flagType), TEXT);
}

export async function getUnitCoachList(flagType: string): Promise<CoachEntity[] | undefined> {
  return get('unit/getCoachInfo', userAndType(flagType), JsonTypes.list(CoachEntity));
}

export async function submitUnitCoachList(coaches: CoachEntity[], flagType: string): Promise<string | undefined> {
  // The position in the list becomes the index of the form name: the first coach's name goes out
  // as coach[0][coach_name]. An empty list is accepted and leaves just sys_uid and flag_type
  // beside the client's own from field.
  const data = requiredList(coaches, 'coach').map((c) => c.toJson());
  return post('unit/addCoach', stepSave('coach', data, flagType), TEXT);
}

export async function submitUnitReview(flagType: string): Promise<string | undefined> {
  // typeAndUser puts flag_type before sys_uid, the reverse of userAndType.
  return post('unit/submitUnit', typeAndUser(flagType), TEXT);
}

export async function getUnitList(): Promise<UnitSimpleInfoEntity[] | undefined> {
  return get('unit/unitRegister', new Map<string, unknown>(), JsonTypes.list(UnitSimpleInfoEntity));
}

export async function getUnitDetail(unitId: string): Promise<UnitDetailEntity | undefined> {
  const params = new Map<string, unknown>([['unit_id', unitId]]);
  return get('unit/unitDetail', params, JsonTypes.record(UnitDetailEntity));
}

export async function getTeamList(page: number): Promise<PageEntity | undefined> {
  // The size is fixed at 20, so callers can choose the page but not its length.
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['pageSize', 20],
    ['page', page],
  ]);
  return get('matchteam/list', params, JsonTypes.record(PageEntity));
}

export async function getTeamInfo(teamId: string): Promise<TeamInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['team_id', teamId],
  ]);
  return get('matchteam/info', params, JsonTypes.record(TeamInfoEntity));
}
