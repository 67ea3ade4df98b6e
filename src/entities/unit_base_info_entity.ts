import { defineRecord } from '../generated/json/base/json_convert_base';
import { recordOf, text, textList } from '../generated/json/base/json_field';
import { isFilled } from './custom/record_rules';
import { LcAreaEntity } from './lc_area_entity';

/** Step 1 of the unit registration: the unit's basic information. */
export class UnitBaseInfoEntity extends defineRecord('UnitBaseInfoEntity', {
  unit_number: text,
  unit_name_cn: text,
  unit_name_en: text,
  unit_logo: text,
  office_address: text,
  unit_introduction: text,
  train_address: text,
  own_area: text,
  lease_area: text,
  /** Events the unit hosted, organised or took part in, in entry order. */
  unit_empiric: textList,
  student_age: text,
  belong_area: recordOf(() => LcAreaEntity),
}) {
  get isCompleted(): boolean {
    return (
      isFilled(this.unitNameCn) &&
      isFilled(this.unitNameEn) &&
      isFilled(this.officeAddress) &&
      isFilled(this.trainAddress) &&
      isFilled(this.studentAge)
    );
  }
}
