/*
 * Checks how UnitListBloc groups a mocked roster into sections by type, and what remains of them
 * after an empty reply.
 */
import * as ApiService from '../net/api_service';
import { UnitSimpleInfoEntity } from '../entities/unit_simple_info_entity';
import { UnitListBloc } from './bloc_unit_list';

/**
 * Without a flag the flag_name key is left out entirely, which stands for a unit with no type; the
 * bloc files it under the empty key.
 */
const unit = (id: string, flag?: string) =>
  UnitSimpleInfoEntity.fromJson({
    unit_id: id,
    unit_name_cn: `单位${id}`,
    ...(flag === undefined ? {} : { flag_name: flag }),
  });

afterEach(() => vi.restoreAllMocks());

describe('UnitListBloc', () => {
  it.each([
    [
      'types A, B, A give A with the first and third, then B',
      [unit('1', 'A'), unit('2', 'B'), unit('3', 'A')],
      [
        ['A', ['1', '3']],
        ['B', ['2']],
      ],
    ],
    ['units without a type form one untitled section', [unit('1'), unit('2')], [['', ['1', '2']]]],
  ])('%s', async (_name, reply, sections) => {
    vi.spyOn(ApiService, 'getUnitList').mockResolvedValue(reply);
    const bloc = new UnitListBloc();
    await bloc.load();
    // Spreading the map yields keys in insertion order, so this also proves that sections follow
    // first appearance.
    expect([...bloc.map].map(([key, units]) => [key, units.map((u) => u.unitId)])).toEqual(sections);
  });

  it('an empty reply keeps the sections of the last one with units', async () => {
    const spy = vi.spyOn(ApiService, 'getUnitList').mockResolvedValue([unit('1', 'A')]);
    const bloc = new UnitListBloc();
    await bloc.load();
    spy.mockResolvedValue([]);
    await bloc.refresh();
    expect([...bloc.map.keys()]).toEqual(['A']);
    // The two differ on purpose: data takes the empty reply, while the sections are rebuilt only
    // from a list holding units.
    expect(bloc.data).toEqual([]);
  });
});
