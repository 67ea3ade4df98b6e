/*
 * Builds the unit home, the type choice, the four wizard steps and the unit editors. The steps
 * differ only in the modules they load: type and info come from the same two helpers and are read
 * anew from each route's query, so whoever opens the next step has to pass them along again. The
 * editors get their data directly as page properties, without a bloc.
 */
import { JsonTypes } from '../../generated/json/base/json_types';
import { CoachEntity } from '../../entities/coach_entity';
import { UnitAgeGroupEntity } from '../../entities/unit_age_group_entity';
import { UnitStatusEntity } from '../../entities/unit_status_entity';
import type { RouteBuild, RouteQuery } from '../route_query';

/**
 * A step opened without a type counts as type "1", the same value the type choice starts with. An
 * empty type in the query is kept if raw returns it as an empty string, since ?? replaces only
 * null and undefined.
 */
const wizardType = (q: RouteQuery) => q.raw('type') ?? '1';
/**
 * Every step decodes a UnitStatusEntity; without one the page's info is undefined.
 */
const wizardInfo = (q: RouteQuery) => q.record('info', JsonTypes.record(UnitStatusEntity));

/** The unit home, type choice, the unit wizard and its editors. */
export const unitRegisterHandlers = {
  unitHomeHandler: async (q) => {
    const [{ UnitHomePage }, { UnitHomeBloc }] = await Promise.all([
      import('../../pages/page_unit_home'),
      import('../../blocs/bloc_unit_home'),
    ]);
    return q.provide(() => new UnitHomeBloc(), <UnitHomePage />);
  },
  unitTypeHandler: async (q) => {
    const [{ UnitTypeChoosePage }, { UnitTypeChooseBloc }] = await Promise.all([
      import('../../pages/page_unit_type_choose'),
      import('../../blocs/bloc_unit_type_choose'),
    ]);
    // Starts from a fixed "1"; a type in the query has no effect on this route.
    return q.provide(() => new UnitTypeChooseBloc('1'), <UnitTypeChoosePage />);
  },
  unitRegister1Handler: async (q) => {
    const [{ UnitRegister1Page }, { UnitRegister1Bloc }] = await Promise.all([
      import('../../pages/page_unit_register_1'),
      import('../../blocs/bloc_unit_register_1'),
    ]);
    // The info is decoded right away for the page, the type only when the bloc is built.
    return q.provide(() => new UnitRegister1Bloc(wizardType(q)), <UnitRegister1Page info={wizardInfo(q)} />);
  },
  unitRegister2Handler: async (q) => {
    const [{ UnitRegister2Page }, { UnitRegister2Bloc }] = await Promise.all([
      import('../../pages/page_unit_register_2'),
      import('../../blocs/bloc_unit_register_2'),
    ]);
    return q.provide(() => new UnitRegister2Bloc(wizardType(q)), <UnitRegister2Page info={wizardInfo(q)} />);
  },
  unitRegister3Handler: async (q) => {
    const [{ UnitRegister3Page }, { UnitRegister3Bloc }] = await Promise.all([
      import('../../pages/page_unit_register_3'),
      import('../../blocs/bloc_unit_register_3'),
    ]);
    return q.provide(() => new UnitRegister3Bloc(wizardType(q)), <UnitRegister3Page info={wizardInfo(q)} />);
  },
  unitRegister4Handler: async (q) => {
    const [{ UnitRegister4Page }, { UnitRegister4Bloc }] = await Promise.all([
      import('../../pages/page_unit_register_4'),
      import('../../blocs/bloc_unit_register_4'),
    ]);
    return q.provide(() => new UnitRegister4Bloc(wizardType(q)), <UnitRegister4Page info={wizardInfo(q)} />);
  },
  unitAgeGroupInfoHandler: async (q) => {
    const { UnitAgeGroupInfoPage } = await import('../../pages/page_unit_age_group_info');
    return (
      <UnitAgeGroupInfoPage info={q.record('info', JsonTypes.record(UnitAgeGroupEntity))} enable={q.flag('enable')} />
    );
  },
  unitCoachEditHandler: async (q) => {
    const { UnitCoachEditPage } = await import('../../pages/page_unit_coach_edit');
    // Coaches arrive as a list of entities under "coach_list", not as a single record under "info"
    // like the age group above.
    return (
      <UnitCoachEditPage coachList={q.list('coach_list', JsonTypes.list(CoachEntity))} enable={q.flag('enable')} />
    );
  },
  unitEmpiricEditHandler: async (q) => {
    const { UnitEmpiricEditPage } = await import('../../pages/page_unit_empiric_edit');
    // The entries are plain texts, so no entity type is needed to decode them.
    return <UnitEmpiricEditPage empiric={q.textList('empiric')} enable={q.flag('enable')} />;
  },
} satisfies Record<string, RouteBuild>;
