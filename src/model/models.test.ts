/*
 * Checks that the JSON models keep their data on the way in and out, and that malformed input is
 * refused. The fixtures nest: the school sits inside fullStudent, and account wraps a list of such
 * children, so one sample exercises several models at once. Round trips compare both values and
 * key order, because toEqual alone ignores the order of keys. Failing input must raise
 * ModelParseError with a path to the bad member. The last group covers the request envelope, which
 * depends on build settings shared between tests.
 */
import { CommonResponseModel } from './common_response_model';
import { ErrorModel } from './error_model';
import { bool, date, dateTime, double, formatIsoDate, int, listOf, ModelParseError, objectOf, text, untyped, type FieldType } from './field';
import { FileModel } from './file_model';
import { LogoutModel } from './logout_model';
import { RequestModel } from './request_model';
import { Class, School, Student, SyncUserModel, SyncUserResult, syncUserModelToJson } from './sync_user_model';
import { overrideBuildSettings, restoreBuildSettings } from '../app_config/build_settings';

/**
 * Of the three date members only academic_year_previous_date is read as a date; the other two are
 * plain text. It is given here in the day-only form that toJson writes, so the output can be
 * compared with this object directly.
 */
const school = {
  id: 3,
  logo: 'http://127.0.0.1/logo.png',
  name: 'Kavre Demo School',
  code: 'KDS',
  address: 'Dhulikhel',
  subscription_type: 'premium',
  latitude: 27.6195,
  longitude: 85.5386,
  academic_year_id: 12,
  academic_year_label: '2025-26',
  academic_year_start_date: '2025-04-01',
  academic_year_previous_date: '2025-03-31',
  academic_year_end_date: '2026-03-31',
};

// Every one of the 46 members filled, so a member lost or renamed on the way shows.
const STUDENT_KEYS = [
  'id', 'first_name', 'last_name', 'name', 'dob', 'gender', 'academic_year_id', 'admission_number',
  'batch_name', 'batch_id', 'photo', 'blood_group', 'known_allergies', 'address',
  'father_organization', 'father_designation', 'father_qualification', 'father_address_line_1',
  'father_address_line_2', 'father_address_line_3', 'father_areas_of_interest', 'father_volunteer_interest',
  'mother_organization', 'mother_designation', 'mother_qualification', 'mother_address_line_1',
  'mother_address_line_2', 'mother_address_line_3', 'mother_areas_of_interest', 'mother_volunteer_interest',
  'father_instagram', 'father_facebook', 'father_twitter', 'mother_instagram', 'mother_facebook',
  'mother_twitter', 'place', 'origin', 'show_volunteer_interest', 'parent_address_flag',
  'school', 'class', 'division', 'school_id', 'class_id', 'division_id',
];

/**
 * Fills each text member with a value made from its own key, such as "place value" for place, so
 * two members swapped by mistake would not compare equal.
 */
function fullStudent(id: unknown = 101): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of STUDENT_KEYS) out[key] = `${key} value`;
  // The overrides must follow the spread: the filler text would be refused by the whole-number and
  // nested-object members. A key already set by the spread keeps its position, so the order of
  // STUDENT_KEYS survives.
  return {
    ...out,
    id,
    academic_year_id: 12,
    school,
    class: { id: 5, name: 'Grade 5' },
    division: { id: 9, name: 'B' },
    school_id: 3,
    class_id: 5,
    division_id: 9,
  };
}

/**
 * Takes students as unknown so that the failure cases can pass something other than a list of
 * children.
 */
const account = (students: unknown) => ({
  id: 1,
  result: {
    id: 7,
    email: 'parent@demo.school',
    gender: 'female',
    date_of_birth: '1985-02-11',
    mobile_number: '9800000000',
    country_name: 'Nepal',
    country_code: '+977',
    country_id: '153',
    first_name: 'Sunita',
    last_name: 'Shrestha',
    students,
    error: null,
  },
  error: null,
});

describe('student and account round trip', () => {
  it('keeps all 46 members of a child, in order, through the stored text', () => {
    // Going through real JSON text first gives the parser what a stored child looks like after
    // reading, with no shared object references.
    const written = Student.fromJson(JSON.parse(JSON.stringify(fullStudent()))).toJson();
    expect(Object.keys(written)).toEqual(STUDENT_KEYS);
    // Guards the key list itself: if a member vanished from both the model and STUDENT_KEYS, the
    // comparison above would still pass.
    expect(Object.keys(written)).toHaveLength(46);
    expect(written).toEqual(fullStudent());
    expect(Student.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it('writes the account as SYNC_DATA text that reads back member by member', () => {
    const parsed = SyncUserModel.fromJson(account([fullStudent(101), fullStudent('S-102')]));
    const stored = syncUserModelToJson(parsed);
    expect(JSON.parse(stored)).toEqual(account([fullStudent(101), fullStudent('S-102')]));
    const again = SyncUserModel.fromJson(JSON.parse(stored));
    // The second child is checked because a plain object left in place of a nested model would
    // serialise to the same text and go unnoticed.
    expect(again.result!.students![1]!.school).toBeInstanceOf(School);
    expect(again.result!.students![1]!.division).toBeInstanceOf(Class);
    // Comparing the texts also checks the key order at each level, which the toEqual above does
    // not.
    expect(syncUserModelToJson(again)).toBe(stored);
  });

  it.each([
    ['text', 'S-102'],
    ['number', 102],
    ['object', { local: 4 }],
  ])('an untyped child id sent as %s comes back unchanged', (_kind, id) => {
    // JSON.stringify is handed the model itself rather than the result of toJson, so the id must
    // also survive the model's own serialisation.
    const out = JSON.parse(JSON.stringify(Student.fromJson(fullStudent(id))));
    expect(out.id).toEqual(id);
  });

  it('an account without "students" has no list (not an empty one) and writes null', () => {
    const json = account(undefined);
    // account(undefined) still creates the key with an undefined value; deleting it makes the
    // member truly absent.
    delete (json.result as Record<string, unknown>).students;
    const model = SyncUserModel.fromJson(json);
    expect(model.result!.students).toBeNull();
    // The key must be written with null: JSON text drops undefined members, so an undefined here
    // would lose the key on storage.
    expect(model.toJson().result).toHaveProperty('students', null);
  });

  it('an empty child gives every member null and writes all 46 keys', () => {
    const out = Student.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(STUDENT_KEYS);
    // The strict comparison matters, since undefined values would pass a loose check and then
    // disappear from the JSON text.
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });
});

describe('school dates and numbers', () => {
  // The day is the one written in the text, not one converted to the local zone.
  // 2025-03-31T23:30:00Z is already 1 April at +02:00, yet it must still be written as 2025-03-31.
  it.each([
    ['2025-03-31', '2025-03-31'],
    ['2025-03-31T00:00:00.000', '2025-03-31'],
    ['2025-03-31T23:30:00Z', '2025-03-31'],
    ['2025-03-31 23:59:59+05:45', '2025-03-31'],
    ['2024-02-29', '2024-02-29'],
    ['20250331', '2025-03-31'],
    ['0099-01-05', '0099-01-05'],
    // The summer-time switch in the test zone: still the same calendar date.
    ['2025-03-30', '2025-03-30'],
    ['2025-10-26T02:30:00', '2025-10-26'],
  ])('academic_year_previous_date %p is written as %p', (input, output) => {
    // Replaces one member of a valid school, so the outcome depends on that member alone.
    const model = School.fromJson({ ...school, academic_year_previous_date: input });
    expect(model.toJson().academic_year_previous_date).toBe(output);
  });

  it.each([[undefined], [null]])('a missing previous date (%p) stays empty and is written as null', (value) => {
    const model = School.fromJson({ ...school, academic_year_previous_date: value });
    expect(model.academic_year_previous_date).toBeNull();
    expect(model.toJson()).toHaveProperty('academic_year_previous_date', null);
  });

  it('a latitude sent as the integer 25 is kept as the number 25', () => {
    const model = School.fromJson({ ...school, latitude: 25 });
    expect(model.latitude).toBe(25);
    expect(JSON.parse(JSON.stringify(model)).latitude).toBe(25);
  });
});

describe('common response models', () => {
  it('an answer with only an error title gives an empty result and the other error fields empty', () => {
    const model = CommonResponseModel.fromJson({ error: { errorTitle: 'Not allowed' } });
    expect(model.result).toBeNull();
    expect(model.error).toBeInstanceOf(ErrorModel);
    // The nested toJson lists all four members, so fields the answer left out appear as null
    // instead of being skipped.
    expect(model.error!.toJson()).toEqual({
      errorCode: null,
      errorTitle: 'Not allowed',
      errorMessage: null,
      canShowInClient: null,
    });
  });

  it('writes the same keys in the same order', () => {
    const json = {
      id: 1,
      result: { status: 'SUCCESS', message: 'Saved', status_code: '200', url: 'http://x/y' },
      error: null,
    };
    // Text equality also covers the trailing error member, which must be written as null and not
    // left out.
    expect(JSON.stringify(CommonResponseModel.fromJson(json))).toBe(JSON.stringify(json));
    const logout = { id: 1, result: { status: 'SUCCESS', message: 'Bye' }, error: null };
    expect(JSON.stringify(LogoutModel.fromJson(logout))).toBe(JSON.stringify(logout));
  });

  it('a file is written as exactly its address and the type "S3"', () => {
    // Comparing the full text rules out any additional key.
    expect(JSON.stringify(new FileModel('http://bucket/a.pdf'))).toBe('{"name":"http://bucket/a.pdf","type":"S3"}');
  });
});

// Each model fed answers that are malformed in one place: the parse fails as a whole.
describe('malformed answers fail cleanly', () => {
  // Each row holds a name, a parser and a sample it must accept. The parsers are crossed with the
  // non-objects below and also run on their own samples, so a parser that refused everything would
  // be noticed. Several samples leave members out, which is allowed.
  const parsers: [string, (json: unknown) => unknown, unknown][] = [
    ['ErrorModel', (j) => ErrorModel.fromJson(j), { errorCode: 'X', errorTitle: 't', errorMessage: 'm', canShowInClient: 1 }],
    ['CommonResponseModel', (j) => CommonResponseModel.fromJson(j), { id: 1, result: { status: 'OK' } }],
    ['LogoutModel', (j) => LogoutModel.fromJson(j), { id: 1, result: { status: 'OK', message: 'm' } }],
    ['SyncUserModel', (j) => SyncUserModel.fromJson(j), account([fullStudent()])],
    ['Student', (j) => Student.fromJson(j), fullStudent()],
    ['School', (j) => School.fromJson(j), school],
    ['Class', (j) => Class.fromJson(j), { id: 1, name: 'A' }],
  ];

  // The text entry holds valid JSON on purpose: the models take decoded values and do not parse
  // text themselves. A null is refused here at the top level, although a nested member such as
  // error may be null.
  const notObjects: [string, unknown][] = [
    ['a list', [{ id: 1 }]],
    ['a text', '{"id": 1}'],
    ['a number', 1],
    ['null', null],
    ['nothing', undefined],
    ['true', true],
  ];

  // Pairs each parser with each non-object, 7 times 6 or 42 cases. The two labels come first in
  // the row because the title's two placeholders take the arguments in order.
  it.each(parsers.flatMap(([name, parse]) => notObjects.map(([what, json]) => [name, what, parse, json] as const)))(
    '%s of %s throws the model error',
    (_name, _what, parse, json) => {
      expect(() => parse(json)).toThrow(ModelParseError);
    },
  );

  it.each(parsers)('%s accepts its well-formed sample', (_name, parse, json) => {
    expect(() => parse(json)).not.toThrow();
  });

  const s = fullStudent();
  // Puts an intact child first, so the patched one sits at index 1. The expected paths then say
  // students[1], which a parser that reported index 0 regardless would fail.
  const withStudent = (patch: Record<string, unknown>) => account([fullStudent(), { ...s, ...patch }]);
  const withSchool = (patch: Record<string, unknown>) => withStudent({ school: { ...school, ...patch } });

  // The last column is the expected path: the name of the outermost model, then member names
  // joined by dots, with list positions in brackets. A division id of '9' in the second child
  // gives SyncUserModel.result.students[1].division.id. The date 2023-02-29 must be refused and
  // not rolled over to 1 March, as 2023 is no leap year.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['id as text', (j) => CommonResponseModel.fromJson(j), { id: '1', result: {} }, 'CommonResponseModel.id'],
    ['status_code as a number', (j) => CommonResponseModel.fromJson(j), { id: 1, result: { status_code: 200 } }, 'CommonResponseModel.result.status_code'],
    ['result as a list', (j) => CommonResponseModel.fromJson(j), { id: 1, result: [] }, 'CommonResponseModel.result'],
    ['error as a text', (j) => LogoutModel.fromJson(j), { id: 1, error: 'failed' }, 'LogoutModel.error'],
    ['canShowInClient as true', (j) => ErrorModel.fromJson(j), { canShowInClient: true }, 'ErrorModel.canShowInClient'],
    ['canShowInClient as 1.5', (j) => ErrorModel.fromJson(j), { canShowInClient: 1.5 }, 'ErrorModel.canShowInClient'],
    ['logout message as a number', (j) => LogoutModel.fromJson(j), { result: { message: 5 } }, 'LogoutModel.result.message'],
    ['school_id as text', (j) => SyncUserModel.fromJson(j), withStudent({ school_id: '3' }), 'SyncUserModel.result.students[1].school_id'],
    ['first_name as a number', (j) => SyncUserModel.fromJson(j), withStudent({ first_name: 7 }), 'SyncUserModel.result.students[1].first_name'],
    ['class as a list', (j) => SyncUserModel.fromJson(j), withStudent({ class: [] }), 'SyncUserModel.result.students[1].class'],
    ['division id as text', (j) => SyncUserModel.fromJson(j), withStudent({ division: { id: '9' } }), 'SyncUserModel.result.students[1].division.id'],
    ['latitude as text', (j) => SyncUserModel.fromJson(j), withSchool({ latitude: '27.6' }), 'SyncUserModel.result.students[1].school.latitude'],
    ['previous date not a date', (j) => SyncUserModel.fromJson(j), withSchool({ academic_year_previous_date: 'last year' }), 'SyncUserModel.result.students[1].school.academic_year_previous_date'],
    ['previous date 2023-02-29', (j) => SyncUserModel.fromJson(j), withSchool({ academic_year_previous_date: '2023-02-29' }), 'SyncUserModel.result.students[1].school.academic_year_previous_date'],
    ['previous date as a number', (j) => SyncUserModel.fromJson(j), withSchool({ academic_year_previous_date: 20250331 }), 'SyncUserModel.result.students[1].school.academic_year_previous_date'],
    ['students as an object', (j) => SyncUserModel.fromJson(j), account({ 0: fullStudent() }), 'SyncUserModel.result.students'],
    ['a null child in the list', (j) => SyncUserModel.fromJson(j), account([fullStudent(), null]), 'SyncUserModel.result.students[1]'],
    ['a child as a text', (j) => SyncUserModel.fromJson(j), account(['Aarav']), 'SyncUserModel.result.students[0]'],
    ['mobile_number as a number', (j) => SyncUserModel.fromJson(j), { result: { mobile_number: 9800000000 } }, 'SyncUserModel.result.mobile_number'],
  ])('%s fails with the member named', (_name, parse, json, path) => {
    // Stays undefined when parse does not throw, so the instance check below fails instead of the
    // test passing silently.
    let thrown: unknown;
    try {
      parse(json);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ModelParseError);
    // The error is caught by hand because toThrow matches a class or a message, not the path
    // property.
    expect((thrown as ModelParseError).path).toBe(path);
  });
});

describe('field types', () => {
  // Each row gives the values a type must accept, then those it must refuse. Numbers are not
  // converted from text, and 2 ** 40 shows that int is not limited to 32 bits. The hour 25 makes a
  // date fail even though only its day would be kept. untyped has nothing to refuse, so its second
  // list is empty.
  const cases: [string, FieldType<unknown>, unknown[], unknown[]][] = [
    ['text', text, ['', 'a', '12'], [12, true, {}, []]],
    ['int', int, [0, -4, 2 ** 40], ['1', 1.5, true, {}, []]],
    ['double', double, [0, 25, 1.5, -0.25], ['1.5', true, {}, []]],
    ['date', date, ['2024-01-31', '2024-01-31T10:00:00Z'], ['2024-13-01', '2024-01-32', '31-01-2024', '2024-01-31T25:00', 5]],
    ['date-time', dateTime, ['2024-01-31 10:00', '2024-01-31T10:00:00+05:45'], ['2024-01-31 24:00', '31-01-2024', 5, true]],
    ['bool', bool, [true, false], ['true', 0, 1, {}]],
    ['untyped', untyped, ['x', 1, {}, [], true], []],
    ['list of int', listOf(int), [[], [1, 2]], [[1, '2'], [null], {}, 'x']],
    ['object of Class', objectOf(Class), [{}, { id: 1 }], [[], 'x', 1]],
  ];
  it.each(cases)('%s takes its own JSON type and refuses others', (_name, type, good, bad) => {
    // Call read on its type and do not detach it: a type may use this inside read, as the
    // notification types do for this.expected.
    for (const value of good) expect(() => type.read(value)).not.toThrow();
    for (const value of bad) expect(() => type.read(value)).toThrow(ModelParseError);
  });

  it('writes a date as its local calendar date, whatever its time of day', () => {
    // Months count from zero, so 9 is October and 2 is March. In a zone at +01:00, midnight on 30
    // March is 23:00 UTC on the 29th, so formatting through UTC would give the wrong day.
    expect(formatIsoDate(new Date(2025, 9, 26, 23, 59))).toBe('2025-10-26');
    expect(formatIsoDate(new Date(2025, 2, 30, 0, 0))).toBe('2025-03-30');
  });

  it('reads only the members it knows and ignores the rest', () => {
    const model = SyncUserResult.fromJson({ first_name: 'A', unexpected: { deep: 1 } });
    // An unknown member does not break the parse, but it is not carried over either, so it is lost
    // once the model is written back.
    expect(model.toJson()).not.toHaveProperty('unexpected');
  });
});

describe('RequestModel', () => {
  // The override changes settings that other tests share, so it is undone even when a test fails.
  afterEach(restoreBuildSettings);

  it('writes jsonrpc, params, method, platform_type and id in order, with the build marker', () => {
    overrideBuildSettings({ platformType: 'MARKER_A' });
    // Built without arguments, so the version "1.0" and the id 1 in the expected text come from
    // the field defaults.
    const request = new RequestModel();
    request.method = 'getHomeTiles';
    request.params = { user_id: 7 };
    // Must have no effect: toJson takes the marker from the build settings at the time of writing
    // and ignores this field.
    request.platformType = 'SOMETHING_ELSE';
    expect(JSON.stringify(request)).toBe(
      '{"jsonrpc":"1.0","params":{"user_id":7},"method":"getHomeTiles","platform_type":"MARKER_A","id":1}',
    );
  });

  it('writes nested models inside params through their own toJson', () => {
    const request = new RequestModel({ method: 'getChildrenTimetable', params: { children: [Student.fromJson(fullStudent())] } });
    // toJson passes params on untouched; it is JSON.stringify that converts the models nested
    // inside it.
    const sent = JSON.parse(JSON.stringify(request));
    expect(Object.keys(sent.params.children[0])).toEqual(STUDENT_KEYS);
    // A raw Date would be written as a full timestamp, so the day-only text proves that the
    // school's own date writer was used.
    expect(sent.params.children[0].school.academic_year_previous_date).toBe('2025-03-31');
  });
});
