/*
 * Checks how getAppdata fills a request context from stored preferences. The cases write straight
 * to the platform's key-value store, so the cache inside SharedPreferences knows nothing of those
 * values until getAppdata reloads it. What comes back is compared through toJson or read field by
 * field.
 */
import { platform } from '../platform';
import { StorageSupport } from './storage_support';
import { SharedPreferences } from './shared_preferences';

/**
 * Values go in as JSON text, the form SharedPreferences decodes: KAVRE is stored with its quotes
 * and 7 as a plain 7. An unquoted KAVRE would fail to parse and count as absent.
 */
async function store(values: Record<string, string | number>) {
  const backend = platform().keyValueStore;
  for (const [key, value] of Object.entries(values)) await backend.set(key, JSON.stringify(value));
}

describe('StorageSupport.getAppdata', () => {
  it('on a fresh install gives every field empty and the push token ""', async () => {
    const context = await new StorageSupport().getAppdata();
    expect(context.toJson()).toEqual({
      version: null,
      app_code: null,
      platform: null,
      device_id: null,
      width: null,
      height: null,
      parentId: null,
      firstName: null,
      lastName: null,
      email: null,
      mobileNumber: null,
      pushToken: '',
      syncData: null,
    });
  });

  it('fills every field from its key, seeing values written after the store was opened', async () => {
    // Loads the cache before the writes below, so the expected values can only arrive through the
    // reload.
    await SharedPreferences.getInstance();
    // Written behind the open store's back, as another part of the app would.
    await store({
      PLATFORM: 'android',
      APP_CODE: 'KAVRE',
      APP_VERSION: 12,
      DEVICE_ID: 'dev-1',
      PUSH_TOKEN: 'tok',
      WIDTH: '390.0',
      HEIGHT: '844.0',
      PARENT_ID: 7,
      FIRST_NAME: 'Sunita',
      LAST_NAME: 'Shrestha',
      EMAIL: 'parent@demo.school',
      SYNC_DATA: '{"id":1}',
      MOBILE_NUMBER: 9800000000,
    });
    const context = await new StorageSupport().getAppdata();
    expect(context.toJson()).toEqual({
      version: 12,
      app_code: 'KAVRE',
      platform: 'android',
      device_id: 'dev-1',
      width: '390.0',
      height: '844.0',
      parentId: 7,
      firstName: 'Sunita',
      lastName: 'Shrestha',
      email: 'parent@demo.school',
      mobileNumber: 9800000000,
      pushToken: 'tok',
      syncData: '{"id":1}',
    });
  });

  it('empties a field whose key was removed since the last fill, and ignores values of another type', async () => {
    // The quoted '12' decodes to a string, so the integer field version stays null instead of
    // being converted.
    await store({ PARENT_ID: 7, APP_VERSION: '12' });
    const support = new StorageSupport();
    const first = await support.getAppdata();
    expect(first.parentId).toBe(7);
    expect(first.version).toBeNull();
    await platform().keyValueStore.remove('PARENT_ID');
    const second = await support.getAppdata();
    // One StorageSupport refills its single CommonModel, so a reference kept from an earlier call
    // shows the newest values too.
    expect(second).toBe(first);
    expect(second.parentId).toBeNull();
  });

  it('gives two holders two different contexts with the same values', async () => {
    await store({ APP_CODE: 'KAVRE', PARENT_ID: 7 });
    const [a, b] = await Promise.all([new StorageSupport().getAppdata(), new StorageSupport().getAppdata()]);
    expect(a).not.toBe(b);
    expect(a.toJson()).toEqual(b.toJson());
  });
});
