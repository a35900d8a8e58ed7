import type { PlatformServices } from './index';
import { memoryKeyValueStore } from './key_value_store';
import type { PickedFile } from './pickers';
import type { RemoteConfigSettings } from './remote_config';

export interface FakeCalls {
  notificationPermissionRequests: number;
  orientationLocks: number;
  firebaseApps: string[];
  pushInitialisations: number;
  openedUrls: string[];
  exits: number;
  /** "photo", "images" or "files", one per picker opened. */
  pickerRequests: string[];
  remoteConfigSettings: RemoteConfigSettings[];
  remoteConfigReads: string[];
  /** "camera" or "microphone", one per runtime permission the app asked for. */
  permissionPrompts: string[];
}

export interface FakeDeviceSettings {
  apiLevel: number | null;
  deviceId: string | null;
  packageName: string;
  buildNumber: string;
  permissionFails: boolean;
  shouldUpdate: boolean;
  /** Runtime permissions the parent gives the app (when asked). */
  heldPermissions: string[];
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
    heldPermissions: [],
    ...settings,
  };
  const calls: FakeCalls = {
    notificationPermissionRequests: 0,
    orientationLocks: 0,
    firebaseApps: [],
    pushInitialisations: 0,
    openedUrls: [],
    exits: 0,
    pickerRequests: [],
    remoteConfigSettings: [],
    remoteConfigReads: [],
    permissionPrompts: [],
  };
  // Remote parameters by key; `fetchFails` makes the next fetches reject.
  const remote: { values: Record<string, string>; fetchFails: boolean } = { values: {}, fetchFails: false };
  // What the next picker returns; tests set these.
  const picks: { photo: PickedFile | null; images: PickedFile[]; files: PickedFile[] } = {
    photo: null,
    images: [],
    files: [],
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
    pickers: {
      async takePhoto() {
        calls.pickerRequests.push('photo');
        return picks.photo;
      },
      async pickImages() {
        calls.pickerRequests.push('images');
        return picks.images;
      },
      async pickFiles() {
        calls.pickerRequests.push('files');
        return picks.files;
      },
    },
    remoteConfig: {
      client: () => ({
        async applySettings(settings) {
          calls.remoteConfigSettings.push(settings);
        },
        async fetchAndActivate() {
          if (remote.fetchFails) throw new Error('remote configuration unreachable');
        },
        async getString(key) {
          calls.remoteConfigReads.push(key);
          return remote.values[key] ?? '';
        },
      }),
    },
    runtimePermissions: {
      async ensure(permission) {
        calls.permissionPrompts.push(permission);
        return s.heldPermissions.includes(permission);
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
  return { services, calls, settings: s, store, picks, remote };
}
