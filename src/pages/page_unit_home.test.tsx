/*
 * Guards the unit home against losing input: a redraw of the page must not replace the
 * registration step embedded in it. The case stubs both requests, types into the inner form, makes
 * the home bloc notify and then looks for the typed text again.
 */
import * as ApiService from '../net/api_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { UnitHomeBloc } from '../blocs/bloc_unit_home';
import { UnitBaseInfoEntity } from '../entities/unit_base_info_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { LogUtil } from '../utils/log_util';
import { UnitHomePage } from './page_unit_home';
import { settle } from '../test/settle';

setupIonicReact();

beforeEach(() => {
  // Error logging is silenced for the duration of a case.
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

it('keeps the embedded step 1 and what was typed in it when the home redraws', async () => {
  // A non-empty type together with a state other than "5" leads the home to the embedded first
  // step.
  vi.spyOn(ApiService, 'getUnitStatus').mockResolvedValue(
    UnitStatusEntity.fromJson({ flag_type: '1', check_state: '4', check_time: '', fail_reason: '照片不清晰' }),
  );
  // This spy is kept in a variable because its call count is checked at the end.
  const base = vi
    .spyOn(ApiService, 'getUnitBaseInfo')
    .mockResolvedValue(UnitBaseInfoEntity.fromJson({ unit_name_cn: '澜川飞鹰', office_address: '' }));
  const bloc = new UnitHomeBloc();
  void bloc.load();
  render(
    <BlocProvider bloc={bloc}>
      <UnitHomePage />
    </BlocProvider>,
  );
  await settle(10);
  const input = () => screen.getByDisplayValue('澜川飞鹰');
  fireEvent.change(input(), { target: { value: '澜川飞鹰足球俱乐部' } });
  // The home shows its record again (as after a redraw of the page around it).
  act(() => bloc.notify());
  await settle(10);
  expect(screen.getByDisplayValue('澜川飞鹰足球俱乐部')).toBeTruthy();
  // A rebuilt inner bloc would load again, so a single call shows that the first one survived the
  // redraw.
  expect(base).toHaveBeenCalledTimes(1);
  expect(screen.getByText(/未通过原因：照片不清晰/)).toBeTruthy();
});
