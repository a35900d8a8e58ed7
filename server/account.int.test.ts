/*
 * Walks the account endpoint through sign-in by e-mail and by user name, password reset, account
 * sync, logout and deactivation. The small helpers near the top each build one request, and the
 * tests chain them to show how one call changes what the next one answers. Accounts live in the
 * server's state and several tests change them: one activates the pending parent that a later test
 * expects to be pending again. The tests therefore depend on starting from fresh demo data. The
 * same account has numeric fields at sign-in and text fields in the sync, and both forms are
 * pinned.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, syncParams, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const account = (method: string, params: Record<string, unknown>) => call(server, 'account', method, params);
/**
 * The build number is numeric here, as the e-mail methods declare it. The user-name check needs it
 * as text and so does not use these members.
 */
const common = { user_type: 'parent', ...device, version: 1 };

const checkEmail = (email: string) => account('checkWSemail', { email_id: email, ...common });
const verify = (email: string, code: string) =>
  account('loginEmailVerification', { flag: 'sync', type: 'login', email_id: email, code, ...common });
const resend = (email: string) => account('resendVerificationCode', { email_id: email, ...common });
/**
 * The default is one of two method names served by the same handler; the third argument selects
 * the other.
 */
const signInByName = (username: string, password: string, method = 'checkWSwithusername') =>
  account(method, { version: '1', user_type: 'parent', app_code: 'KAVRE', platform: 'android', username, password, device_id: 'd' });

/**
 * Pins the user record shared by verification and user-name sign-in: exact key order, and whole
 * numbers for country id and mobile number. The sync sends those two as text, so this helper does
 * not fit its answer.
 */
function expectUser(user: AnyJson, id: number, email: string) {
  expect(Object.keys(user)).toEqual([
    'id', 'first_name', 'last_name', 'dob', 'email_id', 'country', 'country_id', 'mobile_number',
  ]);
  expect(user).toMatchObject({ id, email_id: email });
  expect(Number.isInteger(user.country_id)).toBe(true);
  expect(Number.isInteger(user.mobile_number)).toBe(true);
}

describe('e-mail sign-in, one path per account status', () => {
  test('an active parent gets a code and signs in with it', async () => {
    expect((await checkEmail('parent@demo.school')).result.status).toBe('ACTIVE_USER');
    const sent = await resend('parent@demo.school');
    expect(sent.result.status).toBe('SUCCESS');
    // The message is shown to the user, so it must not give away the code that proves access to
    // the mailbox.
    expect(sent.result.message).not.toContain('123456');
    const verified = await verify('parent@demo.school', '123456');
    expect(verified.result.status).toBe('ACTIVE_USER');
    expectUser(verified.result.user, 7, 'parent@demo.school');
  });

  test('a wrong code is refused with a message to show', async () => {
    const answer = await verify('parent@demo.school', '654321');
    expect(answer.result).toBeUndefined();
    expect(answer.error).toMatchObject({ errorCode: 'INVALID_CODE', errorMessage: expect.stringMatching(/\S/) });
  });

  // The code is compared exactly, without trimming. Empty text gets INVALID_CODE as well, so it
  // counts as a wrong code and not as a missing parameter.
  test.each([' 123456', '123456 ', '', '12345'])('the code %j is not the code', async (code) => {
    expect((await verify('parent@demo.school', code)).error.errorCode).toBe('INVALID_CODE');
  });

  test('a pending parent becomes active once the code is verified', async () => {
    expect((await checkEmail('pending@demo.school')).result.status).toBe('PENDING_USER');
    expectUser((await verify('pending@demo.school', '123456')).result.user, 9, 'pending@demo.school');
    // Asking again shows that verification changed the stored account and not just its own answer.
    expect((await checkEmail('pending@demo.school')).result.status).toBe('ACTIVE_USER');
  });

  // An invited address without an account is still NEW_USER, and a leading space makes a known
  // address unknown because nothing trims it.
  test.each(['new@demo.school', 'someone.else@example.org', ' parent@demo.school'])(
    'the unregistered address %j is a new user',
    async (email) => {
      expect((await checkEmail(email)).result.status).toBe('NEW_USER');
    },
  );

  // The order matters: the sync must fail while the account is deactivated and succeed after the
  // code. Asking for a code does not reactivate anything by itself; only `loginEmailVerification`
  // sets the status.
  test('a deactivated parent cannot sync, and is reactivated by a verified code', async () => {
    expect((await checkEmail('deactivated@demo.school')).result.status).toBe('DEACTIVATED_USER');
    expect((await account('SyncUserDetails', syncParams(10))).error.errorCode).toBe('DEACTIVATED_USER');
    expect((await resend('deactivated@demo.school')).result.status).toBe('SUCCESS');
    expect((await verify('deactivated@demo.school', '123456')).result.user.id).toBe(10);
    expect((await account('SyncUserDetails', syncParams(10))).result.students).toHaveLength(1);
  });

  // The status check still names the deleted account, while the two code methods treat it like an
  // address that was never registered.
  test('a deleted parent gets no code and cannot verify', async () => {
    expect((await checkEmail('deleted@demo.school')).result.status).toBe('DELETED_USER');
    expect((await resend('deleted@demo.school')).error.errorCode).toBe('USER_NOT_FOUND');
    expect((await verify('deleted@demo.school', '123456')).error.errorCode).toBe('USER_NOT_FOUND');
  });
});

describe('user-name sign-in', () => {
  // The third case signs in with the e-mail address in mixed case, so the login lookup accepts an
  // address as well as a user name and ignores case there.
  test.each([
    ['demo.parent', 7, 'parent@demo.school'],
    ['second.parent', 8, 'second@demo.school'],
    ['Parent@Demo.School', 7, 'parent@demo.school'],
  ])('%s with the right password is an active parent', async (username, id, email) => {
    const answer = await signInByName(username, 'demo1234');
    expect(answer.result.status).toBe('ACTIVE_USER');
    expectUser(answer.result.user, id, email);
  });

  // The whole answers are compared, so the two names cannot drift apart in any member.
  test('the two editions\' methods answer alike', async () => {
    const plain = await signInByName('demo.parent', 'demo1234', 'checkWSusername');
    expect(plain).toEqual(await signInByName('demo.parent', 'demo1234'));
  });

  // The user record is needed here because someone who typed only a user name has not given the
  // address that the code step asks for.
  test.each([
    ['pending.parent', 'PENDING_USER', 'pending@demo.school'],
    ['deactivated.parent', 'DEACTIVATED_USER', 'deactivated@demo.school'],
  ])('%s answers %s with the address for the code', async (username, status, email) => {
    const answer = await signInByName(username, 'demo1234');
    expect(answer.result.status).toBe(status);
    expect(answer.result.user.email_id).toBe(email);
  });

  // `toEqual` on the whole result makes an extra `user` or `name` member fail the test.
  test('a deleted account answers DELETED_USER without a user record', async () => {
    const answer = await signInByName('deleted.parent', 'demo1234');
    expect(answer.result).toEqual({ status: 'DELETED_USER', message: expect.any(String) });
  });

  // No password is checked for an unknown login. The name appears only when the login is in the
  // invitation list.
  test('an unknown user name is a new user; an invited address brings its name', async () => {
    expect((await signInByName('nobody', 'whatever')).result).toMatchObject({ status: 'NEW_USER' });
    expect((await signInByName('nobody', 'whatever')).result.name).toBeUndefined();
    expect((await signInByName('new@demo.school', 'x')).result).toMatchObject({ status: 'NEW_USER', name: 'Nisha Karki' });
  });

  // The cases are one character too many, a leading space and nothing at all, so neither prefix
  // matching nor trimming would pass.
  test.each(['demo12345', ' demo1234', ''])('the password %j is refused', async (password) => {
    const answer = await signInByName('demo.parent', password);
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorMessage).toMatch(/\S/);
  });

  // The only fault in this call is the numeric `version`; user name and password are correct, so
  // the refusal comes from the parameter types.
  test('the build number must come as text here', async () => {
    const answer = await account('checkWSwithusername', { version: 1, username: 'demo.parent', password: 'demo1234' });
    expect(answer.error.errorCode).toBe('INVALID_PARAMS');
  });
});

describe('forgotten password', () => {
  // `confirm` defaults to the new password, so only the mismatch case needs to pass it.
  const reset = (code: string, password: string, confirm = password) =>
    account('forgotPassword', {
      new_password: password,
      confirm_password: confirm,
      email_id: 'parent@demo.school',
      code,
      ...common,
    });

  test('a reset with the code replaces the password until the server is reset', async () => {
    expect((await reset('123456', 'newpass99')).result.status).toBe('SUCCESS');
    expect((await signInByName('demo.parent', 'demo1234')).error).toBeDefined();
    expect((await signInByName('demo.parent', 'newpass99')).result.status).toBe('ACTIVE_USER');
    // The reset hook restores the demo accounts, which brings back the old password and makes the
    // new one worthless.
    await hook(server, 'reset', {});
    expect((await signInByName('demo.parent', 'demo1234')).result.status).toBe('ACTIVE_USER');
  });

  // Each row breaks a single rule. 'abc' is given twice so that it passes the equality check and
  // reaches the length check.
  test.each([
    ['a wrong code', '000000', 'newpass99', 'newpass99', 'INVALID_CODE'],
    ['differing passwords', '123456', 'newpass99', 'newpass98', 'PASSWORD_MISMATCH'],
    ['a short password', '123456', 'abc', 'abc', 'PASSWORD_TOO_SHORT'],
  ])('%s is refused and the old password stays', async (_name, code, password, confirm, errorCode) => {
    expect((await reset(code, password, confirm)).error.errorCode).toBe(errorCode);
    // Signing in with the old password proves that the refused reset stored nothing.
    expect((await signInByName('demo.parent', 'demo1234')).result.status).toBe('ACTIVE_USER');
  });
});

/**
 * The order is part of the check, since `Object.keys` is compared with this list as it stands. A
 * new student member must be added here in the place where the server writes it.
 */
const STUDENT_KEYS = [
  'id', 'first_name', 'last_name', 'name', 'dob', 'gender', 'academic_year_id', 'admission_number', 'batch_name',
  'batch_id', 'photo', 'blood_group', 'known_allergies', 'address',
  'father_organization', 'father_designation', 'father_qualification', 'father_address_line_1',
  'father_address_line_2', 'father_address_line_3', 'father_areas_of_interest', 'father_volunteer_interest',
  'mother_organization', 'mother_designation', 'mother_qualification', 'mother_address_line_1',
  'mother_address_line_2', 'mother_address_line_3', 'mother_areas_of_interest', 'mother_volunteer_interest',
  'father_instagram', 'father_facebook', 'father_twitter', 'mother_instagram', 'mother_facebook', 'mother_twitter',
  'place', 'origin', 'show_volunteer_interest', 'parent_address_flag', 'school', 'class', 'division',
  'school_id', 'class_id', 'division_id',
];
const SCHOOL_KEYS = [
  'id', 'logo', 'name', 'code', 'address', 'subscription_type', 'latitude', 'longitude', 'academic_year_id',
  'academic_year_label', 'academic_year_start_date', 'academic_year_previous_date', 'academic_year_end_date',
];
/**
 * These keys must be whole numbers. The test below expects text for the remaining plain members,
 * so moving a key in or out of this list changes its required type.
 */
const INTEGER_KEYS = ['academic_year_id', 'school_id', 'class_id', 'division_id'];

describe('account sync', () => {
  test('parent 7 has two complete children at two schools', async () => {
    const { result } = await account('SyncUserDetails', syncParams(7));
    expect(result).toMatchObject({ id: 7, email: 'parent@demo.school', mobile_number: expect.any(String) });
    // Text here, whereas the sign-in user record carries the same id as a number.
    expect(typeof result.country_id).toBe('string');
    const students: AnyJson[] = result.students;
    expect(students.map((s) => s.name)).toEqual(['Aarav Shrestha', 'Maya Shrestha']);
    expect(new Set(students.map((s) => s.school.id)).size).toBe(2);
    for (const student of students) {
      expect(Object.keys(student)).toEqual(STUDENT_KEYS);
      expect(Object.keys(student.school)).toEqual(SCHOOL_KEYS);
      for (const key of INTEGER_KEYS) expect(Number.isInteger(student[key])).toBe(true);
      // Takes out the integer keys, the student id and the three nested objects; what is left must
      // be text, so null is not allowed for an absent value.
      for (const key of STUDENT_KEYS.filter((k) => !INTEGER_KEYS.includes(k) && !['id', 'school', 'class', 'division'].includes(k))) {
        expect(typeof student[key]).toBe('string');
      }
      // The flat ids repeat the ids of the nested objects, and both copies must agree whichever
      // one the app reads.
      expect([student.school_id, student.class_id, student.division_id]).toEqual([
        student.school.id, student.class.id, student.division.id,
      ]);
      expect(student.academic_year_id).toBe(student.school.academic_year_id);
      const { academic_year_start_date: start, academic_year_end_date: end, academic_year_previous_date: prev } =
        student.school;
      // Year-month-day text sorts in date order, so plain comparison works. The previous date is
      // cut to its first ten characters to drop whatever follows the day.
      expect(start < end && prev.slice(0, 10) < start).toBe(true);
      // Uses the local calendar day, not UTC. `getMonth` starts at 0, hence the added 1, and
      // padding is needed for the text comparison: "03" sorts before "12", but "3" would sort
      // after it.
      const now = new Date();
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
      // The demo school year must contain the day the test runs, so fixed year dates would make
      // this fail once they have passed.
      expect(start <= today && today <= end).toBe(true);
    }
  });

  test('every photo and school logo is served by the demo server', async () => {
    const { result } = await account('SyncUserDetails', syncParams(7));
    const urls: string[] = result.students.flatMap((s: AnyJson) => [s.photo, s.school.logo]);
    for (const url of urls) {
      expect(url.startsWith(`${server.url}/__demo/assets/`)).toBe(true);
      const response = await fetch(url);
      // The address is in both arrays only so that a failure shows which image is missing.
      expect([url, response.status]).toEqual([url, 200]);
    }
  });

  test('parent 8 has one child of their own, also when named by a launch link as text', async () => {
    const own = await account('SyncUserDetails', syncParams(8));
    const parent7 = await account('SyncUserDetails', syncParams(7));
    expect(own.result.students).toHaveLength(1);
    const ids7 = parent7.result.students.map((s: AnyJson) => s.id);
    expect(ids7).not.toContain(own.result.students[0].id);
    // A launch link delivers the parent id as text '8'; the answer must equal the one for the
    // number 8.
    const linked = await account('SyncUserDetails', { ...syncParams('8'), deep_link: 'https://demo.school/?' });
    expect(linked).toEqual(own);
  });

  test.each([
    ['DEACTIVATED_USER', 'DEACTIVATED_USER'],
    ['DELETED_USER', 'DELETED_USER'],
    ['no_student', 'STUDENT_NOT_FOUND'],
  ])('the sync switch %s answers the error %s', async (value, errorCode) => {
    // Checking the status here makes a rejected switch fail at once instead of as a puzzling sync
    // answer below.
    expect((await hook(server, 'switch', { name: 'sync', value })).status).toBe(200);
    const answer = await account('SyncUserDetails', syncParams(7));
    // An error answer has no `result` member at all, not even a null one.
    expect(Object.keys(answer)).toEqual(['id', 'error']);
    expect(answer.error).toMatchObject({ errorCode, errorMessage: expect.stringMatching(/\S/) });
    // The switch overrides the account's real status until it is set back, and the final sync
    // proves that parent 7 itself was untouched.
    await hook(server, 'switch', { name: 'sync', value: 'normal' });
    expect((await account('SyncUserDetails', syncParams(7))).result).toBeDefined();
  });

  test('the missing-student message is HTML, so the page offers the profile editor', async () => {
    await hook(server, 'switch', { name: 'sync', value: 'no_student' });
    expect((await account('SyncUserDetails', syncParams(7))).error.errorMessage).toContain('<div>');
  });

  test('deleted and unknown accounts get their own errors', async () => {
    expect((await account('SyncUserDetails', syncParams(11))).error.errorCode).toBe('DELETED_USER');
    // No account has id 404, and the sync reports that as a missing student record, not as an
    // unknown user.
    expect((await account('SyncUserDetails', syncParams(404))).error.errorCode).toBe('STUDENT_NOT_FOUND');
  });
});

describe('logout and deactivation', () => {
  // Both ids are the same number. These two methods declare them as integers, unlike the sync,
  // which also takes text.
  const signOutParams = (parentId: number) => ({
    app_code: 'KAVRE',
    user_type: 'parent',
    school_id: 1,
    device_id: 'd',
    parent_id: parentId,
    user_id: parentId,
    push_token: '',
    platform: 'android',
    version: 1,
  });

  test('logout succeeds and leaves the account as it was', async () => {
    expect((await account('logoutUser', signOutParams(7))).result).toEqual({ status: 'SUCCESS', message: expect.any(String) });
    expect((await checkEmail('parent@demo.school')).result.status).toBe('ACTIVE_USER');
  });

  test('deactivation succeeds and the next sign-in finds a deactivated account', async () => {
    expect((await account('deactivateUser', signOutParams(8))).result.status).toBe('SUCCESS');
    expect((await checkEmail('second@demo.school')).result.status).toBe('DEACTIVATED_USER');
    // Parent 7 is asked as well, to show that only the account named in the call was deactivated.
    expect((await checkEmail('parent@demo.school')).result.status).toBe('ACTIVE_USER');
  });

  test('an unknown parent cannot log out', async () => {
    expect((await account('logoutUser', signOutParams(99))).error.errorCode).toBe('USER_NOT_FOUND');
  });
});
