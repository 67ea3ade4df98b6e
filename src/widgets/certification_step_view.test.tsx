/*
 * Checks the wizard step bar at two levels: `certificationStepRoute` directly, for the route or
 * null it gives, and the rendered bar, for taps and colours. Taps are observed through a mocked
 * navigator, so no page opens. The review bar, which shares the circle class, is checked at the
 * end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../config/navigator';
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { CertificationStepView, CertificationSteps, certificationStepRoute } from './certification_step_view';
import { ReviewStepView } from './review_step_view';

// Vitest hoists this call above the imports, so the navigator is built inside the factory. The
// hook and `AppNavigator` return the same object, which lets the tests see the component's calls
// through `AppNavigator.replace`.
vi.mock('../config/navigator', () => {
  const navigator = { replace: vi.fn(() => Promise.resolve(undefined)) };
  return { AppNavigator: navigator, useNavigator: () => navigator };
});

/**
 * The component sets hex colours, but the DOM reads them back as rgb: #2196F3 is 33, 150, 243 and
 * #DADADA is 218 three times.
 */
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(218, 218, 218)';

const referee = {
  stepTitles: CertificationSteps.refereeTitles,
  stepRoutes: CertificationSteps.individualRoutes,
  type: '7',
};

afterEach(() => {
  // The mock is shared by the whole module; without clearing, a call from one test would break a
  // later `not.toHaveBeenCalled`.
  vi.mocked(AppNavigator.replace).mockClear();
});

describe('step routes', () => {
  const qualification = MineIndividualEntity.fromJson({ flag_type: '7', check_state: '1' });
  const unit = UnitStatusEntity.fromJson({ unit_name_cn: '澜川青训', check_state: '4' });

  const individual = CertificationSteps.individualRoutes;
  const units = CertificationSteps.unitRoutes;
  // Each row is judged from current step 2. Step 2 gives null before the record is looked at, and
  // step 5 reads index 4 of a four-entry list, so it has no route. The plain `{ flag_type: '7' }`
  // is refused because the record is recognised by its class, not its fields.
  it.each([
    ['a new registration', individual, 3, '7', undefined, '/page_referee_register_3?type=7'],
    [
      'a qualification record',
      individual,
      3,
      '7',
      qualification,
      `/page_referee_register_3?type=7&info=${FluroConvertUtils.object2string(qualification)}`,
    ],
    [
      'a unit record',
      units,
      1,
      '1',
      unit,
      `/page_unit_register_1?type=1&info=${FluroConvertUtils.object2string(unit)}`,
    ],
    ['the current step', individual, 2, '7', qualification, null],
    ['a record of another kind', individual, 4, '7', { flag_type: '7' }, null],
    ['a step without route', individual, 5, '7', undefined, null],
  ])('%s', (_, stepRoutes, step, type, info, route) => {
    expect(certificationStepRoute(step, { currentStep: 2, stepRoutes, type, info })).toBe(route);
  });

  it('writes the record as the route encoding of its JSON', () => {
    const route = certificationStepRoute(1, {
      currentStep: 2,
      stepRoutes: CertificationSteps.unitRoutes,
      type: '1',
      info: unit,
    })!;
    // The encoded record is the last parameter, so everything after `&info=` belongs to it and
    // must decode back to the JSON.
    const encoded = route.slice(route.indexOf('&info=') + '&info='.length);
    expect(JSON.parse(FluroConvertUtils.fluroCnParamsDecode(encoded))).toMatchObject({
      unit_name_cn: '澜川青训',
      check_state: '4',
    });
  });

  // Encoding turns `&` into `%26` and `=` into `%3D`, so the whole text stays the value of `type`
  // and no second `info` key appears.
  it('keeps a type from adding query keys', () => {
    expect(
      certificationStepRoute(1, { currentStep: 2, stepRoutes: CertificationSteps.individualRoutes, type: '7&info=x' }),
    ).toBe('/page_referee_register_1?type=7%26info%3Dx');
  });
});

describe('CertificationStepView', () => {
  it('opens a tapped step in place of the page, and does nothing on the current step', () => {
    render(<CertificationStepView {...referee} currentStep={2} canTap />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);

    // The current step is still a button, but its route is null, so the click ends before
    // `replace`.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(AppNavigator.replace).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(AppNavigator.replace).toHaveBeenCalledWith('/page_referee_register_3?type=7');
  });

  it('offers no tap target while read-only', () => {
    // With `canTap` false the circles are spans without a click handler, hence the lookup by text
    // here instead of by role.
    render(<CertificationStepView {...referee} currentStep={2} canTap={false} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getByText('3'));
    expect(AppNavigator.replace).not.toHaveBeenCalled();
  });

  // A circle is blue when its step is at most the current one, and a line takes the colour of the
  // circle after it. Four steps therefore give three lines: at step 1 the first line belongs to
  // step 2 and is grey.
  it.each([
    [1, [BLUE, GREY, GREY, GREY], [GREY, GREY, GREY]],
    [4, [BLUE, BLUE, BLUE, BLUE], [BLUE, BLUE, BLUE]],
  ])('at step %i colours the circles %o and the lines %o', (currentStep, circles, lines) => {
    const { container } = render(<CertificationStepView {...referee} currentStep={currentStep} canTap={false} />);
    const colours = (selector: string) =>
      [...container.querySelectorAll<HTMLElement>(selector)].map((e) => e.style.backgroundColor);
    expect(colours('.step-view__circle')).toEqual(circles);
    expect(colours('.step-view__line')).toEqual(lines);
    expect(screen.getByText('执裁经历')).toBeInTheDocument();
  });
});

describe('ReviewStepView', () => {
  it('shows the three stages, the last in the result colour', () => {
    const { container } = render(<ReviewStepView resultColor="#E0E0E0" />);
    expect(container.querySelector('.step-view__titles')!.textContent).toBe('提交成功正在审核审核结果');
    const circles = [...container.querySelectorAll<HTMLElement>('.step-view__circle')].map(
      (e) => e.style.backgroundColor,
    );
    // #E0E0E0 reads back as 224 in each channel; the first two stages stay blue whatever the
    // result colour.
    expect(circles).toEqual([BLUE, BLUE, 'rgb(224, 224, 224)']);
  });
});
