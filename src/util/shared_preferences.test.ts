/*
 * Pins down how SharedPreferences keeps values in memory in step with a key-value store that holds
 * JSON text. Reads answer from memory, while writes, removals and reloads are asynchronous, so
 * most cases here concern their overlap. The tests swap methods of a fake store to delay, hold or
 * refuse a call, then compare what memory says during and after it. A local change must survive a
 * reload that began earlier, and a refused write must not linger in memory.
 */
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from './shared_preferences';

describe('SharedPreferences', () => {
  it('keeps each value as JSON text and types it on read', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('PARENT_ID', 7);
    await prefs.setString('APP_CODE', 'KAVRE');
    await prefs.setString('WIDTH', '800.0');
    // Text is stored with its quotes and an integer without them, which is how "800.0" stays text
    // and 7 stays a number.
    expect(fake.store.data).toMatchObject({ PARENT_ID: '7', APP_CODE: '"KAVRE"', WIDTH: '"800.0"' });
    expect(prefs.getInt('PARENT_ID')).toBe(7);
    // Reading with the other type gives null; nothing is converted.
    expect(prefs.getString('PARENT_ID')).toBeNull();
    expect(prefs.getInt('APP_CODE')).toBeNull();
    expect(prefs.getString('WIDTH')).toBe('800.0');
  });

  it('sees values written behind its back only after reload, and ignores text that is not JSON', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    // Writing to the fake's data directly bypasses the instance, as another writer to the same
    // store would.
    fake.store.data.PARENT_ID = '9';
    fake.store.data.BROKEN = '{not json';
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    await prefs.reload();
    expect(prefs.getInt('PARENT_ID')).toBe(9);
    // An entry that does not parse counts as absent and does not make the reload fail for the
    // other keys.
    expect(prefs.containsKey('BROKEN')).toBe(false);
  });

  it('removes keys and refuses a fractional integer', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('PARENT_ID', 7);
    await prefs.remove('PARENT_ID');
    expect(prefs.containsKey('PARENT_ID')).toBe(false);
    // The error has to arrive as a rejected promise: a synchronous throw would escape before
    // `expect` received anything.
    await expect(prefs.setInt('PARENT_ID', 1.5)).rejects.toThrow(TypeError);
  });

  it('keeps a write that was not awaited when a reload runs at once', async () => {
    const fake = createFakePlatform();
    const slowSet = fake.store.set;
    // The value reaches the store 20 ms late, so a reload that simply took the store's contents at
    // once would lose the 7.
    fake.store.set = (k, v) => new Promise((r) => setTimeout(() => void slowSet(k, v).then(r), 20));
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    void prefs.setInt('PARENT_ID', 7);
    await prefs.reload();
    expect(prefs.getInt('PARENT_ID')).toBe(7);
  });

  it.each([
    ['a write', (p: SharedPreferences) => p.setString('SELECTED_STUDENT_NAME', '{"id":1}'), '{"id":1}'],
    ['a removal', (p: SharedPreferences) => p.remove('SELECTED_STUDENT_NAME'), null],
  ])('keeps %s made while a reload is reading the store', async (_label, change, expected) => {
    const fake = createFakePlatform();
    fake.store.data.SELECTED_STUDENT_NAME = '"old"';
    setPlatform(fake.services);
    SharedPreferences.resetInstance();
    const prefs = await SharedPreferences.getInstance();
    const slowGetAll = fake.store.getAll;
    let release!: () => void;
    // The read sees the store as it was when it started, and answers later.
    fake.store.getAll = () => {
      const snapshot = slowGetAll();
      // `release` is assigned when getAll is called, not when this function is defined, so calling
      // it earlier would fail.
      return new Promise((r) => (release = () => void snapshot.then(r)));
    };
    const reloading = prefs.reload();
    // A zero timer lets the pending promise steps run first, so the reload is already inside
    // getAll when the change is made.
    await new Promise((r) => setTimeout(r, 0));
    // Not awaited on purpose: the held read is released while this change may still be on its way
    // to the store.
    const changing = change(prefs);
    release();
    fake.store.getAll = slowGetAll;
    await reloading;
    expect(prefs.getString('SELECTED_STUDENT_NAME')).toBe(expected);
    await changing;
    // The first check could pass on memory alone; this second reload, with the normal getAll back
    // in place, shows that the store agrees.
    await prefs.reload();
    expect(prefs.getString('SELECTED_STUDENT_NAME')).toBe(expected);
  });
});

describe('reading without waiting', () => {
  it('where the store reads at once, instanceNow gives the values and getInstance the same instance', async () => {
    const fake = createFakePlatform();
    fake.store.data.PARENT_ID = '7';
    // Adding getAllNow is what makes this store readable at once; it hands out a copy of the data.
    setPlatform({ ...fake.services, keyValueStore: { ...fake.store, getAllNow: () => ({ ...fake.store.data }) } });
    const now = SharedPreferences.instanceNow();
    expect(now?.getInt('PARENT_ID')).toBe(7);
    await expect(SharedPreferences.getInstance()).resolves.toBe(now);
  });

  it('on an asynchronous store (Android) gives null, before and after the first load', async () => {
    const fake = createFakePlatform();
    fake.store.data.PARENT_ID = '7';
    setPlatform(fake.services);
    expect(SharedPreferences.instanceNow()).toBeNull();
    await SharedPreferences.getInstance();
    // Still null after a completed load, so a caller cannot take null to mean that nothing has
    // been loaded yet.
    expect(SharedPreferences.instanceNow()).toBeNull();
  });
});

describe('a write while a reload reads the store', () => {
  /** A store whose next getAll takes its snapshot at once but answers only on release. */
  function holdNextRead(store: ReturnType<typeof createFakePlatform>['store']) {
    const getAll = store.getAll.bind(store);
    let release!: () => void;
    // The executor runs immediately, so `release` is set before it is returned, even if no read
    // has started.
    const gate = new Promise<void>((r) => (release = r));
    store.getAll = async () => {
      const snapshot = await getAll();
      // The normal method is put back before waiting at the gate, so one read is held and later
      // reloads pass straight through.
      store.getAll = getAll;
      await gate;
      return snapshot;
    };
    return release;
  }

  it.each<[string, (p: SharedPreferences) => Promise<unknown>, (p: SharedPreferences) => unknown, unknown]>([
    ['an integer set meanwhile', (p) => p.setInt('PARENT_ID', 7), (p) => p.getInt('PARENT_ID'), 7],
    ['a text replaced meanwhile', (p) => p.setString('APP_CODE', 'MAPU'), (p) => p.getString('APP_CODE'), 'MAPU'],
    ['a key removed meanwhile', (p) => p.remove('APP_CODE'), (p) => p.containsKey('APP_CODE'), false],
  ])('keeps %s', async (_case, change, read, expected) => {
    const fake = createFakePlatform();
    fake.store.data.APP_CODE = '"KAVRE"';
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    const release = holdNextRead(fake.store);
    const reloading = prefs.reload();
    // The snapshot must be taken before the change; otherwise it would already contain the new
    // value and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    // Here the change finishes completely before the old snapshot is delivered. Taking that
    // snapshot whole would bring back "KAVRE" or drop PARENT_ID.
    await change(prefs);
    release();
    await reloading;
    expect(read(prefs)).toBe(expected);
    // A later reload reads the stored value, which agrees.
    await prefs.reload();
    expect(read(prefs)).toBe(expected);
  });

  it('still takes what others wrote to keys it did not change', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    const release = holdNextRead(fake.store);
    // Written before the reload starts, so the snapshot contains it. EMAIL must then come from the
    // snapshot and PARENT_ID from the local write, which means the merge is decided key by key.
    fake.store.data.EMAIL = '"parent@demo.school"';
    const reloading = prefs.reload();
    await new Promise((r) => setTimeout(r, 0));
    await prefs.setInt('PARENT_ID', 7);
    release();
    await reloading;
    expect([prefs.getString('EMAIL'), prefs.getInt('PARENT_ID')]).toEqual(['parent@demo.school', 7]);
  });
});

describe('a write the store refuses', () => {
  it.each<[string, (p: SharedPreferences) => Promise<unknown>, (p: SharedPreferences) => unknown, unknown]>([
    ['a text keeps the one before', (p) => p.setString('SYNC_DATA', 'x'.repeat(100)), (p) => p.getString('SYNC_DATA'), 'old'],
    ['a new key stays absent', (p) => p.setInt('PARENT_ID', 7), (p) => p.containsKey('PARENT_ID'), false],
    // Forgetting is the safe side: a sign-out the store refuses still signs out for this run.
    ['a removal still forgets the key', (p) => p.remove('SYNC_DATA'), (p) => p.containsKey('SYNC_DATA'), false],
  ])('fails, and %s in memory', async (_case, change, read, expected) => {
    const fake = createFakePlatform();
    fake.store.data.SYNC_DATA = '"old"';
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    const full = async () => {
      throw new Error('QuotaExceededError');
    };
    // Replaced after the instance has loaded, so "old" is already in memory when the store begins
    // to refuse.
    fake.store.set = full;
    fake.store.remove = full;
    // The caller must see the store's own error, whatever happens to the value in memory.
    await expect(change(prefs)).rejects.toThrow('QuotaExceededError');
    expect(read(prefs)).toBe(expected);
  });

  it('leaves a later write of the same key alone', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    const set = fake.store.set;
    let refuse!: (e: Error) => void;
    // Holds the first write open and keeps its reject function, so the failure can be delivered
    // after the second write.
    fake.store.set = () => new Promise((_r, reject) => (refuse = reject));
    const first = prefs.setString('EMAIL', 'first@demo.school');
    // The normal method returns at once, so the first setString must have called the store before
    // it returned its promise.
    fake.store.set = set;
    // This completes while the first write is still pending; if writes to a key queued behind one
    // another, the await would never end.
    await prefs.setString('EMAIL', 'second@demo.school');
    refuse(new Error('disk error'));
    await expect(first).rejects.toThrow('disk error');
    // Undoing the first write must not restore the state before it, since that would also erase
    // the second value.
    expect(prefs.getString('EMAIL')).toBe('second@demo.school');
  });
});
