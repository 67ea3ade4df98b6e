/*
 * Runs the local sign-out against an in-memory preference store and checks the session fields, the
 * emptied store and the one message that follows.
 */
import { Application } from '../config/application';
import { MemoryKeyValueStore } from '../platform/preferences';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { SpKeys, messageHeaderKey } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { signOutLocally } from './bloc_unregister';

describe('signOutLocally', () => {
  it('resets the session, clears every preference with the consent, then announces it', async () => {
    const prefs = new MemoryKeyValueStore();
    SpUtil.replaceStores({ preferences: prefs, secure: null });
    await SpUtil.getInstance();
    for (const key of [SpKeys.userId, SpKeys.userType, SpKeys.userName, SpKeys.userToken, messageHeaderKey(3)]) {
      await SpUtil.putString(key, 'x');
    }
    await SpUtil.putBool(SpKeys.agree, true);
    await SpUtil.putBool(SpKeys.preferenceSuggestion, true);
    await SpUtil.putStringList(SpKeys.searchHistory, ['张三']);
    Object.assign(Application, { userId: '42', userType: '2', userName: '张三', mobile: '13800000000' });

    const seen: string[] = [];
    // Reads Application.userId while the message is being handled, so the closing 0 in "1001 false
    // 0" shows that the session was reset before listeners heard of it.
    const off = eventBus.on(UserInfoMsg, (m) => seen.push(`${m.code} ${m.expired} ${Application.userId}`));
    signOutLocally();
    // signOutLocally starts the clearing without waiting for it and returns nothing to await, so a
    // timer turn gives it time to finish before the store is checked.
    await new Promise((r) => setTimeout(r, 0));
    off();

    expect([Application.userId, Application.userType, Application.userName, Application.mobile]).toEqual([
      '0',
      '6',
      '',
      undefined,
    ]);
    expect(prefs.data.size).toBe(0);
    expect(SpUtil.getBool(SpKeys.agree)).toBe(false);
    expect(seen).toEqual(['1001 false 0']);
  });
});
