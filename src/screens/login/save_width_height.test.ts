/*
 * Checks the text form of sizes, including NaN and infinity, which become "0.0", and the order in
 * which the two sizes are stored.
 */
import { SharedPreferences } from '../../util/shared_preferences';
import { doubleText, saveWidthHeight } from './save_width_height';

/**
 * saveWidthHeight returns no promise, so the test waits for a timer task, which runs after the
 * pending promise callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('doubleText', () => {
  it.each([
    [800, '800.0'],
    [0, '0.0'],
    [390, '390.0'],
    [411.42857142857144, '411.42857142857144'],
    [844.5, '844.5'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%p gives %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('saveWidthHeight', () => {
  it('stores height and width as decimal text, height first', async () => {
    const prefs = await SharedPreferences.getInstance();
    const writes: string[] = [];
    // Bound before the spy replaces it; otherwise the mock would call itself instead of storing.
    const setString = prefs.setString.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation((key, value) => {
      writes.push(`${key}=${value}`);
      return setString(key, value);
    });
    saveWidthHeight(390, 844);
    await settle();
    await settle();
    expect(writes).toEqual(['HEIGHT=844.0', 'WIDTH=390.0']);
    await prefs.reload();
    expect([prefs.getString('HEIGHT'), prefs.getString('WIDTH')]).toEqual(['844.0', '390.0']);
  });
});
