/*
 * Builds in-memory platform services and returns them together with the state behind them. App
 * code under test receives `services`, while the test sets `settings`, `picks`, `remote` or
 * `storage` beforehand and reads `calls` and `folders` afterwards. Both sides hold the same live
 * objects, and the methods look at them when called, so a change made between two calls affects
 * the second one.
 */
import type { PlatformServices } from './index';
import { createFakePush } from './fake_push';
import { memoryKeyValueStore } from './key_value_store';
import type { AppFolder, LocalFile } from './files';
import type { LoadProgress } from './image_cache';
import { SqliteCacheIndex } from '../util/network_image_index';
import type { ObjectStoreAccount } from './object_store';
import type { PhotoOptions, PickedFile } from './pickers';
import type { RemoteConfigSettings } from './remote_config';

/**
 * The services write these records and tests read them, except `unopenable`, which tests fill and
 * `canOpenUrl` consults.
 */
export interface FakeCalls {
  notificationPermissionRequests: number;
  orientationLocks: number;
  firebaseApps: string[];
  pushInitialisations: number;
  /**
   * Store pages land here too, as market links, in one sequence with ordinary links.
   */
  openedUrls: string[];
  /** Schemes no app takes ("mailto"): canOpenUrl says no. */
  unopenable: string[];
  exits: number;
  /** "photo", "images" or "files", one per picker opened. */
  pickerRequests: string[];
  remoteConfigSettings: RemoteConfigSettings[];
  /**
   * Holds every key asked for, including those without a value.
   */
  remoteConfigReads: string[];
  /** "camera" or "microphone", one per runtime permission the app asked for. */
  permissionPrompts: string[];
  photoOptions: PhotoOptions[];
  /** Files handed to the default app and to the share sheet, by uri. */
  openedFiles: string[];
  sharedFiles: string[];
  downloadsAccessRequests: number;
  /** Object-store requests in order: "put <bucket>/<key>", "delete <bucket>/<key>". */
  storeRequests: string[];
  /**
   * Includes addresses whose download then failed.
   */
  imageDownloads: string[];
}

/** One in-memory folder of the fake device: name to bytes. */
export type FakeFolder = Map<string, Uint8Array>;

export interface FakeDeviceSettings {
  apiLevel: number | null;
  /**
   * Null makes `deviceId()` throw.
   */
  deviceId: string | null;
  packageName: string;
  buildNumber: string;
  /**
   * When true, a notification request is still counted and then rejects.
   */
  permissionFails: boolean;
  shouldUpdate: boolean;
  /** Runtime permissions the parent gives the app (when asked). */
  heldPermissions: string[];
  releaseNotes: string;
}

/**
 * Lives outside the factory so that each fake gets its own index database name: the first is
 * fake-image-cache-1.db, the second fake-image-cache-2.db.
 */
let fakeDevices = 0;

/** Platform fakes for Jest: in-memory storage and recorders for every prompt and link. */
export function createFakePlatform(settings: Partial<FakeDeviceSettings> = {}) {
  // The spread comes last so the caller's values win; a key passed explicitly as undefined also
  // replaces its default.
  const s: FakeDeviceSettings = {
    apiLevel: 34,
    deviceId: 'fake-device-1',
    packageName: 'app.pelerin.parent.kavre',
    buildNumber: '12',
    permissionFails: false,
    shouldUpdate: false,
    heldPermissions: [],
    releaseNotes: '',
    ...settings,
  };
  const calls: FakeCalls = {
    notificationPermissionRequests: 0,
    orientationLocks: 0,
    firebaseApps: [],
    pushInitialisations: 0,
    openedUrls: [],
    unopenable: [],
    exits: 0,
    pickerRequests: [],
    remoteConfigSettings: [],
    remoteConfigReads: [],
    permissionPrompts: [],
    photoOptions: [],
    openedFiles: [],
    sharedFiles: [],
    downloadsAccessRequests: 0,
    storeRequests: [],
    imageDownloads: [],
  };
  // The device's folders; "cache" holds what the pickers copied, "device" the parent's own files.
  const folders: Record<AppFolder | 'downloads' | 'cache' | 'device', FakeFolder> = {
    temporary: new Map(),
    support: new Map(),
    downloads: new Map(),
    cache: new Map(),
    device: new Map(),
  };
  const uriOf = (folder: string, name: string) => `fake://${folder}/${encodeURIComponent(name)}`;
  const locate = (uri: string): { folder: FakeFolder; name: string } | null => {
    const match = /^fake:\/\/([a-z]+)\/([^/]+)$/.exec(uri);
    const folder = match ? folders[match[1] as keyof typeof folders] : undefined;
    return match && folder ? { folder, name: decodeURIComponent(match[2]!) } : null;
  };
  // The one audio player: what it was asked to play, whether it plays, and its completion listeners.
  const audioState = { played: [] as string[], playing: false, paused: 0, completed: new Set<() => void>(), playFails: false };
  // Lets a test end the playback. `playing` is cleared first, so listeners already see the player
  // stopped; looping over a copy keeps a listener added during the loop from being called in the
  // same round.
  const finishAudio = () => {
    audioState.playing = false;
    for (const listener of [...audioState.completed]) listener();
  };
  // What the device allows; tests change these.
  const storage = { downloadsGranted: true, openFails: false };
  // The object store: bucket to key to bytes; `fail` refuses the next requests whose key matches.
  const objectStoreState: { objects: Map<string, Map<string, Uint8Array>>; failKeys: Set<string>; accounts: ObjectStoreAccount[] } = {
    objects: new Map(),
    failKeys: new Set(),
    accounts: [],
  };
  // Bytes the fake network serves for image URLs, with an optional reported length.
  // Each fake device has its own index database (real SQL through the test stand-in for SQLite).
  const images: { sources: Map<string, { bytes: Uint8Array; total?: number }>; files: FakeFolder; index: SqliteCacheIndex } = {
    sources: new Map(),
    files: new Map(),
    index: new SqliteCacheIndex(`fake-image-cache-${++fakeDevices}.db`),
  };
  // Remote parameters by key; `fetchFails` makes the next fetches reject.
  const remote: { values: Record<string, string>; fetchFails: boolean } = { values: {}, fetchFails: false };
  // What the next picker returns; tests set these.
  const picks: { photo: PickedFile | null; images: PickedFile[]; files: PickedFile[] } = {
    photo: null,
    images: [],
    files: [],
  };
  // Returned as well as placed in the services, so a test can seed or inspect what the app stores.
  const store = memoryKeyValueStore();
  const pushFake = createFakePush(() => calls.pushInitialisations++);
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
        // Counted before the possible failure, so a rejected request still shows up.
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
    push: pushFake.service,
    storeUpdate: {
      async check() {
        return { shouldUpdate: s.shouldUpdate, storeVersion: '2.0.0', releaseNotes: s.releaseNotes };
      },
      async openStorePage(packageName) {
        // Records the store link instead of opening anything.
        calls.openedUrls.push(`market://details?id=${packageName}`);
      },
    },
    pickers: {
      async takePhoto(options = {}) {
        calls.pickerRequests.push('photo');
        calls.photoOptions.push(options);
        // The pick is not used up: later calls return the same photo until a test changes it.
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
      // Each call makes a new client, but all of them read the same `remote` state.
      client: () => ({
        async applySettings(settings) {
          calls.remoteConfigSettings.push(settings);
        },
        async fetchAndActivate() {
          if (remote.fetchFails) throw new Error('remote configuration unreachable');
        },
        async getString(key) {
          calls.remoteConfigReads.push(key);
          // Values are readable without an earlier fetch, because nothing here separates fetched
          // from activated ones.
          return remote.values[key] ?? '';
        },
      }),
    },
    runtimePermissions: {
      async ensure(permission) {
        // Recorded whatever the answer, and again on each repeated request.
        calls.permissionPrompts.push(permission);
        return s.heldPermissions.includes(permission);
      },
    },
    audio: {
      async play(url: string) {
        // Fails before recording, so `played` lists only addresses that started.
        if (audioState.playFails) throw new Error('cannot play');
        audioState.played.push(url);
        audioState.playing = true;
      },
      pause() {
        // Counts each call, even when nothing was playing.
        audioState.paused++;
        audioState.playing = false;
      },
      onCompleted(listener: () => void) {
        // A set holds the same listener once, so subscribing it twice gives one call, and either
        // unsubscribe ends it.
        audioState.completed.add(listener);
        return () => audioState.completed.delete(listener);
      },
    },
    files: {
      async appFile(folder: AppFolder, name: string) {
        return folders[folder].has(name) ? { uri: uriOf(folder, name), name } : null;
      },
      async exists(file: LocalFile) {
        const at = locate(file.uri);
        return !!at && at.folder.has(at.name);
      },
      async readBytes(file: LocalFile) {
        const at = locate(file.uri);
        const bytes = at?.folder.get(at.name);
        // Only a missing file throws; an empty one is still an array and is returned.
        if (!bytes) throw new Error(`no file ${file.uri}`);
        return bytes;
      },
      async deleteCacheCopy(file: LocalFile) {
        const at = locate(file.uri);
        // Compares the folder object itself, so a file in `device` or `support` is refused and
        // stays in place.
        if (!at || at.folder !== folders.cache) return false;
        return at.folder.delete(at.name);
      },
      async writeAppFile(folder, name, bytes) {
        // Keeps the caller's array without copying it, so changing that array later changes the
        // stored file.
        folders[folder].set(name, bytes);
        return { uri: uriOf(folder, name), name };
      },
      async inDownloads(name) {
        return folders.downloads.has(name) ? { uri: uriOf('downloads', name), name } : null;
      },
      async requestDownloadsAccess() {
        calls.downloadsAccessRequests++;
        return storage.downloadsGranted;
      },
      async downloadsFolder() {
        return storage.downloadsGranted ? 'fake://downloads' : null;
      },
      async saveToDownloads(name, bytes) {
        // Without the grant the bytes go to the support folder and the result says so, the same
        // fallback as the Android implementation.
        if (!storage.downloadsGranted) {
          folders.support.set(name, bytes);
          return { saved: { uri: uriOf('support', name), name }, inDownloads: false };
        }
        folders.downloads.set(name, bytes);
        return { saved: { uri: uriOf('downloads', name), name }, inDownloads: true };
      },
      async open(file) {
        // Fails before recording, so `openedFiles` holds only files that were handed over.
        if (storage.openFails) throw new Error('no app can open this file');
        calls.openedFiles.push(file.uri);
      },
      async share(file) {
        calls.sharedFiles.push(file.uri);
      },
    },
    objectStore: {
      open(account) {
        // The record is a copy, so changing the account object later does not alter it.
        objectStoreState.accounts.push({ ...account });
        // Finds the bucket at each request and creates it on first use; a delete can therefore
        // leave an empty bucket behind.
        const bucket = () => {
          let b = objectStoreState.objects.get(account.bucketName);
          if (!b) objectStoreState.objects.set(account.bucketName, (b = new Map()));
          return b;
        };
        // Matches by substring and keeps the entry: "a/1" in `failKeys` refuses "a/1" and also
        // "a/12" until a test removes it. Callers record the request first, so refused ones still
        // appear in `storeRequests`.
        const refuse = (key: string) => {
          for (const k of objectStoreState.failKeys) if (key.includes(k)) throw new Error('Access Denied');
        };
        return {
          async put(key, body) {
            calls.storeRequests.push(`put ${account.bucketName}/${key}`);
            refuse(key);
            bucket().set(key, body);
          },
          async delete(key) {
            calls.storeRequests.push(`delete ${account.bucketName}/${key}`);
            refuse(key);
            bucket().delete(key);
          },
          close() {},
        };
      },
    },
    imageCacheFiles: {
      keepsFiles: true,
      // Reports progress twice, at half and at the end, and stores the file only afterwards. Five
      // bytes without a set total give (2, 5) and (5, 5); with a total of 10 they give (2, 10) and
      // (5, 10), while the returned size stays 5.
      async download(url: string, name: string, onProgress?: LoadProgress) {
        calls.imageDownloads.push(url);
        const source = images.sources.get(url);
        if (!source) throw new Error('HTTP 404');
        const total = source.total ?? source.bytes.length;
        const half = Math.floor(source.bytes.length / 2);
        onProgress?.(half, total);
        onProgress?.(source.bytes.length, total);
        images.files.set(name, source.bytes);
        // The name goes in unencoded, because `exists` and `remove` only strip the prefix to get
        // it back.
        return { uri: `fake://images/${name}`, size: source.bytes.length };
      },
      async exists(uri: string) {
        return images.files.has(uri.replace('fake://images/', ''));
      },
      async remove(uri: string) {
        images.files.delete(uri.replace('fake://images/', ''));
      },
      async removeAll() {
        // Drops the files only; the index is not touched here.
        images.files.clear();
      },
      openIndex() {
        // Hands out the same index on every call, so entries outlast a reopening.
        return images.index;
      },
    },
    links: {
      async openUrl(url) {
        calls.openedUrls.push(url);
      },
      async canOpenUrl(url) {
        // Compares the text before the first colon: "tel:123" is refused when `unopenable`
        // contains "tel".
        return !calls.unopenable.includes(url.split(':')[0]!);
      },
      async initialUrl() {
        return null;
      },
    },
  };
  // `settings` is the merged object the services read, so later changes belong there and not on
  // the argument passed in.
  return { services, calls, settings: s, store, picks, remote, folders, uriOf, storage, objects: objectStoreState, images, push: pushFake, audio: { state: audioState, finish: finishAudio } };
}
