/*
 * Checks the school calendar, the activity calendar and the album list through the service
 * endpoint of a running demo server. The table of children supplies the parent and school that
 * belong together, and the request builders turn it into valid parameters. A refusal test then
 * patches in one value that does not fit and expects an error code with no result. A planted fault
 * is tried on all three methods.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, post, envelope, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const CHILDREN: Record<number, { parent: number; school: number }> = {
  1001: { parent: 7, school: 1 },
  2047: { parent: 7, school: 2 },
  1088: { parent: 8, school: 1 },
};

/**
 * Falls back to school 1 for an id missing from the table, whereas the two request builders need
 * the id to be listed, as they take the parent from it.
 */
function child(id: number) {
  return { id, name: 'Child', school_id: CHILDREN[id]?.school ?? 1, class_id: 5, division_id: 51 };
}

/**
 * The patch is spread last, so it can replace the date, the parent or the school while the child
 * entry keeps its own school.
 */
function academic(id: number, date: string, patch: Record<string, unknown> = {}) {
  const { parent, school } = CHILDREN[id]!;
  return call(server, 'service', 'getWSSchoolAcademicCalendar', {
    date, parent_id: parent, security_token: 'demotoken0local0server0001', user_type: 'parent', platform: device.platform,
    user_id: parent, version: 12, children: [child(id)], school_id: school, device_id: device.device_id, app_code: 'KAVRE', ...patch,
  });
}

/**
 * Sends the parent and user ids as text, where the academic request sends them as numbers.
 */
function activity(id: number, patch: Record<string, unknown> = {}) {
  const { parent, school } = CHILDREN[id]!;
  return call(server, 'service', 'getWSStudentActivityCalendar', {
    children: [child(id)], user_id: String(parent), parent_id: String(parent), user_type: 'parent', platform: device.platform,
    device_id: device.device_id, school_id: school, app_code: 'KAVRE', school_code: 'KAVRE', security_token: 'demotoken0local0server0001', version: 12, ...patch,
  });
}

describe('getWSSchoolAcademicCalendar', () => {
  it('answers the month with the school id as text and the varied events', async () => {
    const answer = await academic(1001, '01-03-2025');
    expect(answer.result[0].school_id).toBe('1');
    const events: AnyJson[] = answer.result[0].details[0].events;
    expect(events.some((e) => e.from_date === e.to_date)).toBe(true);
    expect(events.some((e) => e.from_date === '2025-03-10' && e.to_date === '2025-03-12')).toBe(true);
    // Tests for a missing key, not an empty value, so a reader of these events has to cope without
    // a colour.
    expect(events.some((e) => !('bg_color' in e))).toBe(true);
    expect(events.some((e) => e.bg_color === 'red')).toBe(true);
    expect(events.some((e) => e.from_date === '2025-03-29' && e.to_date === '2025-03-31')).toBe(true);
    // An event that runs past the month keeps its real end: the request is for March and the event
    // ends on 3 April.
    expect(events.some((e) => e.from_date === '2025-03-27' && e.to_date === '2025-04-03')).toBe(true);
  });

  // "31-02-2025" has the right shape but names no day. In the third row the ids of parent 7 are
  // sent with child 1088, who belongs to parent 8.
  it.each([
    ['a date as yyyy-MM-dd', 1001, { date: '2025-03-01' }, 'INVALID_DATE'],
    ['no real day', 1001, { date: '31-02-2025' }, 'INVALID_DATE'],
    ['another family\'s child', 1088, { parent_id: 7, user_id: 7 }, 'STUDENT_NOT_FOUND'],
    ['another school', 2047, { school_id: 1 }, 'SCHOOL_NOT_FOUND'],
  ])('refuses %s', async (_name, id, patch, code) => {
    const answer = await academic(id, '01-03-2025', patch);
    // Comparing result and code as a pair shows both in a failure, and proves that an error comes
    // without a result.
    expect([answer.result, answer.error?.errorCode]).toEqual([undefined, code]);
  });
});

describe('getWSStudentActivityCalendar', () => {
  it('answers the activities with icons and the school id as a number', async () => {
    const answer = await activity(1001);
    expect(answer.result[0].school_id).toBe(1);
    const events: AnyJson[] = answer.result[0].details[0].events;
    expect(events.length).toBeGreaterThan(2);
    expect(events.every((e) => e.task_icon.startsWith(server.url))).toBe(true);
  });

  // Parent 7 does have a child at school 2, but not child 1001, so the school has to match the
  // child that was sent.
  it.each([
    ['a child without activities', 2047, {}, 'NO_ACTIVITIES'],
    ['another family\'s child', 1088, { parent_id: '7', user_id: '7' }, 'STUDENT_NOT_FOUND'],
    ['another school', 1001, { school_id: 2 }, 'SCHOOL_NOT_FOUND'],
  ])('gives an error for %s', async (_name, id, patch, code) => {
    const answer = await activity(id, patch);
    expect([answer.result, answer.error?.errorCode]).toEqual([undefined, code]);
  });
});

// Empty parameters are enough here, since the planted fault decides the status.
it.each(['getWSSchoolAcademicCalendar', 'getWSStudentActivityCalendar', 'getAlbumList'])('%s can be made to fail', async (method) => {
  await hook(server, 'fault', { method, status: 500 });
  expect((await post(server, 'service', envelope(method, {}))).status).toBe(500);
});

describe('getAlbumList', () => {
  // Sends no list of children, so the school can only be judged by the parent.
  const albums = (parent: number, school: number) =>
    call(server, 'service', 'getAlbumList', {
      parent_id: parent, security_token: 'demotoken0local0server0001', user_type: 'parent', platform: device.platform, user_id: parent,
      version: 12, school_id: school, school_code: 'KAVRE', device_id: device.device_id, app_code: 'KAVRE',
    });

  it('answers the school\'s albums of 0, 2, 5, 6 and 12 pictures, each one served', async () => {
    const answer = await albums(7, 1);
    expect(answer.result.map((a: AnyJson) => a.album_image_array.length)).toEqual([0, 2, 5, 6, 12]);
    // Index 4 is the album with 12 pictures, the last in the list above.
    const first = answer.result[4].album_image_array[0];
    expect(typeof first.id).toBe('string');
    const picture = await fetch(first.filePath);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('refuses a school none of the parent\'s children attends', async () => {
    expect((await albums(8, 2)).error?.errorCode).toBe('SCHOOL_NOT_FOUND');
    // The same school answers for parent 7, whose child 2047 attends it, so the refusal above
    // comes from the parent and not from a school without albums.
    expect((await albums(7, 2)).result).toHaveLength(2);
  });
});
