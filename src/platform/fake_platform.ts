import type { PlatformServices } from './index';
import { memoryKeyValueStore } from './key_value_store';

export interface FakeCalls {
  notificationPermissionRequests: number;
  orientationLocks: number;
  firebaseApps: string[];
  pushInitialisations: number;
  openedUrls: string[];
  exits: number;
}

export interface FakeDeviceSettings {
  apiLevel: number | null;
  deviceId: string | null;
  packageName: string;
  buildNumber: string;
  permissionFails: boolean;
  shouldUpdate: boolean;
}

/** Platform fakes for Jest: in-memory storage and recorders for every prompt and link. */
export function createFakePlatform(settings: Partial<FakeDeviceSettings> = {}) {
  const s: FakeDeviceSettings = {
    apiLevel: 34,
    deviceId: 'fake-device-1',
    packageName: 'app.pelerin.parent.kavre',
    buildNumber: '12',
    permissionFails: false,
    shouldUpdate: false,
    ...settings,
  };
  const calls: FakeCalls = {
    notificationPermissionRequests: 0,
    orientationLocks: 0,
    firebaseApps: [],
    pushInitialisations: 0,
    openedUrls: [],
    exits: 0,
  };
  const store = memoryKeyValueStore();
  const services: PlatformServices = {
    keyValueStore: store,
    device: {
      async androidApiLevel() {
        return s.apiLevel;
      },
      async deviceId() {
        if (s.deviceId === null) throw new Error('no device id');
        return s.deviceId;
      },
      async packageInfo() {
        return { packageName: s.packageName, buildNumber: s.buildNumber };
      },
      async requestNotificationPermission() {
        calls.notificationPermissionRequests++;
        if (s.permissionFails) throw new Error('permission request failed');
      },
      async lockPortraitUp() {
        calls.orientationLocks++;
      },
      exitApp() {
        calls.exits++;
      },
    },
    background: {
      async initialise() {
        return false;
      },
    },
    firebase: {
      async initializeCore(name) {
        calls.firebaseApps.push(name);
      },
    },
    push: {
      async initialise() {
        calls.pushInitialisations++;
      },
    },
    storeUpdate: {
      async check() {
        return { shouldUpdate: s.shouldUpdate, storeVersion: '2.0.0', releaseNotes: '' };
      },
      async openStorePage(packageName) {
        calls.openedUrls.push(`market://details?id=${packageName}`);
      },
    },
    links: {
      async openUrl(url) {
        calls.openedUrls.push(url);
      },
      async initialUrl() {
        return null;
      },
    },
  };
  return { services, calls, settings: s, store };
}
