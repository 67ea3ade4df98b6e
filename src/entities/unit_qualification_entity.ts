/*
 * Holds the second registration step as one flat record of texts and decides whether that step is
 * complete.
 */
import { defineRecord, recordTextForm } from '../generated/json/base/json_convert_base';
import { text } from '../generated/json/base/json_field';
import { isFilled } from './custom/record_rules';

/** Step 2 of the unit registration: legal and contact data. Its text form holds contacts: never log it. */
export class UnitQualificationEntity extends defineRecord('UnitQualificationEntity', {
  unit_nature: text,
  enterprise_nature: text,
  license_name: text,
  credit_code: text,
  residence: text,
  registered_capital: text,
  business_license: text,
  legal_person: text,
  legal_person_tel: text,
  general_manager: text,
  general_manager_tel: text,
  primary_contact: text,
  primary_contact_tel: text,
  primary_contact_position: text,
  primary_contact_email: text,
  unit_landline_phone: text,
  /** The one field the step does not require. */
  postcode: text,
  group_subsidiary: text,
}) {
  /**
   * Requires 17 of the 18 declared fields, leaving out postcode. The list is written by hand, so a
   * key added to the declaration stays optional until it is also named here.
   */
  get isCompleted(): boolean {
    return (
      isFilled(this.unitNature) &&
      isFilled(this.enterpriseNature) &&
      isFilled(this.licenseName) &&
      isFilled(this.creditCode) &&
      isFilled(this.residence) &&
      isFilled(this.registeredCapital) &&
      isFilled(this.businessLicense) &&
      isFilled(this.legalPerson) &&
      isFilled(this.generalManager) &&
      isFilled(this.primaryContact) &&
      isFilled(this.unitLandlinePhone) &&
      isFilled(this.groupSubsidiary) &&
      isFilled(this.legalPersonTel) &&
      isFilled(this.generalManagerTel) &&
      isFilled(this.primaryContactTel) &&
      isFilled(this.primaryContactEmail) &&
      isFilled(this.primaryContactPosition)
    );
  }

  /**
   * Without a list of names, recordTextForm prints all the fields, telephone numbers and e-mail
   * included. A record that nests this one and prints through recordTextForm shows them too.
   */
  override toString(): string {
    return recordTextForm(this);
  }
}
