/*
 * Checks the lists of circulars, notices, diary notes and class work that a parent sees, then the
 * details and read marks of single items, on a demo server. A first group sends `listParams` and
 * looks at item fields, subjects and access; a second one builds requests with `detailsParams` and
 * `readParams`, whose ids come from a fixed numbering of child, kind and place. Read marks live in
 * the server's state and show in later answers, so the tests on marks depend on what was marked
 * before them and on the reset.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, withDemoServer, demoChild, AARAV, MAYA, TENZIN } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const child = demoChild;

/**
 * `extra` comes last so that a test can replace a default, such as the ids of parent 7 when the
 * second parent asks.
 */
const listParams = (type: string, children: unknown[], extra: Record<string, unknown> = {}) => ({
  type,
  school_code: 'KAVRE',
  user_id: 7,
  user_type: 'parent',
  parent_id: 7,
  ...device,
  security_token: 'demotoken0local0server0001',
  version: 1,
  subject_id: 0,
  school_id: 1,
  children,
  ...extra,
});


describe('class item lists', () => {
  test.each([
    ['getSchoolsCircularList', 'circular'],
    ['getSchoolsCircularList', 'notice'],
    ['getSchoolDiaryList', 'diary'],
    ['getSchoolDiaryList', 'project'],
    ['getSchoolDiaryList', 'assignment'],
    ['getSchoolDiaryList', 'classwork'],
    ['getSchoolDiaryList', 'homework'],
  ])('%s answers %s items in the member types the app reads', async (method, type) => {
    const { result } = await call(server, 'service', method, listParams(type, [child(AARAV)]));
    expect(result.children.map((c: AnyJson) => [c.id, c.name])).toEqual([[AARAV, 'Aarav Shrestha']]);
    // The items sit under a member named like the requested type, so a list asked for as "notice"
    // is found in `notice`.
    const items: AnyJson[] = result.children[0][type];
    expect(items.length).toBeGreaterThanOrEqual(2);
    for (const item of items) {
      expect(typeof item.id).toBe('number');
      expect(typeof item.title).toBe('string');
      expect(typeof item.description).toBe('string');
      expect(Number.isInteger(item.created_date)).toBe(true);
      expect(item.created_by).toEqual({ id: expect.any(Number), name: expect.any(String) });
      expect(['read', 'unread']).toContain(item.view_status);
      expect(typeof item.attachment_flag).toBe('string');
      // A text that Date cannot parse gives NaN, so this accepts any parseable form and fixes no
      // single format.
      expect(new Date(item.from_date).getTime()).not.toBeNaN();
      if (method === 'getSchoolDiaryList') expect(['yes', 'no']).toContain(item.reply_required);
    }
    // Both read marks occur in every kind.
    expect(new Set(items.map((i) => i.view_status))).toEqual(new Set(['read', 'unread']));
  });

  test('the class-work kinds carry work statuses with a colour, one of them with a leading "#"', async () => {
    const colours: string[] = [];
    for (const type of ['assignment', 'classwork', 'homework']) {
      const { result } = await call(server, 'service', 'getSchoolDiaryList', listParams(type, [child(AARAV)]));
      for (const item of result.children[0][type]) if (item.work_status) colours.push(item.work_color);
    }
    // Both spellings must occur, with the "#" and as six bare hex digits, so a reader of this list
    // is made to cope with either.
    expect(colours.some((c) => c.startsWith('#'))).toBe(true);
    expect(colours.some((c) => /^[0-9A-F]{6}$/i.test(c))).toBe(true);
  });

  test('all students gives each child its own items, in the order asked', async () => {
    // Maya stands first here, so an answer that puts Aarav first, whatever the request says,
    // fails.
    const { result } = await call(server, 'service', 'getSchoolDiaryList', listParams('homework', [child(MAYA), child(AARAV)]));
    expect(result.children.map((c: AnyJson) => c.id)).toEqual([MAYA, AARAV]);
    const [maya, aarav] = result.children.map((c: AnyJson) => c.homework.map((i: AnyJson) => i.id));
    expect(maya.length).toBeGreaterThan(0);
    // No id may occur in both lists. The length check above matters, as an empty list would pass
    // this one unnoticed.
    expect(maya.filter((id: number) => aarav.includes(id))).toEqual([]);
  });

  test('a subject other than 0 filters the list; the subject list has at least two subjects per kind', async () => {
    for (const type of ['diary', 'project', 'assignment', 'classwork', 'homework']) {
      const subjects = (await call(server, 'service', 'getSubjectListForParent', listParams(type, [child(AARAV)]))).result;
      expect(subjects.length).toBeGreaterThanOrEqual(2);
      const all = (await call(server, 'service', 'getSchoolDiaryList', listParams(type, [child(AARAV)]))).result.children[0][type];
      const one = (await call(server, 'service', 'getSchoolDiaryList', listParams(type, [child(AARAV)], { subject_id: subjects[0].id })))
        .result.children[0][type];
      expect(one.length).toBeGreaterThan(0);
      // Fewer than the unfiltered list but not none: this fails when the filter is ignored as well
      // as when it drops everything.
      expect(one.length).toBeLessThan(all.length);
      expect(new Set(one.map((i: AnyJson) => i.subject_name))).toEqual(new Set([subjects[0].subject]));
    }
  });

  test('an unknown type answers the children without items', async () => {
    const { result } = await call(server, 'service', 'getSchoolDiaryList', listParams('', [child(AARAV)]));
    // The exact comparison also rules out an empty item list: the child may carry nothing beyond
    // id and name.
    expect(result).toEqual({ children: [{ id: AARAV, name: 'Aarav Shrestha' }] });
  });

  // One foreign child spoils the whole request: Aarav's items are not answered when Tenzin is
  // asked for alongside. The last case needs the cast because `children` is declared as a list.
  test.each([
    ['another family\'s child', listParams('circular', [child(TENZIN)])],
    ['a child among own children', listParams('circular', [child(AARAV), child(TENZIN)])],
    ['a school of no own child', listParams('circular', [child(AARAV)], { school_id: 3 })],
    ['parent ids that differ', listParams('circular', [child(AARAV)], { user_id: 8 })],
    ['children that are no list', listParams('circular', { id: AARAV } as never)],
  ])('refuses %s', async (_case, params) => {
    for (const method of ['getSchoolsCircularList', 'getSchoolDiaryList', 'getSubjectListForParent']) {
      const json = await call(server, 'service', method, params);
      expect(json.result).toBeUndefined();
      expect(json.error.errorCode).toBe('ACCESS_DENIED');
    }
  });

  test('the second parent gets their own child\'s items', async () => {
    // Both ids change together, because a request whose user_id and parent_id differ is refused.
    const params = listParams('notice', [child(TENZIN)], { user_id: 8, parent_id: 8 });
    const { result } = await call(server, 'service', 'getSchoolsCircularList', params);
    expect(result.children[0].notice[0].title).toContain('Class 7C');
  });

  test('a fault makes one call fail', async () => {
    await hook(server, 'fault', { method: 'getSchoolDiaryList', status: 500 });
    const response = await fetch(`${server.url}/sso_mirelda/web_services/json_rpc/server/vorno.php`, {
      method: 'POST',
      body: JSON.stringify({ jsonrpc: '1.0', id: 1, method: 'getSchoolDiaryList', platform_type: 'X', params: listParams('diary', [child(AARAV)]) }),
    });
    expect(response.status).toBe(500);
  });
});

describe('item details and read marks', () => {
  // Parent and user ids are sent as text here and as numbers in `listParams`, so both forms are
  // exercised.
  const detailsParams = (id: string, type: string, children: unknown[] = [child(AARAV)], extra: Record<string, unknown> = {}) => ({
    app_code: 'KAVRE',
    children,
    device_id: 'demo-device-01',
    id,
    parent_id: '7',
    platform: 'android',
    school_id: 1,
    security_token: 'demotoken0local0server0001',
    type,
    user_id: '7',
    user_type: 'parent',
    version: '1',
    ...extra,
  });
  // `student_id` takes an unknown value so that a test can send it as text. The number 0 names no
  // child and is accepted; another number must be the item's child.
  const readParams = (id: string, studentId: unknown, extra: Record<string, unknown> = {}) => ({
    app_code: 'KAVRE',
    student_id: studentId,
    children: [child(AARAV)],
    device_id: 'demo-device-01',
    id,
    parent_id: '7',
    platform: 'android',
    school_id: 1,
    security_token: 'demotoken0local0server0001',
    status: 'read',
    user_id: '7',
    user_type: 'parent',
    version: '1',
    ...extra,
  });
  // Aarav's first item of each kind; circulars first.
  const first = (kindNumber: number) => String(AARAV * 100 + kindNumber * 10);
  // An item id is the child id times 100, plus the kind times 10, plus the place, with place 0 for
  // the first. For child 1001, kind 3 and place 1 that is 100131; place 10 would already be the
  // first item of kind 4.
  const second = (kindNumber: number) => String(AARAV * 100 + kindNumber * 10 + 1);

  // The kind numbers run 1 circular, 2 notice, 3 diary, 4 project, 5 assignment, 6 class notes and
  // 7 homework.
  test.each([
    ['getCircularDetailsForParent', 'circular', first(1)],
    ['getCircularDetailsForParent', 'notice', second(2)],
    ['getDiaryDetailsForParent', 'diary', second(3)],
    ['getDiaryDetailsForParent', 'project', first(4)],
    ['getDiaryDetailsForParent', 'assignment', second(5)],
    // Class notes are asked for as assignments.
    ['getDiaryDetailsForParent', 'assignment', first(6)],
    ['getDiaryDetailsForParent', 'homework', first(7)],
  ])('%s answers %s %s with a link and served attachments', async (method, type, id) => {
    const { result } = await call(server, 'service', method, detailsParams(id, type));
    expect(result.id).toBe(Number(id));
    expect(result.description).toContain(`href="${server.pagesUrl}/__demo/assets/pages/school_notice.html"`);
    expect(result.created_on).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(result.created_by).toEqual({ id: expect.any(Number), name: expect.any(String), role: 'teacher' });
    const files = result.spotlight.map((s: AnyJson) => [s.type, s.attachment_file_url.split('/').pop()]);
    expect(files).toEqual([['image', 'school_day.jpg'], ['document', 'term_report.pdf'], ['video', 'sports_day.mp4']]);
    for (const spot of result.spotlight) {
      // The attachments must lie in the object store, whereas the linked page comes from the pages
      // address.
      expect(spot.attachment_file_url.startsWith(`${server.objectStore.url}/pelerin-demo-kavre/demo/`)).toBe(true);
      const file = await fetch(spot.attachment_file_url);
      expect(file.status).toBe(200);
      expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
    expect((await fetch(`${server.pagesUrl}/__demo/assets/pages/school_notice.html`)).status).toBe(200);
  });

  test('an item whose list shows no attachment has none in its details', async () => {
    const { result } = await call(server, 'service', 'getCircularDetailsForParent', detailsParams(String(AARAV * 100 + 11), 'circular'));
    expect(result.spotlight).toEqual([]);
  });

  // These cases go through the circular method. An item that exists but belongs to another family,
  // kind or method is reported as not found; access is denied when the child in the request is not
  // the parent's own.
  test.each([
    ['another family\'s item', detailsParams(String(TENZIN * 100 + 10), 'circular'), 'ITEM_NOT_FOUND'],
    ['an item asked for as another kind', detailsParams(first(1), 'notice'), 'ITEM_NOT_FOUND'],
    ['a diary item by the circular method', detailsParams(first(3), 'diary'), 'ITEM_NOT_FOUND'],
    ['another family\'s child', detailsParams(first(1), 'circular', [child(TENZIN)]), 'ACCESS_DENIED'],
    ['an id that is no number', detailsParams('abc', 'circular'), 'INVALID_PARAMS'],
  ])('details refuse %s', async (_case, params, code) => {
    const json = await call(server, 'service', 'getCircularDetailsForParent', params);
    expect(json.result).toBeUndefined();
    expect(json.error.errorCode).toBe(code);
  });

  test('a read mark shows in the next list and details; a reset brings the mark back', async () => {
    const id = first(1);
    const listed = async () =>
      (await call(server, 'service', 'getSchoolsCircularList', listParams('circular', [child(AARAV)]))).result.children[0].circular.find(
        (i: AnyJson) => i.id === Number(id),
      ).view_status;
    // The later steps prove something only if the item starts unread, so this comes before the
    // mark.
    expect(await listed()).toBe('unread');
    const mark = await call(server, 'service', 'acknowledgeCircular', readParams(id, 0));
    expect(mark.result.status).toBe('success');
    expect(await listed()).toBe('read');
    expect((await call(server, 'service', 'getCircularDetailsForParent', detailsParams(id, 'circular'))).result.view_status).toBe('read');
    // The reset drops the mark in the server's state, and the fixture's own "unread" shows again.
    await hook(server, 'reset', {});
    expect(await listed()).toBe('unread');
  });

  test.each([
    ['a student id as text', 'acknowledgeCircular', readParams(first(1), '0'), 'INVALID_PARAMS'],
    ['another family\'s item', 'acknowledgeCircular', readParams(String(TENZIN * 100 + 10), 0), 'ITEM_NOT_FOUND'],
    ['another child than the item\'s', 'acknowledgeCircular', readParams(first(1), MAYA), 'ACCESS_DENIED'],
    ['a diary note by the circular method', 'acknowledgeCircular', readParams(first(3), 0), 'ITEM_NOT_FOUND'],
    ['a circular by the diary method', 'acknowledgeDiaryNote', readParams(first(1), 0), 'ITEM_NOT_FOUND'],
  ])('read marks refuse %s and mark nothing', async (_case, method, params, code) => {
    const json = await call(server, 'service', method, params);
    expect(json.error.errorCode).toBe(code);
    // Read from the server's state directly. Size 0 also requires that no earlier mark is left,
    // and the test above ends with a reset.
    expect(server.state.readItems.size).toBe(0);
  });

  test('a diary note is marked read through its own method, with its child named', async () => {
    const json = await call(server, 'service', 'acknowledgeDiaryNote', readParams(first(3), AARAV));
    expect(json.result.status).toBe('success');
    // The id was sent as text but is kept as a number, and no other item may be marked.
    expect([...server.state.readItems]).toEqual([Number(first(3))]);
  });
});
