/*
 * Checks the home page layout and the side menu against a running demo server. The tile tests look
 * at geometry, colours, images and the version switch; the menu tests look at ids, icons and
 * unread badges. The largest group fetches each list that a badge stands for and compares the
 * badge with the number of unread items, before and after a read mark. Server state such as
 * switches and read marks outlives a single call, so tests that change it or depend on it send a
 * reset.
 */
import type { DemoServer } from './app';
import { AARAV, AnyJson, call, demoChild, device, hook, MAYA, TENZIN, withDemoServer } from './test_support';

/**
 * Assigned through the callback below; the helpers read it at call time, so they must not run
 * while tests are being collected.
 */
let server: DemoServer;
withDemoServer((s) => (server = s));

// Module ids that a home tile can open.
const TILE_IDS = [
  100, 101, 201, 203, 204, 205, 207, 208, 209, 211, 212, 213, 214, 215, 216, 217, 220, 222, 223, 225, 229, 230, 232,
  233, 234, 236, 239, 241, 242, 243, 245, 246, 249,
];
/**
 * Six upper-case hex digits without a leading "#"; lower-case digits would fail too.
 */
const HEX6 = /^[0-9A-F]{6}$/;

/**
 * Width and height travel as text with a decimal part, and parent_id as text beside a numeric
 * user_id, so the server has to accept these mixed forms.
 */
const tilesFor = (schoolId: number, w = '390.0') =>
  call(server, 'service', 'getHomeTiles', {
    user_type: 'parent', w, h: '844.0', user_id: 7, parent_id: '7', ...device, school_id: schoolId, version: 1,
  });

/**
 * studentId is left as unknown so that a test can send it in whatever form it likes.
 */
const menuFor = (studentId: unknown) =>
  call(server, 'service', 'getNavigationMenu', {
    user_type: 'parent', w: '390.0', h: '844.0', user_id: 7, parent_id: '7', ...device, school_id: 1, version: 1,
    student_id: studentId,
  });

/**
 * The Set fetches a shared image only once. The address is part of the compared array so that a
 * failure names the image that broke.
 */
async function expectServed(urls: string[]) {
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
  }
}

describe('home tiles', () => {
  test('one visible tile per module, a hidden one and a banner without a module', async () => {
    const { result } = await tilesFor(1);
    const tiles: AnyJson[] = result.tiles;
    const visibleIds = tiles.filter((t) => t.visible && t.linkedModule).map((t) => t.linkedModule.type);
    // Sorted copies make the order irrelevant while a duplicate or missing module still fails. The
    // default sort compares numbers as text, which is harmless here because both sides are sorted
    // the same way.
    expect([...visibleIds].sort()).toEqual([...TILE_IDS].sort());
    expect(tiles.filter((t) => t.visible === false)).toHaveLength(1);
    // Tests for the key itself: a banner must omit linkedModule, and a tile sending it as null
    // would not be counted.
    const unlinked = tiles.filter((t) => !('linkedModule' in t));
    expect(unlinked).toHaveLength(1);
    expect(unlinked[0].visible).toBe(true);
  });

  test('tiles carry the member types the app reads and fit the screen width', async () => {
    // The second width is fractional, so a layout that rounds tile sizes up could spill over the
    // right edge and fail the sum below.
    for (const width of ['360.0', '411.4285714285714']) {
      const { result } = await tilesFor(1, width);
      for (const tile of result.tiles) {
        expect(typeof tile.visible).toBe('boolean');
        for (const key of ['x', 'y', 'w', 'h']) expect(typeof tile[key]).toBe('number');
        expect(tile.bgColor).toMatch(HEX6);
        expect(typeof tile.imgUrl).toBe('string');
        expect(tile.x).toBeGreaterThanOrEqual(0);
        expect(tile.x + tile.w).toBeLessThanOrEqual(Number(width));
        if (tile.linkedModule) expect(typeof tile.linkedModule.type).toBe('number');
      }
    }
  });

  test('visible tiles do not overlap', async () => {
    const tiles: AnyJson[] = (await tilesFor(1)).result.tiles.filter((t: AnyJson) => t.visible);
    // Comparing each tile only with those after it covers every pair once and never sets a tile
    // against itself.
    for (const [i, a] of tiles.entries()) {
      for (const b of tiles.slice(i + 1)) {
        // Two rectangles are apart when one ends before the other starts on either axis. Touching
        // counts as apart: a tile at x 0 with width 100 may sit beside one at x 100. Hidden tiles
        // were filtered out above, so they may overlap.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart).toBe(true);
      }
    }
  });

  test('each school has its own theme colour, and the images are served', async () => {
    const first = (await tilesFor(1)).result;
    const second = (await tilesFor(2)).result;
    for (const layout of [first, second]) {
      expect(layout.theme.colors.primaryColor).toMatch(HEX6);
      expect(layout.layoutAttr.bgColor).toMatch(HEX6);
    }
    expect(first.theme.colors.primaryColor).not.toBe(second.theme.colors.primaryColor);
    // The images of both schools go in one call, so those they share are fetched once.
    await expectServed([...first.tiles, ...second.tiles].map((t: AnyJson) => t.imgUrl));
  });

  test('the server_version switch announces a newer build as text', async () => {
    expect((await tilesFor(1)).result.version).toBe('1');
    await hook(server, 'switch', { name: 'server_version', value: 'newer' });
    expect((await tilesFor(1)).result.version).toBe('9999');
    // A number given to the switch must still come back as text, because the answer's version is
    // compared as a string throughout.
    await hook(server, 'switch', { name: 'server_version', value: 42 });
    expect((await tilesFor(1)).result.version).toBe('42');
    // Puts the version back to "1", and the last expectation proves that a reset clears the
    // switch.
    await hook(server, 'reset', {});
    expect((await tilesFor(1)).result.version).toBe('1');
  });

  test('an unknown school is an error, not an empty page', async () => {
    expect((await tilesFor(77)).error.errorCode).toBe('SCHOOL_NOT_FOUND');
  });
});

describe('side menu', () => {
  test('entries carry text ids, labels and icons, with home and logout among them', async () => {
    const entries: AnyJson[] = (await menuFor(1001)).result;
    for (const entry of entries) {
      expect(entry.module_id).toMatch(/^\d+$/);
      expect(entry.module).toMatch(/\S/);
      // The count is optional: an entry may leave it out, but when the key is present it must hold
      // a whole number.
      if ('unread_cnt' in entry) expect(Number.isInteger(entry.unread_cnt)).toBe(true);
    }
    const ids = entries.map((e) => e.module_id);
    // arrayContaining ignores order and allows further entries; the next line rules out
    // duplicates.
    expect(ids).toEqual(expect.arrayContaining(['101', '102', '203', '221', '235']));
    expect(new Set(ids).size).toBe(ids.length);
    await expectServed(entries.map((e) => e.icon));
  });

  test('unread counts include zero, absent and positive ones, and follow the child', async () => {
    // countsOf is a constant at the end of the file. That works because tests run only after the
    // whole module has been evaluated.
    const aarav = countsOf((await menuFor(AARAV)).result);
    const values = Object.values(aarav);
    expect(values).toContain(0);
    // An entry without a count still gets a key in the record, with the value undefined, so absent
    // and zero can be told apart here.
    expect(values).toContain(undefined);
    expect(values.some((v) => typeof v === 'number' && v > 0)).toBe(true);
    expect(aarav['101']).toBeUndefined();
    // Another family's child has nothing to count for this parent.
    const other = countsOf((await menuFor(TENZIN)).result);
    // The menu is still answered for a child of another family, but no positive count may show.
    expect(Object.values(other).every((v) => v === undefined || v === 0)).toBe(true);
  });

  describe('each badge is the unread count its list shows', () => {
    // Each row holds the menu's module id, the method that lists its items, and the type. The type
    // is both sent in the request and used as the key under which the items come back.
    const KINDS: [string, string, string][] = [
      ['203', 'getSchoolsCircularList', 'circular'],
      ['213', 'getSchoolsCircularList', 'notice'],
      ['212', 'getSchoolDiaryList', 'diary'],
      ['222', 'getSchoolDiaryList', 'project'],
      ['223', 'getSchoolDiaryList', 'assignment'],
      ['214', 'getSchoolDiaryList', 'classwork'],
      ['215', 'getSchoolDiaryList', 'homework'],
    ];
    const listUnread = async (childId: number, method: string, type: string) => {
      const { result } = await call(server, 'service', method, {
        type, school_code: 'KAVRE', user_id: 7, user_type: 'parent', parent_id: 7, ...device,
        security_token: 'demotoken0local0server0001', version: 1, subject_id: 0, school_id: 1, children: [demoChild(childId)],
      });
      // Only one child is requested, so its items are under the first entry.
      return (result.children[0][type] as AnyJson[]).filter((item) => item.view_status === 'unread').length;
    };
    // Per module: [badge, unread in its list].
    const compare = async (childId: number) => {
      const badges = countsOf((await menuFor(childId)).result);
      const pairs: Record<string, [unknown, number]> = {};
      for (const [module, method, type] of KINDS) pairs[module] = [badges[module], await listUnread(childId, method, type)];
      return pairs;
    };
    // Strict equality, so an absent badge does not agree with a list of zero unread items. The
    // result maps modules to true or false, which lets a failure show the module that differs.
    const agree = (pairs: Record<string, [unknown, number]>) =>
      Object.fromEntries(Object.entries(pairs).map(([module, [badge, listed]]) => [module, badge === listed]));
    const allAgree = Object.fromEntries(KINDS.map(([module]) => [module, true]));

    // Each case needs untouched unread counts; a read mark left by an earlier one would shift the
    // numbers.
    beforeEach(() => hook(server, 'reset', {}));

    test.each([
      ['Aarav', AARAV],
      ['Maya', MAYA],
    ])('for %s, before any read mark, and every list has an unread item', async (_name, childId) => {
      const pairs = await compare(childId);
      expect(agree(pairs)).toEqual(allAgree);
      // Guards against an empty match: zero badges beside empty lists would also agree.
      expect(Object.values(pairs).every(([badge]) => typeof badge === 'number' && badge > 0)).toBe(true);
    });

    // Item ids are built from the child's id: for a child 1001, 1001 * 100 + 10 gives 100110. The
    // item must be unread after a reset, otherwise marking it would not lower the badge.
    test.each([
      ['203', 'acknowledgeCircular', AARAV * 100 + 10],
      ['212', 'acknowledgeDiaryNote', AARAV * 100 + 30],
    ])('a read mark lowers the next menu answer\'s badge %s of that child only', async (module, method, itemId) => {
      // Both children are measured before the mark, so the test can show that one changes and the
      // other does not.
      const before = { aarav: await compare(AARAV), maya: await compare(MAYA) };
      const mark = await call(server, 'service', method, {
        app_code: 'KAVRE', student_id: AARAV, children: [demoChild(AARAV)], device_id: 'demo-device-01', id: String(itemId),
        parent_id: '7', platform: 'android', school_id: 1, security_token: 'demotoken0local0server0001', status: 'read',
        user_id: '7', user_type: 'parent', version: '1',
      });
      expect(mark.result.status).toBe('success');
      const after = { aarav: await compare(AARAV), maya: await compare(MAYA) };
      expect(agree(after.aarav)).toEqual(allAgree);
      // Exactly one less: the mark must count once, and the agreement check above shows that the
      // list dropped along with the badge.
      expect(after.aarav[module]![0]).toBe((before.aarav[module]![0] as number) - 1);
      expect(after.maya).toEqual(before.maya);
    });
  });
});

/**
 * Keyed by module id, so a repeated id would silently keep only its last count; the menu test
 * above requires the ids to be unique.
 */
const countsOf = (entries: AnyJson[]): Record<string, unknown> => Object.fromEntries(entries.map((e) => [e.module_id, e.unread_cnt]));
