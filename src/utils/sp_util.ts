import { Mutex } from 'async-mutex';
import { devicePreferences, type KeyValueStore } from '../platform/preferences';
import { secureStorageForPlatform } from '../platform/secure_storage';
import { LogUtil } from './log_util';
import { SpKeys, isAppKey } from './sp_keys';

/** Keys that live in the secure store when the platform has one. */
const secureKeys: ReadonlySet<string> = new Set([SpKeys.userToken]);

export interface SpStores {
  preferences: KeyValueStore;
  /** null: the web build, where every key lives in the preferences. */
  secure: KeyValueStore | null;
}

type Stored = string | boolean | number | string[];

/**
 * The preference store. Opened once at start-up; every value is then held in memory, so reads are
 * synchronous and writes update memory at once and reach the device afterwards, in call order.
 * Values are kept as JSON texts so that each keeps its kind across restarts.
 */
export class SpUtil {
  private static _singleton: SpUtil | undefined;
  private static readonly _lock = new Mutex();
  private static _stores: SpStores | undefined;

  private readonly memory = new Map<string, Stored>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly stores: SpStores) {}

  /** Replaces the device stores and forgets the open instance (tests, and nothing else). */
  static replaceStores(stores: SpStores): void {
    SpUtil._stores = stores;
    SpUtil._singleton = undefined;
  }

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil._singleton) {
        const stores = SpUtil._stores ?? { preferences: devicePreferences, secure: secureStorageForPlatform() };
        const instance = new SpUtil(stores);
        await instance._init();
        SpUtil._singleton = instance;
      }
      return SpUtil._singleton;
    });
  }

  private async _init(): Promise<void> {
    const { preferences, secure } = this.stores;
    for (const key of await preferences.keys()) {
      if (!isAppKey(key) || (secure && secureKeys.has(key))) continue;
      this.load(key, await preferences.get(key));
    }
    if (secure) {
      for (const key of secureKeys) this.load(key, await secure.get(key));
    }
  }

  private load(key: string, text: string | null): void {
    if (text == null) return;
    try {
      const value: unknown = JSON.parse(text);
      if (isStored(value)) this.memory.set(key, value);
    } catch {
      // A value this app did not write; treat the key as absent.
    }
  }

  private storeFor(key: string): KeyValueStore {
    return (secureKeys.has(key) && this.stores.secure) || this.stores.preferences;
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(write).then(
      () => true,
      () => false,
    );
    this.writes = done;
    return done;
  }

  private put(key: string, value: Stored): Promise<boolean> {
    this.memory.set(key, Array.isArray(value) ? [...value] : value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.storeFor(key).set(key, text));
  }

  private read<T extends Stored>(key: string, kind: (v: Stored) => v is T): T | undefined {
    const value = this.memory.get(key);
    if (value === undefined) return undefined;
    if (!kind(value)) throw new TypeError(`Preference "${key}" holds ${describe(value)}`);
    return value;
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    return SpUtil._singleton?.read(key, isString) ?? defValue;
  }

  static getBool(key: string): boolean {
    return SpUtil._singleton?.read(key, isBool) ?? false;
  }

  static getInt(key: string): number {
    return SpUtil._singleton?.read(key, isInt) ?? 1;
  }

  static getStringList(key: string): string[] {
    const list = SpUtil._singleton?.read(key, isStringList);
    return list ? [...list] : [];
  }

  /** Writes return the store's success, or undefined when the store is not open (nothing written). */
  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil._singleton?.put(key, value) ?? Promise.resolve(undefined);
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil._singleton?.put(key, value) ?? Promise.resolve(undefined);
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isSafeInteger(value)) {
      // Nothing is written rather than a value of another kind that later reads would fail on.
      LogUtil.e(`Preference "${key}" takes an integer, not ${value}`);
      return Promise.resolve(false);
    }
    return SpUtil._singleton?.put(key, value) ?? Promise.resolve(undefined);
  }

  static putStringList(key: string, value: string[]): Promise<boolean | undefined> {
    return SpUtil._singleton?.put(key, value) ?? Promise.resolve(undefined);
  }

  static remove(key: string): Promise<boolean | undefined> {
    const sp = SpUtil._singleton;
    if (!sp) return Promise.resolve(undefined);
    sp.memory.delete(key);
    return sp.enqueue(() => sp.storeFor(key).remove(key));
  }

  /** Removes every key of the app, the token in the secure store included. */
  static clear(): Promise<boolean | undefined> {
    const sp = SpUtil._singleton;
    if (!sp) return Promise.resolve(undefined);
    sp.memory.clear();
    return sp.enqueue(async () => {
      const { preferences, secure } = sp.stores;
      for (const key of await preferences.keys()) {
        if (isAppKey(key)) await preferences.remove(key);
      }
      if (secure) for (const key of secureKeys) await secure.remove(key);
    });
  }
}

function isStored(v: unknown): v is Stored {
  return isString(v) || isBool(v) || isInt(v) || isStringList(v);
}
function isString(v: unknown): v is string {
  return typeof v === 'string';
}
function isBool(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every(isString);
}
function describe(v: Stored): string {
  if (Array.isArray(v)) return 'a list';
  return `a ${typeof v === 'number' ? 'integer' : typeof v === 'boolean' ? 'flag' : 'text'}`;
}
