import * as ApiService from '../net/api_service';
import { BaseNetBloc } from './base/bloc_net_base';

/** By route index: "0" a new account, "1" a new password for an existing one. */
export enum RegisterType {
  register = 0,
  findPwd = 1,
}

export class RegisterBloc extends BaseNetBloc<unknown> {
  mobile = '';
  password = '';
  code = '';

  constructor(readonly type: RegisterType) {
    super();
  }

  fetchData(): Promise<unknown> {
    return this.type === RegisterType.register
      ? ApiService.register(this.mobile, this.password, this.code)
      : ApiService.findPwd(this.mobile, this.password, this.code);
  }
}

/** The type a route's "type" index names; any other index is a broken route. */
export function registerTypeAt(index: number): RegisterType {
  if (index === RegisterType.register || index === RegisterType.findPwd) return index;
  throw new RangeError(`no register type at index ${index}`);
}
