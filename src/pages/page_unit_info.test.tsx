import { UnitStatusEntity } from '../entities/unit_status_entity';
import { fileKindOf, unitStatusText } from './page_unit_info';

describe('unitStatusText', () => {
  // 2021-03-05 12:00 in every time zone's date.
  const day = String(Math.floor(new Date(2021, 2, 5, 12).getTime() / 1000));
  it.each([
    ['1', day, '未提交'],
    ['2', day, '区足协审核中'],
    ['3', day, '市足协审核中'],
    ['4', day, '2021-03-05区足协审核未通过'],
    ['5', day, '2021-03-05已注册'],
    ['5', '0', '已注册'],
    ['6', '', '市足协审核未通过'],
    ['7', day, undefined],
  ])('state %s at %s reads %s', (state, time, text) => {
    expect(unitStatusText(UnitStatusEntity.fromJson({ flag_type: '1', check_state: state, check_time: time }))).toBe(
      text,
    );
  });

  it('offers the registration without a status or without a unit type', () => {
    expect(unitStatusText(undefined)).toBeUndefined();
    expect(unitStatusText(UnitStatusEntity.fromJson({ flag_type: '', check_state: '1' }))).toBeUndefined();
  });
});

describe('fileKindOf', () => {
  it.each([
    [undefined, '#2196f3'],
    ['xls', '#66bb6a'],
    ['xlsx', '#66bb6a'],
    ['pdf', '#ef5350'],
    ['pptx', '#ffa726'],
    ['docx', '#42a5f5'],
    ['zip', '#42a5f5'],
  ])('%s has the tile %s', (extension, color) => {
    expect(fileKindOf(extension).color).toBe(color);
  });
});
