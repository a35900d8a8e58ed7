import { background, type BackgroundPlatform } from './background';
import { device, type DevicePlatform } from './device';
import { firebase, type FirebasePlatform } from './firebase';
import { asyncStorageKeyValueStore, type KeyValueStore } from './key_value_store';
import { links, type LinksPlatform } from './links';
import { pickers, type PickersPlatform } from './pickers';
import { push, type PushPlatform } from './push';
import { remoteConfig, type RemoteConfigPlatform } from './remote_config';
import { runtimePermissions, type RuntimePermissions } from './runtime_permissions';
import { storeUpdate, type StoreUpdatePlatform } from './store_update';

/** Every platform facility the app uses; tests swap in fakes with setPlatform. */
export interface PlatformServices {
  background: BackgroundPlatform;
  device: DevicePlatform;
  firebase: FirebasePlatform;
  keyValueStore: KeyValueStore;
  links: LinksPlatform;
  pickers: PickersPlatform;
  push: PushPlatform;
  remoteConfig: RemoteConfigPlatform;
  runtimePermissions: RuntimePermissions;
  storeUpdate: StoreUpdatePlatform;
}

const defaults: PlatformServices = {
  background,
  device,
  firebase,
  keyValueStore: asyncStorageKeyValueStore,
  links,
  pickers,
  push,
  remoteConfig,
  runtimePermissions,
  storeUpdate,
};

let current: PlatformServices = { ...defaults };

export function platform(): PlatformServices {
  return current;
}

export function setPlatform(overrides: Partial<PlatformServices>): void {
  current = { ...current, ...overrides };
}

export function resetPlatform(): void {
  current = { ...defaults };
}
