/*
 * Loads the list of unit types, an empty one when the reply is missing, and keeps the choice in a
 * field beside it, where a change is announced without a fetch.
 */
import * as ApiService from '../net/api_service';
import type { QualificationTypeEntity } from '../entities/qualification_type_entity';
import { BaseNetBloc } from './base/bloc_net_base';

/** The registrable unit types and the one chosen. */
export class UnitTypeChooseBloc extends BaseNetBloc<QualificationTypeEntity[]> {
  constructor(public flagType = '1') {
    super();
  }

  async fetchData(): Promise<QualificationTypeEntity[]> {
    return (await ApiService.getQualificationTypeList(2)) ?? [];
  }

  setType(flagType: string): void {
    this.flagType = flagType;
    this.notify();
  }
}
