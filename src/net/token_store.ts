import { SpUtil } from '../utils/sp_util';
import { SpKeys } from '../utils/sp_keys';

/**
 * The access token. SpUtil keeps it in the platform's secure storage on Android and iOS and under
 * "tag_user_token" in the preferences on the web build; reads come from memory.
 */
export const TokenStore = {
  /** "" when none is stored or the store is not open yet. */
  read(): string {
    return SpUtil.getString(SpKeys.userToken);
  },
  async write(token: string): Promise<void> {
    await SpUtil.putString(SpKeys.userToken, token);
  },
  async clear(): Promise<void> {
    await SpUtil.remove(SpKeys.userToken);
  },
};
