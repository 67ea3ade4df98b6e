import { placeholder, type RouteBuild } from '../route_query';

/** The referee and coach registration wizard and its editors. */
export const refereeRegisterHandlers = {
  refereeRegister1Handler: placeholder,
  refereeRegister2Handler: placeholder,
  addBankCardHandler: placeholder,
  refereeRegister3Handler: placeholder,
  refereeLevelInfoHandler: placeholder,
  refereeRegister4Handler: placeholder,
  refereeGameAddHandler: placeholder,
  trainingAddHandler: placeholder,
} satisfies Record<string, RouteBuild>;
