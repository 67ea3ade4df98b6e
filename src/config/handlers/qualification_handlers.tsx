import { placeholder, type RouteBuild } from '../route_query';

/** The qualification choice, review state, qualification home, person search and other registrations. */
export const qualificationHandlers = {
  identityChooseHandler: placeholder,
  otherRegisterHandler: placeholder,
  reviewStateHandler: placeholder,
  identityInfoHandler: placeholder,
  identitySearchHandler: placeholder,
} satisfies Record<string, RouteBuild>;
