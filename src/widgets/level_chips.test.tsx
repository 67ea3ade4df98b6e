/*
 * Checks how a qualification record becomes chip texts and an ellipsis flag, then that the
 * component draws them. The records are built through fromJson, so the server's field names are
 * covered on the way.
 */
import { render } from '@testing-library/react';
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { LevelChips, levelChipRow } from './level_chips';

/**
 * Keeps the first entries of a fixed list, so 0 gives an empty level list and 3 gives one more
 * than the row can show.
 */
const referee = (levels: number) =>
  MineIndividualEntity.fromJson({
    flag_type: '7',
    level_type: [
      { match_type: '3', individual_type: '4', individual_level: '4' },
      { match_type: '1', individual_type: '1', individual_level: '1' },
      { match_type: '2', individual_type: '3', individual_level: '2' },
    ].slice(0, levels),
  });

describe('level chips', () => {
  // The third level changes only the flag: the texts are the same as for two levels.
  it.each([
    [0, [], false],
    [2, ['十一人制 一级裁判员', '五人制 中国足协认证技术讲师'], false],
    [3, ['十一人制 一级裁判员', '五人制 中国足协认证技术讲师'], true],
  ])('a referee with %i levels shows %j and dots: %s', (levels, texts, ellipsis) => {
    expect(levelChipRow(referee(levels))).toEqual({ texts, ellipsis });
  });

  // Format "9" has no wording, which leaves the separating space at the start of the second text.
  it('words every other kind as a coach, and an unknown format as nothing', () => {
    const coach = MineIndividualEntity.fromJson({
      flag_type: '4',
      level_type: [
        { match_type: '1', individual_type: '0', individual_level: '2' },
        { match_type: '9', individual_type: '0', individual_level: '3' },
      ],
    });
    expect(levelChipRow(coach).texts).toEqual(['五人制 L1教练员', ' B级教练员']);
  });

  // A missing record and a record without level_type both count as an empty list.
  it('gives no chips without a record or a level list', () => {
    expect(levelChipRow(undefined)).toEqual({ texts: [], ellipsis: false });
    expect(levelChipRow(MineIndividualEntity.fromJson({ flag_type: '7' }))).toEqual({ texts: [], ellipsis: false });
  });

  it('draws two chips and the three dots for three levels', () => {
    const { container } = render(<LevelChips entity={referee(3)} />);
    expect(container.querySelectorAll('.level-chip')).toHaveLength(2);
    expect(container.querySelectorAll('.level-chip-ellipsis > span')).toHaveLength(3);
  });
});
