import { buildSettings } from '../app_config/build_settings';
import { platform } from '../platform';
import { initFirebase } from '../push_notifications/notifications';
import { debugPrint } from '../util/debug_print';
import { setupLocator } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { initLocalization } from './localization';

export { setupLocator };
export * from '../firebase_remote_configuration/s3_settings';

export async function setAppCode(appCode: string = buildSettings.appCode): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    // Not awaited, but a failed write is still only logged, never an unhandled rejection.
    void prefs.setString('APP_CODE', appCode).catch((e: unknown) => debugPrint('setAppCode ', e));
    debugPrint('Saved Appcode ', prefs.getString('APP_CODE'));
  } catch (e) {
    debugPrint('setAppCode ', e);
  }
}

export async function requestNotificationPermission(): Promise<void> {
  const apiLevel = await platform().device.androidApiLevel();
  // Android 13 (API 33) brought the runtime notification permission.
  if (apiLevel !== null && apiLevel > 32) {
    await platform().device.requestNotificationPermission();
  }
}

export async function checkPlatform(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  try {
    await prefs.setString('PLATFORM', 'android');
    await requestNotificationPermission();
  } catch {
    await prefs.setString('PLATFORM', 'android');
  }
}

export async function getVersionCode(): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    const info = await platform().device.packageInfo();
    await prefs.setString('PACKAGE_NAME', info.packageName);
    if (!/^\d+$/.test(info.buildNumber.trim())) {
      throw new Error(`build number is not an integer: ${info.buildNumber}`);
    }
    await prefs.setInt('APP_VERSION', parseInt(info.buildNumber, 10));
  } catch (e) {
    debugPrint('getVersionCode ', e);
  }
}

export async function getDeviceId(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.reload();
  let id = 'dsf';
  try {
    id = await platform().device.deviceId();
    await prefs.setString('DEVICE_ID', id);
  } catch (e) {
    await prefs.setString('DEVICE_ID', id);
    debugPrint('getDeviceId ', e);
  }
}

export async function initBackgroundService(): Promise<void> {
  try {
    const running = await platform().background.initialise();
    debugPrint('Running background ', running);
  } catch (e) {
    debugPrint('initBackgroundService ', e);
  }
}

/**
 * The four tasks the app root starts once, none awaited. Settles (never fails) once the platform,
 * version and device id are stored or given up.
 */
export function startRootTasks(): Promise<void> {
  const stored = [
    checkPlatform().catch((e) => debugPrint('checkPlatform ', e)),
    getVersionCode(),
    getDeviceId().catch((e) => debugPrint('getDeviceId ', e)),
  ];
  void initBackgroundService();
  return Promise.allSettled(stored).then(() => {});
}

/**
 * The start-up sequence before the UI runs. Failures of Firebase and push set-up are
 * logged and the app starts anyway: a parent can still sign in and read the school's data.
 */
export async function prepareStartup(appCode: string): Promise<void> {
  void platform()
    .device.lockPortraitUp()
    .catch((e) => debugPrint('orientation ', e));
  setupLocator();
  try {
    await platform().firebase.initializeCore(appCode, buildSettings.firebase);
  } catch (e) {
    debugPrint('Firebase core ', e);
  }
  try {
    await initFirebase();
  } catch (e) {
    debugPrint('push set-up ', e);
  }
  void setAppCode(appCode);
  await initLocalization();
}
