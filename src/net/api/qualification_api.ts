/*
 * Reads and saves the steps of a qualification application, from choosing a type to submitting the
 * review. The flag type selects the qualification in every operation but getQualificationTypeList,
 * which comes before a type is known. Reads go by get and are converted to entities; saves go by
 * post, write their entities with toJson and expect a text reply. A save checks the values it
 * cannot do without while building its parameters, so a missing one throws before any request is
 * sent.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { AdjudicationEntity } from '../../entities/adjudication_entity';
import { IdentitySearchDataEntity } from '../../entities/identity_search_data_entity';
import { QualificationTypeEntity } from '../../entities/qualification_type_entity';
import { RefereeBaseInfoEntity } from '../../entities/referee_base_info_entity';
import { RefereeInfoEntity } from '../../entities/referee_info_entity';
import { RefereeLevelEntity } from '../../entities/referee_level_entity';
import { ReviewStateEntity } from '../../entities/review_state_entity';
import { get, post, required, requiredList, stepSave, TEXT, typeAndUser, userAndType } from './api_frame';

/**
 * Structural on purpose of use: writeAll accepts any entity with a toJson, whatever its class.
 */
type Writable = { toJson(): unknown };

/**
 * A null list throws an ApiTypeError naming the field, whereas an empty list is valid and gives
 * []. Pass the name under which the list travels, so the error points at the right parameter.
 */
function writeAll(list: Writable[] | null | undefined, name: string): unknown[] {
  return requiredList(list, name).map((item) => item.toJson());
}

/** authType 1 lists the personal qualification types, 2 the unit types. */
export async function getQualificationTypeList(authType: number): Promise<QualificationTypeEntity[] | undefined> {
  const params = new Map<string, unknown>([['auth_type', authType]]);
  return get('common/getRegisterableInfo', params, JsonTypes.list(QualificationTypeEntity));
}

/**
 * The name is added after the shared pair, so the request sends sys_uid, flag_type, name in that
 * order.
 */
export async function getIdentityList(flagType: string, name: string): Promise<IdentitySearchDataEntity[] | undefined> {
  const params = userAndType(flagType);
  params.set('name', name);
  return get('individual/queryIndividualType', params, JsonTypes.list(IdentitySearchDataEntity));
}

export async function getReviewState(flagType: string): Promise<ReviewStateEntity | undefined> {
  return get('individual/approvalStatusInfo', userAndType(flagType), JsonTypes.record(ReviewStateEntity));
}

/**
 * Carries no step data, only the type and the user; what is to be reviewed has to be saved by the
 * other submissions first.
 */
export async function submitReview(flagType: string): Promise<string | undefined> {
  return post('individual/submitReview', typeAndUser(flagType), TEXT);
}

export async function getRefereeLevelList(flagType: string): Promise<RefereeLevelEntity[] | undefined> {
  return get('individual/getRankInfo', userAndType(flagType), JsonTypes.list(RefereeLevelEntity));
}

export async function submitRefereeLevelList(
  levels: RefereeLevelEntity[],
  flagType: string,
): Promise<string | undefined> {
  // stepSave puts the list between the two shared parameters: sys_uid, individual, flag_type.
  return post('individual/submitRank', stepSave('individual', writeAll(levels, 'individual'), flagType), TEXT);
}

export async function getRefereeBaseInfo(flagType: string): Promise<RefereeBaseInfoEntity | undefined> {
  return get('individual/getBasicInfo', userAndType(flagType), JsonTypes.record(RefereeBaseInfoEntity));
}

export async function submitRefereeBaseInfo(
  info: RefereeBaseInfoEntity,
  flagType: string,
): Promise<string | undefined> {
  // The parameter type does not guard against null at run time; this gives a named ApiTypeError
  // instead of a TypeError at the first field read below.
  required(info, 'info');
  // Built by hand because several fields stand between the user and the type, where stepSave takes
  // a single key. bank and belong_area have to be present; medical_report and material_photos are
  // passed on unchecked.
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['medical_report', info.medicalReport],
    ['material_photos', info.materialPhotos],
    ['bank', writeAll(info.bank, 'bank')],
    // Only the district's id: its name and code are the server's own.
    ['belong_area', required(info.belongArea, 'belong_area').id],
    ['flag_type', flagType],
  ]);
  return post('individual/addInfo', params, TEXT);
}

export async function getRefereeInfo(flagType: string): Promise<RefereeInfoEntity | undefined> {
  return get('individual/getIndividualInfo', userAndType(flagType), JsonTypes.record(RefereeInfoEntity));
}

export async function submitRefereeInfo(info: RefereeInfoEntity, flagType: string): Promise<string | undefined> {
  required(info, 'info');
  const params = typeAndUser(flagType);
  // A missing fitness test stops the save, even when the info list is filled.
  params.set('physical_fitness_test', required(info.physicalFitnessTest, 'physical_fitness_test').toJson());
  params.set('info', writeAll(info.info, 'info'));
  return post('individual/submitIndividualInfo', params, TEXT);
}

export async function getAdjudicationInfo(flagType: string): Promise<AdjudicationEntity | undefined> {
  return get('individual/getAdjudicationInfo', userAndType(flagType), JsonTypes.record(AdjudicationEntity));
}

/**
 * The three lists are saved together in one request. Each may be empty but none may be null: with
 * train and match filled and coach null, the call throws and nothing is saved.
 */
export async function submitAdjudicationInfo(info: AdjudicationEntity, flagType: string): Promise<string | undefined> {
  required(info, 'info');
  const params = typeAndUser(flagType);
  params.set('train', writeAll(info.train, 'train'));
  params.set('match', writeAll(info.match, 'match'));
  params.set('coach', writeAll(info.coach, 'coach'));
  return post('individual/adjudicationInfoSubmit', params, TEXT);
}
