/*
 * Checks chosenRegistrationRoute by taking the built route apart into its path, the order of its
 * query keys and the decoded values. Each table row gives the case name, type, display name and
 * records, followed by the expected path, keys and state of the record sent along.
 */
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { JsonTypes } from '../generated/json/base/json_convert_content';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { chosenRegistrationRoute } from './bloc_identity_choose';

/**
 * Two records share type 3, with states 1 and 2, so an expected state of 1 proves that the first
 * match is taken.
 */
const label = [
  { flag_type: '3', check_state: '1', auth_name: '赛事监督' },
  { flag_type: '4', check_state: '4', auth_name: '教练员' },
  { flag_type: '3', check_state: '2', auth_name: '赛事监督' },
].map((e) => MineIndividualEntity.fromJson(e));

function parts(route: string) {
  // The URL constructor rejects a bare path without a base; the host is never looked at.
  const url = new URL(route, 'http://x');
  return { path: url.pathname, keys: [...url.searchParams.keys()], params: url.searchParams };
}

describe('chosenRegistrationRoute', () => {
  it.each([
    ['referee without a record', '7', '裁判员', label, '/page_referee_register_1', ['type'], undefined],
    ['coach with a record', '4', '教练员', label, '/page_referee_register_1', ['type', 'info'], '4'],
    [
      'another type: the first record, info before title',
      '3',
      '赛事监督',
      label,
      '/page_other_register',
      ['type', 'info', 'title'],
      '1',
    ],
    [
      'another type without a record',
      '8',
      '社会体育指导员',
      label,
      '/page_other_register',
      ['type', 'title'],
      undefined,
    ],
    ['no label at all', '4', '教练员', undefined, '/page_referee_register_1', ['type'], undefined],
  ])('%s', (_name, type, name, list, path, keys, infoState) => {
    const { path: p, keys: k, params } = parts(chosenRegistrationRoute(type, name, list));
    expect(p).toBe(path);
    expect(k).toEqual(keys);
    expect(params.get('type')).toBe(type);
    if (infoState)
      expect(
        FluroConvertUtils.string2object(params.get('info'), JsonTypes.record(MineIndividualEntity))?.checkState,
      ).toBe(infoState);
    if (k.includes('title')) expect(FluroConvertUtils.fluroCnParamsDecode(params.get('title'))).toBe(name);
  });
});
