/*
 * Sends month and day calendar requests for three children to a demo server and checks the
 * entries, the day's groups and the refusals. The callback given to withDemoServer fills the
 * shared `server`, and the `month` and `day` helpers read it when they are called, so they belong
 * inside tests. Both build their request with `params`, which looks up the child's parent and
 * school in `CHILDREN`; a patch then turns a valid request into a refused one.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * 1001 and 2047 share parent 7 but attend different schools, so a request that pairs 1001 with
 * school 2 names a school of the same family and must still be refused.
 */
const CHILDREN: Record<number, { parent: number; school: number }> = {
  1001: { parent: 7, school: 1 },
  2047: { parent: 7, school: 2 },
  1088: { parent: 8, school: 1 },
};

function params(studentId: number, date: string | null, type = 'All', patch: Record<string, unknown> = {}) {
  const { parent, school } = CHILDREN[studentId] ?? { parent: 7, school: 1 };
  // The patch is spread last, so it can replace a value, even with null. It does not reach into
  // `children`: with school_id 2 patched in for 1001, the child entry still says school 1.
  return {
    type,
    school_id: school,
    platform: device.platform,
    app_code: 'KAVRE',
    school_code: 'KAVRE',
    parent_id: parent,
    children: [{ name: 'Child', logo: null, address: null, school_id: school, division_id: 51, id: studentId, academic_year_id: 25, class_id: 5 }],
    user_type: 'parent',
    device_id: device.device_id,
    version: 12,
    security_token: 'demotoken0local0server0001',
    date,
    user_id: parent,
    ...patch,
  };
}

const month = (studentId: number, date: string, type?: string, patch?: Record<string, unknown>) =>
  call(server, 'service', 'getSchoolAcademicCalendar', params(studentId, date, type, patch));
const day = (studentId: number, date: string, type?: string) =>
  call(server, 'service', 'getSchoolAcademicCalendarDetails', params(studentId, date, type));

describe('the month of each demo child', () => {
  test.each([1001, 2047, 1088])('child %i has varied entries every month', async (studentId) => {
    // A leap February and a month of 31 days, so the entries must fit months of different length.
    for (const date of ['2024-02-10', '2026-12-01']) {
      const answer = await month(studentId, date);
      expect(answer.result).toHaveLength(1);
      expect(answer.result[0].school_id).toBe(CHILDREN[studentId]!.school);
      const events: AnyJson[] = answer.result[0].events;
      const prefix = date.slice(0, 7);
      expect(events.every((e) => e.from_date.startsWith(prefix) && typeof e.id === 'string' && typeof e.title === 'string')).toBe(true);
      expect(events.some((e) => e.to_date !== e.from_date)).toBe(true);
      // An entry without a colour leaves the field out instead of sending null.
      expect(events.some((e) => !('bg_color' in e))).toBe(true);
      const perDay = new Map<string, number>();
      for (const e of events) perDay.set(e.from_date, (perDay.get(e.from_date) ?? 0) + 1);
      // At least one day must start two entries, so that a day with several entries is covered.
      expect(Math.max(...perDay.values())).toBeGreaterThanOrEqual(2);
    }
  });

  test.each([
    ['Academic', '4D4BB5'],
    ['Circular', '#E53935'],
    ['Online Exam', 'FFA726'],
    ['Virtual Classroom', '4BB56E'],
  ])('the "%s" filter keeps only its own kind', async (type, colour) => {
    const events: AnyJson[] = (await month(1001, '2024-06-14', type)).result[0].events;
    // `every` is true for an empty list, so the length is checked first.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.bg_color === colour)).toBe(true);
  });
});

describe('the groups of one day', () => {
  test('lists each module that has entries that day, a multi-day entry on each of its days', async () => {
    const answer = await day(1001, '2024-06-15');
    expect(answer.result.map((g: AnyJson) => [g.module_id, g.events.map((e: AnyJson) => e.title)])).toEqual([
      ['213', ["Parents' meeting"]],
      ['203', ['Term fee reminder']],
      ['205', ['Library week begins']],
    ]);
    expect('bg_color' in answer.result[0]).toBe(false);
    expect((await day(1001, '2024-06-04')).result[0].events[0].title).toBe('Science exhibition');
    // A day without entries is answered with an empty list, not an error.
    expect((await day(1001, '2024-06-30')).result).toEqual([]);
  });
});

describe('refusals', () => {
  test.each([
    ['another family\'s child', { parent_id: 8, user_id: 8 }, 'STUDENT_NOT_FOUND'],
    ['a school the child does not attend', { school_id: 2 }, 'SCHOOL_NOT_FOUND'],
    ['no date', { date: null }, 'INVALID_DATE'],
    ['a date as another text', { date: '14/06/2024' }, 'INVALID_DATE'],
    ['a date that is on no calendar', { date: '9999-99-99' }, 'INVALID_DATE'],
    ['the 30th of February', { date: '2024-02-30' }, 'INVALID_DATE'],
    ['the 29th of February of a common year', { date: '2023-02-29' }, 'INVALID_DATE'],
    ['a school id as text', { school_id: '1' }, 'INVALID_PARAMS'],
  ])('%s gets an error answer', async (_case, patch, code) => {
    const answer = await month(1001, '2024-06-14', 'All', patch);
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorCode).toBe(code);
  });

  test('each method can be made to fail', async () => {
    await hook(server, 'fault', { method: 'getSchoolAcademicCalendarDetails', status: 500 });
    // The test calls fetch itself because it needs the HTTP status, not the parsed answer.
    const response = await fetch(`${server.url}/sso_mirelda/web_services/json_rpc/server/vorno.php`, {
      method: 'POST',
      body: JSON.stringify({ method: 'getSchoolAcademicCalendarDetails', id: 1, jsonrpc: '1.0', params: params(1001, '2024-06-15'), platform_type: 'X' }),
    });
    expect(response.status).toBe(500);
  });
});
