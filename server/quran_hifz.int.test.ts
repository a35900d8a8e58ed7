/*
 * Runs the Quran log methods end to end against a demo server: small helpers build each request
 * from one shared parent context, send it, and the tests read the answers, partly through the
 * app's own models. The server and its log are shared by all tests, so the log is reset before
 * each one and starts again from the three seeded entries. Reads are checked first, then the
 * chained options, then a save, update and delete that build on each other within one test.
 */
import { QuranHifzDataDateWiseModel } from '../src/model/quran_hifz_data_date_wise_model';
import { QuranHifzDataModel } from '../src/model/quran_hifz_data_model';
import { QuranJuzSuratAyyatModel } from '../src/model/quran_juz_surat_ayyat_model';
import type { DemoServer } from './app';
import { seedDays } from './quran_hifz_methods';
import { AARAV, AnyJson, call, demoChild, envelope, hook, MAYA, post, TENZIN, withDemoServer } from './test_support';

/**
 * Filled in by the callback below, so the helpers read it when they are called, not when they are
 * defined.
 */
let server: DemoServer;
withDemoServer((s) => (server = s));

const CONTEXT = { parent_id: 7, security_token: 'demotoken0local0server0001', user_type: 'parent', platform: 'android', user_id: 7, version: 1, device_id: 'demo-device-01', app_code: 'KAVRE' };
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Fixes the month and year for dmy and ymd, which take only a day number: in March 2026, dmy(5) is
 * "05-03-2026" and ymd(5) is "2026-03-05".
 */
const now = new Date();
const dmy = (d: number) => `${pad(d)}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
const ymd = (d: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(d)}`;
const schoolOf = (id: number) => (id === MAYA ? 2 : 1);

/**
 * The extra fields are spread last so that a test can replace any default, such as the month text.
 * The server uses only the month and year of dmy(1).
 */
const month = (child = AARAV, extra: object = {}) =>
  call(server, 'service', 'getQuranHifzData', { entry_month_year: dmy(1), ...CONTEXT, children: [demoChild(child)], school_id: schoolOf(child), ...extra });
/**
 * Takes the day as yyyy-MM-dd, while the month request above takes dd-MM-yyyy.
 */
const day = (d: string, child = AARAV) =>
  call(server, 'service', 'getQuranHifzDataDatewise', { entry_date: d, ...CONTEXT, children: [demoChild(child)], school_id: schoolOf(child) });
const options = (juz: string, surat: string) => call(server, 'service', 'getQuranJuzSuratAyyat', { juz_id: juz, surat_id: surat, school_id: 1, ...CONTEXT });
/**
 * A choice that fits together: surat 114 belongs to juz 30, and 114001 is 114 * 1000 + 1, its
 * group starting at ayah 1. The ids are text because the save and update rules ask for text.
 */
const ids = { juz_id: '30', surat_id: '114', ayyat_id: '114001', hifz_location_id: '2' };
/**
 * The 5th is never a seeded day, since the seeds fall on the 3rd or 4th and the 10th or 11th. A
 * saved entry is therefore alone on its day.
 */
const save = (extra: object = {}) =>
  call(server, 'service', 'saveQuranHifzData', { children: [demoChild(AARAV)], ...ids, remarks: 'New', entry_date_time: `${dmy(5)} 09:15`, ...CONTEXT, ...extra });

beforeEach(() => hook(server, 'reset'));

describe('the month and the day', () => {
  test('seeds this month with two entries on one day, read as the app reads them', async () => {
    const parsed = QuranHifzDataModel.fromJson(await month());
    const [first, second] = seedDays();
    // The first date is expected twice because the month answer has one row per entry, not one per
    // day.
    expect(parsed.result?.map((r) => r.entry_date)).toEqual([dmy(first), dmy(first), dmy(second)]);
    const entries = QuranHifzDataDateWiseModel.fromJson(await day(ymd(first))).result!;
    expect(entries.map((e) => [e.juz, e.surat, e.ayyat, e.hifz_location])).toEqual([
      ["Juz 30 ('Amma)", 'Al-Ikhlas', 'Ayat 1-4', 'Home'],
      ["Juz 30 ('Amma)", 'Al-Falaq', 'Ayat 1-5', 'Masjid'],
    ]);
  });

  // Each row wraps its request in a function, so it is sent inside the test, after the reset. The
  // day with a time after it fails because that pattern must match the whole text.
  test.each([
    ['another family’s child', () => month(TENZIN, { school_id: 1 }), 'STUDENT_NOT_FOUND'],
    ['a day not as yyyy-MM-dd', () => day(`${ymd(1)} 09:00:00.000`), 'INVALID_PARAMS'],
    ['a month not as dd-MM-yyyy', () => month(AARAV, { entry_month_year: ymd(1) }), 'INVALID_PARAMS'],
  ])('refuses %s', async (_name, send, code) => {
    const answer: AnyJson = await send();
    expect(answer.error.errorCode).toBe(code);
  });
});

describe('the options', () => {
  test('chain juz → surat → ayyat by id, with the locations in every answer', async () => {
    const first = QuranJuzSuratAyyatModel.fromJson(await options('', '')).result!;
    // With both ids empty only the juz and the locations are filled; surat is an empty list, not a
    // missing one.
    expect([first.juz?.map((j) => j.id), first.surat, first.hifz_location?.length]).toEqual([[1, 29, 30], [], 4]);
    const chained = QuranJuzSuratAyyatModel.fromJson(await options('30', '114')).result!;
    // An-Nas has 6 ayat, so groups of five leave a last group holding only ayah 6.
    expect([chained.surat?.map((s) => s.name), chained.ayyat?.map((a) => a.name)]).toEqual([['Al-Ikhlas', 'Al-Falaq', 'An-Nas'], ['Ayat 1-5', 'Ayat 6-6']]);
    const wrong: AnyJson = await options('1', '114');
    expect(wrong.error.errorMessage).toBe('This surat is not in the chosen juz.');
  });
});

describe('the writes', () => {
  test('a save shows on its day, an update rewrites it and a delete removes it', async () => {
    expect((await save()).result.status).toBe('success');
    const [saved] = (await day(ymd(5))).result;
    expect([saved.surat, saved.entry_time, saved.remarks]).toEqual(['An-Nas', '09:15', 'New']);
    // Update takes the id as text and the delete below takes it as a number, following their
    // parameter rules. No date is sent: the entry keeps its own.
    await call(server, 'service', 'updateQuranHifzData', { children: [demoChild(AARAV)], id: String(saved.id), ...ids, ayyat_id: '114006', remarks: 'Done', ...CONTEXT });
    expect((await day(ymd(5))).result.map((e: AnyJson) => [e.ayyat, e.remarks, e.entry_date])).toEqual([['Ayat 6-6', 'Done', dmy(5)]]);
    await call(server, 'service', 'deleteQuranHifzData', { id: saved.id, ...CONTEXT });
    expect((await day(ymd(5))).result).toEqual([]);
  });

  // The last two rows use studentId * 10 + 1, the id of a child's first seeded entry, so they name
  // entries of other logs rather than ids that never exist.
  test.each([
    ['a surat not of its juz', () => save({ juz_id: '1' })],
    ['ayat not of their surat', () => save({ ayyat_id: '113001' })],
    ['a date-time not as dd-MM-yyyy HH:mm', () => save({ entry_date_time: ymd(5) })],
    ['another child’s entry', () => call(server, 'service', 'updateQuranHifzData', { children: [demoChild(AARAV)], id: String(MAYA * 10 + 1), ...ids, remarks: '', ...CONTEXT })],
    ['another family’s entry', () => call(server, 'service', 'deleteQuranHifzData', { id: TENZIN * 10 + 1, ...CONTEXT })],
  ])('refuses %s', async (_name, send) => {
    const answer: AnyJson = await send();
    expect(answer.error).toBeDefined();
  });

  test('can be made to fail before doing anything', async () => {
    await hook(server, 'fault', { method: 'saveQuranHifzData', status: 500, body: '{}' });
    const body = envelope('saveQuranHifzData', { children: [demoChild(AARAV)], ...ids, remarks: '', entry_date_time: `${dmy(5)} 09:15`, ...CONTEXT });
    // Uses post because the HTTP status itself is checked here.
    expect((await post(server, 'service', body)).status).toBe(500);
    // Three rows are the seed alone, which shows that the failed save added nothing.
    expect((await month()).result).toHaveLength(3);
  });
});
