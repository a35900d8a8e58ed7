/*
 * Gathers the platform facilities into one replaceable set. Callers reach a facility through
 * platform(), which returns whatever a single module-level variable holds; setPlatform lays
 * overrides over that set and resetPlatform puts the imported implementations back. A swap makes a
 * new object, so the next platform() call sees it, while a set fetched earlier and kept still
 * holds the old members.
 */
import { audio, type AudioPlatform } from './audio';
import { background, type BackgroundPlatform } from './background';
import { device, type DevicePlatform } from './device';
import { files, type FilesPlatform } from './files';
import { firebase, type FirebasePlatform } from './firebase';
import { imageCacheFiles, type ImageCacheFiles } from './image_cache';
import { asyncStorageKeyValueStore, type KeyValueStore } from './key_value_store';
import { links, type LinksPlatform } from './links';
import { objectStore, type ObjectStorePlatform } from './object_store';
import { pickers, type PickersPlatform } from './pickers';
import { push, type PushPlatform } from './push';
import { remoteConfig, type RemoteConfigPlatform } from './remote_config';
import { runtimePermissions, type RuntimePermissions } from './runtime_permissions';
import { storeUpdate, type StoreUpdatePlatform } from './store_update';

/** Every platform facility the app uses; tests swap in fakes with setPlatform. */
export interface PlatformServices {
  audio: AudioPlatform;
  background: BackgroundPlatform;
  device: DevicePlatform;
  files: FilesPlatform;
  firebase: FirebasePlatform;
  imageCacheFiles: ImageCacheFiles;
  keyValueStore: KeyValueStore;
  links: LinksPlatform;
  objectStore: ObjectStorePlatform;
  pickers: PickersPlatform;
  push: PushPlatform;
  remoteConfig: RemoteConfigPlatform;
  runtimePermissions: RuntimePermissions;
  storeUpdate: StoreUpdatePlatform;
}

const defaults: PlatformServices = {
  audio,
  background,
  device,
  files,
  firebase,
  imageCacheFiles,
  keyValueStore: asyncStorageKeyValueStore,
  links,
  objectStore,
  pickers,
  push,
  remoteConfig,
  runtimePermissions,
  storeUpdate,
};

/**
 * A copy, so assigning to a member of the set in use leaves the defaults intact for resetPlatform.
 */
let current: PlatformServices = { ...defaults };

export function platform(): PlatformServices {
  return current;
}

/**
 * Overrides add up, because the spread starts from the current set: after setPlatform({ files: a
 * }) and setPlatform({ links: b }) both replacements are in place.
 */
export function setPlatform(overrides: Partial<PlatformServices>): void {
  current = { ...current, ...overrides };
}

export function resetPlatform(): void {
  current = { ...defaults };
}
