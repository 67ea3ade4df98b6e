import { placeholder, type RouteBuild } from '../route_query';

/** The unit home, type choice, the unit wizard and its editors. */
export const unitRegisterHandlers = {
  unitHomeHandler: placeholder,
  unitTypeHandler: placeholder,
  unitRegister1Handler: placeholder,
  unitRegister2Handler: placeholder,
  unitRegister3Handler: placeholder,
  unitRegister4Handler: placeholder,
  unitAgeGroupInfoHandler: placeholder,
  unitCoachEditHandler: placeholder,
  unitEmpiricEditHandler: placeholder,
} satisfies Record<string, RouteBuild>;
