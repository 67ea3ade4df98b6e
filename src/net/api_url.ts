import { Env } from '../config/env';

export const ApiUrl = {
  /** Every endpoint path is relative to this. */
  base(serverUrl: string = Env.apiBaseUrl): string {
    return `${serverUrl.replace(/\/+$/, '')}/V3/`;
  },
  upload: 'common/upload',
} as const;
