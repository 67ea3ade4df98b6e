/*
 * Holds one level's certificate details and decides by kind and format which must be filled;
 * RefereeInfoEntity combines these answers over its list.
 */
import { defineRecord } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { isFilled } from './custom/record_rules';

/** The certificate details of one chosen level. */
export class RefereeLevelInfoEntity extends defineRecord('RefereeLevelInfoEntity', {
  current_group_years: text,
  certificate_number: text,
  /** The certificate's photo page for a referee, the chest-card photo for the other kinds. */
  referee_grade_certificate: text,
  referee_grade_img: text,
  enforceable_period: text,
  approved_date: text,
  law_enforcement_league: text,
  approved_association: text,
  auth_cycle_start: text,
  auth_cycle_end: text,
  match_type: text,
  individual_type: text,
  individual_level: text,
  record_year: text,
}) {
  get isCompleted(): boolean {
    // An absent kind also ends here, so an entry with just format "1" is incomplete until the
    // chest-card photo is filled.
    if (this.individualType !== '4') return isFilled(this.refereeGradeCertificate);
    // A referee entry with format "1", or none, is complete even with every detail empty.
    if (this.matchType !== '3') return true;
    return (
      isFilled(this.refereeGradeCertificate) &&
      isFilled(this.refereeGradeImg) &&
      isFilled(this.currentGroupYears) &&
      isFilled(this.approvedDate) &&
      isFilled(this.certificateNumber)
    );
  }
}
