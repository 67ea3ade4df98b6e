/*
 * Runs Application.init and resetSession against an in-memory preference store and checks the
 * session values they leave behind. Each init case first replaces the stores through withPrefs,
 * then passes its own camera function, so the platform camera list is not called. Application
 * keeps its values in static fields, which outlive a single test; the assertions hold because init
 * and resetSession overwrite the fields they check.
 */
import { MemoryKeyValueStore } from '../platform/preferences';
import type { CameraDescription } from '../platform/cameras';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { LogUtil } from '../utils/log_util';
import { Application } from './application';

const rear: CameraDescription = { id: 'r', label: 'back', lensDirection: 'back' };
const front: CameraDescription = { id: 'f', label: 'front', lensDirection: 'front' };

function withPrefs(values: Record<string, string>) {
  // Must run before Application.init, which reads the session through SpUtil.
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(values), secure: null });
}

describe('Application.init', () => {
  it('a first start is logged out and not agreed', async () => {
    withPrefs({});
    await Application.init({ listCameras: async () => [] });
    expect([Application.userId, Application.userType, Application.userName, Application.isAgree]).toEqual([
      '0',
      '6',
      '',
      false,
    ]);
    // isDebug is the negation of Env.isRelease, and a test run is not in "production" mode.
    expect(LogUtil.isDebug).toBe(true);
  });

  it('reads the stored session', async () => {
    // Strings are stored as JSON with their own quotes, the boolean as a bare true.
    withPrefs({
      [SpKeys.userId]: '"42"',
      [SpKeys.userType]: '"2"',
      [SpKeys.userName]: '"钱七"',
      [SpKeys.agree]: 'true',
    });
    await Application.init({ listCameras: async () => [] });
    expect([Application.userId, Application.userType, Application.userName, Application.isAgree]).toEqual([
      '42',
      '2',
      '钱七',
      true,
    ]);
  });

  it('after a session expired, the stored type stays but a logged-out app is type "6"', async () => {
    // With no userId stored, init falls back to "0" and picks "6" without reading the stored "2".
    withPrefs({ [SpKeys.userType]: '"2"' });
    await Application.init({ listCameras: async () => [] });
    expect(Application.userId).toBe('0');
    expect(Application.userType).toBe('6');
    expect(SpUtil.getString(SpKeys.userType)).toBe('2');
  });

  it.each([
    ['a rear and a front camera', async () => [rear, front], front],
    ['only a rear camera', async () => [rear], undefined],
    ['a failing camera list', async () => Promise.reject(new Error('no permission')), undefined],
  ])('with %s starts and keeps the front camera when there is one', async (_name, listCameras, expected) => {
    withPrefs({});
    await Application.init({ listCameras });
    expect(Application.frontCameraDescription).toEqual(expected);
  });

  it('resetSession goes back to logged out', () => {
    Object.assign(Application, { userId: '5', userType: '2', userName: 'x', mobile: '138' });
    Application.resetSession();
    expect([Application.userId, Application.userType, Application.userName, Application.mobile]).toEqual([
      '0',
      '6',
      '',
      undefined,
    ]);
  });
});
