/*
 * Runs SpUtil and TokenStore over in-memory stores in place of the device ones. SpUtil keeps a
 * static instance, so tests swap the stores first, which forgets that instance, and then open it
 * again. A restart is imitated the same way: new instance, same store. Checks on prefs.data or
 * secure.data look at what reached the store, while the getters answer from memory.
 */
import { TokenStore } from '../net/token_store';
import { MemoryKeyValueStore } from '../platform/preferences';
import { SpKeys, messageHeaderKey } from './sp_keys';
import { SpUtil } from './sp_util';

let prefs: MemoryKeyValueStore;

/**
 * Initial values must be JSON texts, as load parses them: a stored string needs its inner quotes,
 * as in '"t"'. Leaving secure at null gives the web build, where the token lives in the
 * preferences too.
 */
async function open(initial: Record<string, string> = {}, secure: MemoryKeyValueStore | null = null) {
  prefs = new MemoryKeyValueStore(initial);
  SpUtil.replaceStores({ preferences: prefs, secure });
  return SpUtil.getInstance();
}

describe('SpUtil', () => {
  it('gives the defaults before anything is stored: "", false, 1 and []', async () => {
    await open();
    expect(SpUtil.getString(SpKeys.userId)).toBe('');
    expect(SpUtil.getString(SpKeys.userId, { defValue: '0' })).toBe('0');
    expect(SpUtil.getBool(SpKeys.agree)).toBe(false);
    // An integer that was never stored reads as 1, not 0.
    expect(SpUtil.getInt(SpKeys.saturation)).toBe(1);
    expect(SpUtil.getStringList(SpKeys.searchHistory)).toEqual([]);
  });

  // replaceStores without getInstance leaves no open instance, so even the stored "9" is not seen.
  // A dropped write resolves to undefined, which differs from false for a write that failed.
  it('gives the defaults and drops writes while the store is not open', async () => {
    prefs = new MemoryKeyValueStore({ [SpKeys.userId]: '"9"' });
    SpUtil.replaceStores({ preferences: prefs, secure: null });
    expect(SpUtil.getString(SpKeys.userId, { defValue: '0' })).toBe('0');
    expect(await SpUtil.putBool(SpKeys.agree, true)).toBeUndefined();
    expect(prefs.data.has(SpKeys.agree)).toBe(false);
  });

  it('opens once when asked twice at the same time', async () => {
    prefs = new MemoryKeyValueStore();
    // keys() is called once per opening, so its call count shows how many instances were
    // initialised. The second caller waits on the mutex and then finds the finished instance.
    const keys = vi.spyOn(prefs, 'keys');
    SpUtil.replaceStores({ preferences: prefs, secure: null });
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it('reads synchronously what it wrote and keeps each kind across a restart', async () => {
    await open();
    const writes = [
      SpUtil.putString(SpKeys.userName, '赵六'),
      SpUtil.putBool(messageHeaderKey(12), true),
      SpUtil.putInt(SpKeys.saturation, 0),
      SpUtil.putStringList(SpKeys.searchHistory, ['a', 'b']),
    ];
    // Read before any write is awaited: put updates memory first and queues the store write after
    // it.
    expect(SpUtil.getString(SpKeys.userName)).toBe('赵六');
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);

    SpUtil.replaceStores({ preferences: prefs, secure: null });
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.userName)).toBe('赵六');
    expect(SpUtil.getBool(messageHeaderKey(12))).toBe(true);
    // A stored 0 must come back as 0; the fallback to 1 applies only to an absent value.
    expect(SpUtil.getInt(SpKeys.saturation)).toBe(0);
    expect(SpUtil.getStringList(SpKeys.searchHistory)).toEqual(['a', 'b']);
  });

  it('an integer write of a value that is no integer writes nothing', async () => {
    // putInt reports the refused value through LogUtil.e, which is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    expect(await SpUtil.putInt(SpKeys.saturation, 0.5)).toBe(false);
    expect(SpUtil.getInt(SpKeys.saturation)).toBe(1);
    expect(prefs.data.size).toBe(0);
    vi.restoreAllMocks();
  });

  it('a value of another kind than the reader expects is a failed read', async () => {
    // The text is valid JSON, so it is loaded as a string; only getBool finds that the kind is
    // wrong. Text that does not parse would count as absent instead.
    await open({ [SpKeys.agree]: '"yes"' });
    expect(() => SpUtil.getBool(SpKeys.agree)).toThrow(TypeError);
  });

  // The writes are not awaited, yet the second pass already reads the first one's result from
  // memory: false, true, false.
  it('toggling a flag twice restores it', async () => {
    await open();
    for (let i = 0; i < 2; i++)
      void SpUtil.putBool(SpKeys.preferenceSuggestion, !SpUtil.getBool(SpKeys.preferenceSuggestion));
    expect(SpUtil.getBool(SpKeys.preferenceSuggestion)).toBe(false);
  });

  // The key not_ours fails isAppKey, so clear leaves it in place. A message without a batch id is
  // stored under the bare prefix, which still counts as a key of the app.
  it('clear removes every key of the app, the agreement included', async () => {
    await open({
      [SpKeys.agree]: 'true',
      [SpKeys.userToken]: '"t"',
      [messageHeaderKey('b1')]: 'true',
      [messageHeaderKey(undefined)]: 'true',
      [SpKeys.userType]: '"2"',
      not_ours: 'true',
    });
    expect(SpUtil.getBool(messageHeaderKey(undefined))).toBe(true);
    await SpUtil.clear();
    expect([...prefs.data.keys()]).toEqual(['not_ours']);
    expect(SpUtil.getBool(SpKeys.agree)).toBe(false);
    expect(TokenStore.read()).toBe('');
  });
});

describe('TokenStore', () => {
  it('on the web build keeps the token under "tag_user_token"', async () => {
    await open();
    expect(TokenStore.read()).toBe('');
    await TokenStore.write('abc');
    expect(TokenStore.read()).toBe('abc');
    // The store holds the JSON text, hence the quotes inside the string.
    expect(prefs.data.get(SpKeys.userToken)).toBe('"abc"');
    await TokenStore.clear();
    expect(prefs.data.has(SpKeys.userToken)).toBe(false);
  });

  it('on a phone keeps it in the secure store only, read back at the next start, and clear removes it there', async () => {
    const secure = new MemoryKeyValueStore();
    await open({}, secure);
    await TokenStore.write('abc');
    expect(prefs.data.has(SpKeys.userToken)).toBe(false);
    expect(secure.data.get(SpKeys.userToken)).toBe('"abc"');

    // This open creates empty preferences but passes the same secure store, so the token read next
    // can only come from there.
    await open({}, secure);
    expect(TokenStore.read()).toBe('abc');
    await SpUtil.clear();
    expect(secure.data.size).toBe(0);
    expect(TokenStore.read()).toBe('');
  });

  // No getInstance call follows the swap, so the read has no open instance to ask and must still
  // give the empty string.
  it('never fails while the store is not open', () => {
    SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
    expect(TokenStore.read()).toBe('');
  });
});
