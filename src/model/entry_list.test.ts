/*
 * Checks that the home tile and side menu answers lose only the entries that fail to parse. Each
 * case sends a raw list through the full answer model, then compares the survivors with the lines
 * caught by the log sink. The sink is replaced before each test, so counts do not carry over.
 */
import { setLogSink } from '../util/debug_print';
import { HomeTilesModel } from './home_tiles_model';
import { NavigationMenuModel } from './navigation_menu_model';

const TILE = { visible: true, x: 12, y: 12, w: 100, h: 100, bgColor: '1E88E5', linkedModule: { type: 203 } };
const ENTRY = { module_id: '203', module: 'Circulars', icon: null, unread_cnt: 3, menu_type: 'module' };

const tilesOf = (tiles: unknown) => HomeTilesModel.fromJson({ id: 1, result: { tiles } }).result!.tiles!;
const menuOf = (result: unknown) => NavigationMenuModel.fromJson({ id: 1, result }).result!;

describe('tile and menu lists keep every entry that reads', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    setLogSink((line) => log.push(line));
  });

  // Kept and dropped add up to the entries sent: the numeric module id, the empty list and the
  // text 'x' make three drops beside one good entry. In the second tile case only the text x
  // fails; a y of 300 reads normally.
  it.each<[string, (list: unknown) => unknown[], unknown[], number, number]>([
    // list, parse, entries, kept, dropped (each logged)
    ['tiles: a null, a number and a good tile', tilesOf, [null, 5, TILE], 1, 2],
    ['tiles: a text where a place belongs', tilesOf, [TILE, { ...TILE, x: '12' }, { ...TILE, y: 300 }], 2, 1],
    ['tiles: a broken linked module', tilesOf, [{ ...TILE, linkedModule: { type: 'circular' } }, TILE], 1, 1],
    ['tiles: all good', tilesOf, [TILE, TILE], 2, 0],
    ['menu: a count that is text', menuOf, [{ ...ENTRY, unread_cnt: 'lots' }, { ...ENTRY, module_id: '101' }], 1, 1],
    ['menu: a module id that is a number', menuOf, [{ ...ENTRY, module_id: 203 }, ENTRY, [], 'x'], 1, 3],
    ['menu: nothing readable', menuOf, [null, { ...ENTRY, module: 7 }], 0, 2],
  ])('%s', (_case, parse, entries, kept, dropped) => {
    expect(parse(entries)).toHaveLength(kept);
    // The sink may receive other debug lines too, so only those with the drop prefix are counted.
    expect(log.filter((l) => l.startsWith('Entry dropped: '))).toHaveLength(dropped);
  });

  it('keeps the entries in order and as they were sent', () => {
    const menu = menuOf([{ ...ENTRY, module_id: '1' }, { ...ENTRY, unread_cnt: 'x' }, { ...ENTRY, module_id: '2' }]);
    expect(menu.map((e) => e.module_id)).toEqual(['1', '2']);
    // Comparing strings also pins the order of the keys, which toEqual on objects would ignore.
    expect(JSON.stringify(menu[0]!.toJson())).toBe(JSON.stringify({ ...ENTRY, module_id: '1' }));
  });

  // Tolerance ends at the entries: an object with a key 0 or a bare text is not an array, so the
  // whole parse throws.
  it.each([
    ['tiles', () => tilesOf({ 0: TILE })],
    ['menu', () => menuOf('203')],
  ])('a %s member that is not a list still fails the answer', (_case, parse) => {
    expect(parse).toThrow(/expected a list/);
  });
});
