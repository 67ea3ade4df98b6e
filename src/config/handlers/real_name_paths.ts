import type { Int64 } from '../../generated/json/base/json_field';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { buildRoute } from '../navigator';

/** What the account and the registration records tell of the person's real-name check. */
export interface RealNameFacts {
  realAuth?: Int64;
  userName?: string;
  cardNo?: string;
  headimgurl?: string;
}

/** Where "实名认证" leads: a verified person sees the verified name and card, anyone else starts the check. */
export function realNameRoute(person: RealNameFacts): string {
  if (person.realAuth !== 1) return '/page_real_name_certification';
  return buildRoute('/page_real_name', {
    name: FluroConvertUtils.fluroCnParamsEncode(person.userName ?? ''),
    card: person.cardNo ?? '',
    url: FluroConvertUtils.fluroCnParamsEncode(person.headimgurl ?? ''),
  });
}
