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
    expect(fake.store.data).toMatchObject({ PARENT_ID: '7', APP_CODE: '"KAVRE"', WIDTH: '"800.0"' });
    expect(prefs.getInt('PARENT_ID')).toBe(7);
    expect(prefs.getString('PARENT_ID')).toBeNull();
    expect(prefs.getInt('APP_CODE')).toBeNull();
    expect(prefs.getString('WIDTH')).toBe('800.0');
  });

  it('sees values written behind its back only after reload, and ignores text that is not JSON', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    const prefs = await SharedPreferences.getInstance();
    fake.store.data.PARENT_ID = '9';
    fake.store.data.BROKEN = '{not json';
    expect(prefs.getInt('PARENT_ID')).toBeNull();
    await prefs.reload();
    expect(prefs.getInt('PARENT_ID')).toBe(9);
    expect(prefs.containsKey('BROKEN')).toBe(false);
  });

  it('removes keys and refuses a fractional integer', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('PARENT_ID', 7);
    await prefs.remove('PARENT_ID');
    expect(prefs.containsKey('PARENT_ID')).toBe(false);
    await expect(prefs.setInt('PARENT_ID', 1.5)).rejects.toThrow(TypeError);
  });

  it('keeps a write that was not awaited when a reload runs at once', async () => {
    const fake = createFakePlatform();
    const slowSet = fake.store.set;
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
      return new Promise((r) => (release = () => void snapshot.then(r)));
    };
    const reloading = prefs.reload();
    await new Promise((r) => setTimeout(r, 0));
    const changing = change(prefs);
    release();
    fake.store.getAll = slowGetAll;
    await reloading;
    expect(prefs.getString('SELECTED_STUDENT_NAME')).toBe(expected);
    await changing;
    await prefs.reload();
    expect(prefs.getString('SELECTED_STUDENT_NAME')).toBe(expected);
  });
});
