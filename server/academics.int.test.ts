/*
 * Checks the attendance, timetable and virtual class answers by parsing them with the app's own
 * model classes, so a change of shape on either side shows up here. `base` builds the parameters
 * shared by the calls, and a test spreads its own members after it to override them. The first
 * test runs access refusal and a forced fault over the whole `METHODS` table; the others look at
 * the demo data of one method each.
 */
import { AttendanceReportModel } from '../src/model/attendance_report_model';
import { GetChildrenAttendanceDataModel } from '../src/model/get_children_attendance_data_model';
import { TimeTableResponseModel } from '../src/model/time_table_response_model';
import { VirtualClassRoomModel } from '../src/model/virtual_class_room_model';
import type { DemoServer } from './app';
import { AARAV, AnyJson, call, demoChild, device, envelope, hook, MAYA, post, TENZIN, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * `kid` and `schoolId` are chosen together by the caller. The parent stays 7 whatever child is
 * passed, which is how a foreign child can be asked for.
 */
const base = (kid: number, schoolId: number) => ({
  children: [demoChild(kid)],
  school_id: schoolId,
  platform: 'android',
  user_id: 7,
  version: 12,
  parent_id: 7,
  device_id: device.device_id,
  app_code: 'KAVRE',
  user_type: 'parent',
});

/**
 * The second member is spread after `base`, so the timetable's text ids '7' replace the numeric 7.
 */
const METHODS: [string, Record<string, unknown>][] = [
  ['getChildrenAttendance', {}],
  ['getChildrenAttendanceData', {}],
  ['getChildrenTimetable', { user_id: '7', parent_id: '7', security_token: 'demotoken0local0server0001' }],
  ['getVirtualClassList', { type: 'upcoming' }],
];

describe('academics methods', () => {
  test.each(METHODS)('%s refuses another family’s child and answers a fault', async (method, extra) => {
    // TENZIN is sent under parent 7, so the refusal comes from the child and not from the account.
    const foreign: AnyJson = await call(server, 'service', method, { ...base(TENZIN, 1), ...extra });
    expect(foreign.error?.errorCode).toBe('ACCESS_DENIED');
    // The fault is set after the refusal has been read, since it would otherwise replace that
    // answer. The next call uses the parent's own child, so the 500 can only come from the fault.
    await hook(server, 'fault', { method, status: 500 });
    expect((await post(server, 'service', envelope(method, { ...base(AARAV, 1), ...extra }))).status).toBe(500);
  });

  test('attendance reads as the app reads it: every word, a colour, two on a day, one without a date', async () => {
    const answer: AnyJson = await call(server, 'service', 'getChildrenAttendance', base(AARAV, 1));
    const details = AttendanceReportModel.fromJson(answer).result![0]!.details!;
    const words = new Set(details.map((d) => d.attendance));
    expect([...words].sort()).toEqual(['Absent', 'Holiday', 'Late', 'Present']);
    expect(details.some((d) => d.bg_color !== null)).toBe(true);
    expect(details.filter((d) => d.date === null)).toHaveLength(1);
    // Undated entries are dropped before `getTime` is called. Two entries on one day give the same
    // number, so for example three entries with one shared day make a set of two, which is smaller
    // than the list.
    const days = details.filter((d) => d.date).map((d) => d.date!.getTime());
    expect(new Set(days).size).toBeLessThan(days.length);
  });

  test('subject attendance has described days, two on one day and partial ones by colour', async () => {
    const answer: AnyJson = await call(server, 'service', 'getChildrenAttendanceData', base(MAYA, 2));
    const details = GetChildrenAttendanceDataModel.fromJson(answer).result![0]!.details!;
    // The range is the Devanagari block, so at least one description must hold such a letter. A
    // null description counts as empty text and does not match.
    expect(details.some((d) => /[\u0900-\u097F]/.test(d.detail_description ?? ''))).toBe(true);
    expect(details.some((d) => d.bg_color === 'FFA726')).toBe(true);
  });

  test('the timetable has five days by five periods, a shorter day and a free period', async () => {
    const answer: AnyJson = await call(server, 'service', 'getChildrenTimetable', { ...base(AARAV, 1), user_id: '7', parent_id: '7' });
    const result = TimeTableResponseModel.fromJson(answer).result![0]!;
    expect([result.days!.length, result.periods!.length]).toEqual([5, 5]);
    // The fourth day is the short one with three periods, although `periods` still lists five.
    expect(result.timetable!.map((c) => c.periods!.length)).toEqual([5, 5, 5, 3, 5]);
    // A free period is still present as an entry, with an empty subject, so later periods keep
    // their place.
    expect(result.timetable!.some((c) => c.periods!.some((p) => p.subject === ''))).toBe(true);
  });

  test.each(['upcoming', 'past'])('the %s classes carry no host credential', async (type) => {
    const answer: AnyJson = await call(server, 'service', 'getVirtualClassList', { ...base(AARAV, 1), type });
    // An empty list would let the key check below pass without looking at anything.
    expect(VirtualClassRoomModel.fromJson(answer).result!.length).toBeGreaterThan(0);
    // The keys come from the raw answer and not from the parsed model, so a credential is noticed
    // even if the model ignores it.
    const keys = new Set(answer.result.flatMap((r: AnyJson) => Object.keys(r)));
    for (const secret of ['teacher_url', 'sdk_key', 'sdk_secret', 'meeting_password', 'meeting_password_encrypted']) expect(keys.has(secret)).toBe(false);
  });
});
