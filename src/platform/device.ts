import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler } from 'react-native';

import { buildSettings } from '../app_config/build_settings';

export interface PackageInfo {
  packageName: string;
  buildNumber: string;
}

/** Facts about the device and the installed package, and the permission prompts. */
export interface DevicePlatform {
  /** The Android API level, or null where there is none. */
  androidApiLevel(): Promise<number | null>;
  /** A stable device identifier; throws when it cannot be read. */
  deviceId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  requestNotificationPermission(): Promise<void>;
  lockPortraitUp(): Promise<void>;
  /** Leaves the app (the Android back key on the status pages). */
  exitApp(): void;
}

export const device: DevicePlatform = {
  async androidApiLevel() {
    return Device.platformApiLevel;
  },
  async deviceId() {
    const id = Application.getAndroidId();
    if (!id) throw new Error('device id not available');
    return id;
  },
  async packageInfo() {
    return {
      packageName: Application.applicationId ?? buildSettings.packageName,
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async requestNotificationPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
