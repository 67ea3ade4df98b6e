import * as ApiService from '../net/api_service';
import { buildRoute } from '../config/navigator';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import type { QualificationTypeEntity } from '../entities/qualification_type_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { BaseNetBloc } from './base/bloc_net_base';

export const DEFAULT_TYPE = '7';
export const DEFAULT_NAME = '裁判员';

/** The registrable personal qualification types and the one picked. */
export class IdentityChooseBloc extends BaseNetBloc<QualificationTypeEntity[] | undefined> {
  selectedType = DEFAULT_TYPE;
  selectedName = DEFAULT_NAME;

  fetchData(): Promise<QualificationTypeEntity[] | undefined> {
    return ApiService.getQualificationTypeList(1);
  }

  setType(flagType: string, name: string): void {
    this.selectedType = flagType;
    this.selectedName = name;
    this.notify();
  }
}

/**
 * The registration of the chosen type: the wizard for referees and coaches, the single form for
 * the others; the user's first record of that type goes along as "info".
 */
export function chosenRegistrationRoute(
  type: string,
  name: string,
  label: readonly MineIndividualEntity[] | undefined,
): string {
  const match = label?.find((entry) => entry.flagType === type);
  const info = match ? FluroConvertUtils.object2string(match) : undefined;
  if (type === '7' || type === '4') return buildRoute('/page_referee_register_1', { type, info });
  return buildRoute('/page_other_register', { type, info, title: FluroConvertUtils.fluroCnParamsEncode(name) });
}
