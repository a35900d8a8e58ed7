import { buildSettings } from '../app_config/build_settings';
import type { DevicePlatform } from './device';

export type { DevicePlatform, PackageInfo } from './device';

const DEVICE_KEY = 'pelerin.web_device_id';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser has no device id: keep one random id per browser profile.
export const device: DevicePlatform = {
  async androidApiLevel() {
    return null;
  },
  async deviceId() {
    const storage = globalThis.localStorage;
    let id = storage.getItem(DEVICE_KEY);
    if (!id) {
      id = randomId();
      storage.setItem(DEVICE_KEY, id);
    }
    return id;
  },
  async packageInfo() {
    return { packageName: buildSettings.packageName, buildNumber: String(buildSettings.versionCode) };
  },
  async requestNotificationPermission() {
    // Browsers only allow the prompt after a user gesture; nothing to ask at start-up.
  },
  async lockPortraitUp() {
    // The page cannot lock the orientation; the layout is a phone column anyway.
  },
  exitApp() {
    // A web page cannot leave; the back key does nothing.
  },
};

