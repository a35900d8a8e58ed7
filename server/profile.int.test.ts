/*
 * Writes through the profile methods and the account-deletion page, then reads the outcome back
 * through the account sync or a new sign-in, so a test sees what the app would see and not just
 * the answer to the write. The refusals are followed by the same reading, to show that nothing was
 * stored. Several tests expect the fixtures' blood group, photo or password after others have
 * changed them, so they need a demo state that starts afresh for each test.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, syncParams, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const sync = async (parentId = 7) => (await call(server, 'account', 'SyncUserDetails', syncParams(parentId))) as AnyJson;
/**
 * Looks in the list of one parent, so a child of another family is undefined here; Tenzin has to
 * be read with parent 8.
 */
const child = async (id: number, parentId = 7) => (await sync(parentId)).result.students.find((s: AnyJson) => s.id === id);

/**
 * The spaces around the blood group and the empty mother_organization are part of the test: values
 * must come back untrimmed, and an empty one must be stored, not skipped.
 */
const EDITED = {
  blood_group: ' AB- ',
  known_allergies: 'Pollen',
  father_organization: 'Dhulikhel Bank',
  father_qualification: 'MBA',
  father_designation: 'Manager',
  father_address_line_1: 'Ward 9',
  father_address_line_2: 'Dhulikhel',
  father_address_line_3: 'Kavre',
  mother_organization: '',
  mother_qualification: 'B.Sc.',
  mother_designation: 'Nurse',
  mother_address_line_1: 'Ward 9',
  mother_address_line_2: 'Dhulikhel',
  mother_address_line_3: 'Kavre',
};

/**
 * A complete, valid request of parent 7 for child 1001. The overrides come last in the object, so
 * a case replaces just the value it is about, the edited ones included.
 */
function editParams(overrides: Record<string, unknown> = {}) {
  return {
    device_id: device.device_id,
    user_id: '7',
    school_id: 1,
    platform: 'android',
    mother_areas_of_interest: '',
    origin: '',
    place: '',
    father_areas_of_interest: '',
    user_type: 'parent',
    school_code: 'KAVRE',
    app_code: 'KAVRE',
    security_token: 'demotoken0local0server0001',
    studentId: 1001,
    parent_id: '7',
    version: '1',
    ...EDITED,
    ...overrides,
  };
}

/**
 * A function, because the store's port is known only once the server runs, while the tables of
 * cases are built before that.
 */
const storePrefix = () => `http://127.0.0.1:${server.objectStore.port}/pelerin-demo-kavre/`;

/**
 * The address has the form the handler asks for: this server's host, the store's port, the
 * edition's bucket and folder, and the student_profile_images part. No file is uploaded first, as
 * the handler looks at the address alone.
 */
function photoParams(overrides: Record<string, unknown> = {}) {
  return {
    image_type: 's3',
    image_url: `${storePrefix()}KAVRE/ayid_3/student_profile_images/20260303090507_KAVRE_a_d_me.png`,
    device_id: device.device_id,
    user_id: '7',
    school_id: 1,
    platform: 'android',
    user_type: 'parent',
    school_code: 'KAVRE',
    app_code: 'KAVRE',
    security_token: 'demotoken0local0server0001',
    studentId: 1001,
    parent_id: '7',
    version: '1',
    ...overrides,
  };
}

describe("a child's details", () => {
  test('the edited values come back in the next sync, as sent; the other child is unchanged', async () => {
    const answer = await call(server, 'service', 'updateParentAddress', editParams());
    expect(answer.result).toMatchObject({ status: 'SUCCESS', message: expect.stringMatching(/\S/) });
    expect(await child(1001)).toMatchObject(EDITED);
    // Edits are kept per student id, so a write for 1001 must leave the parent's other child as
    // the fixtures have it.
    expect((await child(2047)).blood_group).toBe('O+');
  });

  // The last two cases differ in where they stop. With both ids 8 the account is found but child
  // 1001 is not theirs; with user_id 8 and parent_id 7 the ids disagree, and the account itself is
  // refused.
  test.each([
    ['another family\'s child', { studentId: 1088 }, 'STUDENT_NOT_FOUND'],
    ['a school the child does not attend', { school_id: 2 }, 'SCHOOL_NOT_FOUND'],
    ['another parent\'s ids', { user_id: '8', parent_id: '8' }, 'STUDENT_NOT_FOUND'],
    ['ids that differ', { user_id: '8' }, 'USER_NOT_FOUND'],
  ])('%s is refused and changes nothing', async (_what, overrides, code) => {
    const answer = await call(server, 'service', 'updateParentAddress', editParams(overrides));
    expect(answer.error.errorCode).toBe(code);
    expect((await child(1001)).blood_group).toBe('B+');
    // Child 1088 is the target of the first case, so that record is read too, through its own
    // parent.
    expect((await child(1088, 8)).blood_group).toBe('A+');
  });

  // The other values of the request are valid and differ from the fixtures, so a partial write
  // would show as a changed blood group.
  test.each([
    ['an address line of 2,001 characters', { father_address_line_1: 'x'.repeat(2001) }],
    ['allergies of 5,000 characters', { known_allergies: 'a'.repeat(5000) }],
  ])('%s is refused with an error answer and changes nothing', async (_what, overrides) => {
    const answer = await call(server, 'service', 'updateParentAddress', editParams(overrides));
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorMessage).toMatch(/at most 2000 characters/);
    expect((await child(1001)).blood_group).toBe('B+');
  });

  // Together with the case of 2,001 characters this fixes the limit as inclusive.
  test('an address line of exactly 2,000 characters is taken', async () => {
    const answer = await call(server, 'service', 'updateParentAddress', editParams({ father_address_line_1: 'x'.repeat(2000) }));
    expect(answer.result.status).toBe('SUCCESS');
  });

  // The sync must pass the flag on in the case the record has; turning it into lower case on the
  // way would fail here.
  test('only "yes" in lower case opens the editor: Tenzin\'s record says "Yes"', async () => {
    expect((await child(1001)).parent_address_flag).toBe('yes');
    expect((await child(1088, 8)).parent_address_flag).toBe('Yes');
  });
});

describe("a child's photo", () => {
  test('an upload into the edition\'s bucket becomes the photo of the next sync', async () => {
    const answer = await call(server, 'service', 'uploadStudentImage', photoParams());
    expect(answer.result.status).toBe('SUCCESS');
    expect((await child(1001)).photo).toBe(photoParams().image_url);
  });

  // The overrides are functions because photoParams needs the port of the running server. In the
  // second case the bucket belongs to one edition while app_code still says KAVRE, so the pair
  // does not match.
  test.each([
    ['an address outside the store', () => ({ image_url: 'https://elsewhere.example/p.png' })],
    ['another edition\'s bucket', () => ({ image_url: photoParams().image_url.replace('pelerin-demo-kavre', 'pelerin-demo-plr') })],
    ['no address at all', () => ({ image_url: null })],
    ['another family\'s child', () => ({ studentId: 1088 })],
  ])('%s is refused', async (_what, overrides) => {
    const answer = await call(server, 'service', 'uploadStudentImage', photoParams(overrides()));
    expect(answer.error).toBeDefined();
    // The photo is still the fixture's own picture, so the refused address was not stored.
    expect((await child(1001)).photo).toMatch(/aarav_shrestha\.svg$/);
  });
});

describe('change of user name and password', () => {
  const signIn = (username: string, password: string) =>
    call(server, 'account', 'checkWSwithusername', {
      version: '1', user_type: 'parent', app_code: 'KAVRE', platform: 'android', username, password, device_id: 'd',
    });
  // The confirmation defaults to the password, so an empty password sends two empty values, which
  // means that the password stays.
  const change = (username: string, password: string, confirm = password, parentId = '7') =>
    call(server, 'account', 'changePassword', {
      user_id: parentId, device_id: 'd', school_id: 1, username, new_password: password, confirm_password: confirm,
      parent_id: parentId, user_type: 'parent', platform: 'android', app_code: 'KAVRE', version: 1,
    });

  test('the new password signs in and the old one no longer does', async () => {
    // An empty user name leaves the name alone, which is why demo.parent can still sign in below.
    expect((await change('', 'fresh-pass')).result.status).toBe('SUCCESS');
    expect((await signIn('demo.parent', 'fresh-pass')).result.status).toBe('ACTIVE_USER');
    expect((await signIn('demo.parent', 'demo1234')).error.errorCode).toBe('INVALID_CREDENTIALS');
  });

  test('a new user name alone keeps the password', async () => {
    expect((await change('sunita.s', '')).result.status).toBe('SUCCESS');
    expect((await signIn('sunita.s', 'demo1234')).result.status).toBe('ACTIVE_USER');
  });

  // Each request passes the checks before the one it is meant for: "abc" is confirmed correctly,
  // so its length is what fails, and 99 is sent as both ids, so the missing account is what fails.
  test.each([
    ['a user name another parent has', () => change('second.parent', ''), 'USERNAME_TAKEN'],
    ['passwords that differ', () => change('', 'fresh-pass', 'fresh-pas'), 'PASSWORD_MISMATCH'],
    ['a short password', () => change('', 'abc'), 'PASSWORD_LENGTH'],
    ['an unknown account', () => change('', 'fresh-pass', 'fresh-pass', '99'), 'USER_NOT_FOUND'],
  ])('%s is refused', async (_what, send, code) => {
    expect((await send()).error.errorCode).toBe(code);
    // The old details still sign in, so a refused change has left both name and password alone.
    expect((await signIn('demo.parent', 'demo1234')).result.status).toBe('ACTIVE_USER');
  });
});

describe('the account-deletion page', () => {
  const page = () => fetch(`${server.url}/auth/accountdelete/KAVRE`);
  const confirm = (login: string, password: string) =>
    fetch(`${server.url}/auth/accountdelete/KAVRE`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login, password }).toString(),
    });

  test('is a form without scripts that asks for the holder\'s sign-in details', async () => {
    const response = await page();
    expect(response.status).toBe(200);
    // default-src 'none' blocks scripts by policy, and the check of the markup below shows that
    // there is none to block.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('name="password"');
    expect(html).not.toContain('<script');
  });

  test('the right credentials delete the account: the next sync answers DELETED_USER', async () => {
    expect(await (await confirm('demo.parent', 'wrong')).text()).toContain('incorrect');
    // A failed attempt must not touch the account, so the sync still has a result before the right
    // password is sent.
    expect((await sync()).result).toBeDefined();
    // This time the login is the e-mail address; the form takes either that or the user name.
    expect(await (await confirm('parent@demo.school', 'demo1234')).text()).toContain('deleted');
    expect((await sync()).error.errorCode).toBe('DELETED_USER');
    // The other parent's account must live on after the deletion.
    expect((await sync(8)).result).toBeDefined();
  });
});

test('every method of these pages can be made to fail', async () => {
  for (const method of ['updateParentAddress', 'uploadStudentImage']) {
    await hook(server, 'fault', { method, status: 500, body: 'down' });
    const response = await fetch(`${server.url}/sso_mirelda/web_services/json_rpc/server/vorno.php`, {
      method: 'POST',
      body: JSON.stringify({ method, id: 1, jsonrpc: '1.0', params: method === 'uploadStudentImage' ? photoParams() : editParams(), platform_type: 'X' }),
    });
    expect(response.status).toBe(500);
  }
  // The failed requests carried valid edits, so an unchanged blood group shows that the fault
  // answered in place of the handler.
  expect((await child(1001)).blood_group).toBe('B+');
});
