/*
 * Gathers what is shown about one unit into a single nested record, reusing the records of the
 * registration steps. The nested classes are named inside arrow functions because two of them are
 * declared further down, and a direct reference would fail while the module loads.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { listOf, recordOf, text } from '../generated/json/base/json_field';
import { CoachEntity } from './coach_entity';
import { UnitAgeGroupEntity } from './unit_age_group_entity';
import { UnitBaseInfoEntity } from './unit_base_info_entity';
import { UnitQualificationEntity } from './unit_qualification_entity';

/** The public detail of one unit. */
export class UnitDetailEntity extends defineRecord('UnitDetailEntity', {
  circulation_info: recordOf(() => UnitDetailCirculationInfo),
  basic_info: recordOf(() => UnitBaseInfoEntity),
  qualifications: recordOf(() => UnitQualificationEntity),
  personnel: recordOf(() => UnitDetailPersonnel),
}) {}

/** The review history of the unit's filing. */
export class UnitDetailCirculationInfo extends defineRecord('UnitDetailCirculationInfo', {
  pass_time: text,
  /** "5": filed. */
  check_state: text,
  create_time: text,
  fail_reason: text,
  sub_time: text,
}) {}

/**
 * `train` holds rows of trainee age groups, not TrainingEntity records.
 */
export class UnitDetailPersonnel extends defineRecord('UnitDetailPersonnel', {
  train: listOf(() => UnitAgeGroupEntity),
  coach: listOf(() => CoachEntity),
}) {}
