/*
 * Runs the start-up tasks against a fake platform and checks what they leave in the preferences,
 * in the fake's call counters and in the log. A test installs its fake before calling a task,
 * because the tasks look the platform up when they run. The failure cases expect the task to
 * resolve all the same, since start-up must go on.
 */
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { checkPlatform, getDeviceId, getVersionCode, prepareStartup, setAppCode } from './main_common';

async function stored(): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.getInstance();
  // Reads the store again, so the assertions see what was written there and not just what this
  // instance holds in its cache.
  await prefs.reload();
  return prefs;
}

describe('start-up tasks', () => {
  // 'dsf' is what `id` holds before the device is asked, so it is what gets stored when that call
  // throws.
  it.each([
    ['a readable id', 'abc123', 'abc123'],
    ['no id', null, 'dsf'],
  ])('getDeviceId with %s', async (_label, deviceId, expected) => {
    setPlatform(createFakePlatform({ deviceId }).services);
    await getDeviceId();
    expect((await stored()).getString('DEVICE_ID')).toBe(expected);
  });

  // The package name is written before the build number is tested for digits only. So '1.2' and ''
  // still store the name, while the error they raise skips APP_VERSION.
  it.each([
    ['12', 12],
    ['1.2', null],
    ['', null],
  ])('getVersionCode with build number %j stores APP_VERSION %j and the package name', async (buildNumber, expected) => {
    setPlatform(createFakePlatform({ buildNumber, packageName: 'app.demo' }).services);
    await getVersionCode();
    const prefs = await stored();
    expect(prefs.getInt('APP_VERSION')).toBe(expected);
    expect(prefs.getString('PACKAGE_NAME')).toBe('app.demo');
  });

  // The condition is `apiLevel > 32`, so 32 and 33 are the two sides of the limit.
  it.each([
    [32, 0],
    [33, 1],
    [35, 1],
  ])('on API level %i the notification permission is asked %i time(s)', async (apiLevel, asked) => {
    const fake = createFakePlatform({ apiLevel });
    setPlatform(fake.services);
    await checkPlatform();
    expect(fake.calls.notificationPermissionRequests).toBe(asked);
    expect((await stored()).getString('PLATFORM')).toBe('android');
  });

  it('stores the platform even when the permission request fails', async () => {
    setPlatform(createFakePlatform({ permissionFails: true }).services);
    await expect(checkPlatform()).resolves.toBeUndefined();
    expect((await stored()).getString('PLATFORM')).toBe('android');
  });

  it('stores the edition code as JSON text', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    await setAppCode('KAVRE');
    // `setAppCode` returns without awaiting its write; one timer turn lets the write reach the
    // store.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.store.data.APP_CODE).toBe('"KAVRE"');
  });

  it('logs a failed write of the edition code instead of leaving it unhandled', async () => {
    const fake = createFakePlatform();
    fake.services.keyValueStore.set = async () => {
      throw new Error('disk full');
    };
    setPlatform(fake.services);
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await expect(setAppCode('KAVRE')).resolves.toBeUndefined();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check has to wait before it can trust an empty list.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(log).toContain('setAppCode Error: disk full');
  });

    // `prepareStartup` catches the push failure in a block of its own, after the orientation lock
    // and the Firebase start, so both are still recorded.
    it('starts Firebase under the edition name and goes on when push set-up fails', async () => {
    const fake = createFakePlatform();
    fake.services.push.initialise = async () => {
      throw new Error('no messaging');
    };
    setPlatform(fake.services);
    await expect(prepareStartup('KAVRE')).resolves.toBeUndefined();
    expect(fake.calls.firebaseApps).toEqual(['KAVRE']);
    expect(fake.calls.orientationLocks).toBe(1);
  });
});
