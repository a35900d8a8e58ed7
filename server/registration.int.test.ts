/*
 * Exercises sign-up, account correction and the launch-link check through calls to a running demo
 * server. The sign-up tests send the form with registerUser, confirm the address through
 * loginEmailVerification, and then sync or sign in with the resulting account. That order matters,
 * because registration leaves the account pending and the tests learn its id from the verification
 * answer. The same form defaults are reused throughout, so accounts made by an earlier test must
 * be gone.
 */
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, syncParams, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const account = (method: string, params: Record<string, unknown>) => call(server, 'account', method, params);
const common = { user_type: 'parent', ...device, version: 1 };

/**
 * Values are text because registerUser declares its fields as text, down to "null" for the ids of
 * someone not signed in. Overrides are spread last, so they replace the defaults.
 */
function form(overrides: Record<string, string> = {}) {
  return {
    version: '1',
    mobile_no: '98111 22233',
    user_type: 'parent',
    name: 'Nisha Karki',
    app_code: 'KAVRE',
    platform: 'android',
    email_id: 'new@demo.school',
    username: 'nisha.k',
    password: 'secret12',
    country_code: '+977',
    device_id: 'demo-device-01',
    update: 'false',
    parent_id: 'null',
    user_id: 'null',
    ...overrides,
  };
}

const register = (overrides?: Record<string, string>) => account('registerUser', form(overrides));
const verify = (email: string) =>
  account('loginEmailVerification', { flag: 'sync', type: 'login', email_id: email, code: '123456', ...common });

describe('registerUser', () => {
  test('a new address becomes a pending account that the code then signs in, with its child', async () => {
    const answer = await register();
    expect(answer.result).toMatchObject({ status: 'SUCCESS' });
    expect((await account('checkWSemail', { email_id: 'new@demo.school', ...common })).result.status).toBe('PENDING_USER');
    const verified = await verify('new@demo.school');
    expect(verified.result.status).toBe('ACTIVE_USER');
    const id = verified.result.user.id;
    const synced = await account('SyncUserDetails', syncParams(id));
    expect(synced.result.students.map((s: AnyJson) => s.first_name)).toEqual(['Rohan']);
    // The form sends "98111 22233"; registration drops the non-digits and stores the number
    // 9811122233, which the sync gives back as text.
    expect(synced.result.mobile_number).toBe('9811122233');
    // The typed password signs in by user name.
    const byName = await account('checkWSwithusername', {
      version: '1', user_type: 'parent', app_code: 'KAVRE', platform: 'android', username: 'nisha.k', password: 'secret12', device_id: 'd',
    });
    expect(byName.result.status).toBe('ACTIVE_USER');
  });

  test('another new address has no child record: the sync answers with the HTML message', async () => {
    await register({ email_id: 'someone@example.org', username: 'someone' });
    const id = (await verify('someone@example.org')).result.user.id;
    const synced = await account('SyncUserDetails', syncParams(id));
    expect(synced.error.errorCode).toBe('STUDENT_NOT_FOUND');
    expect(synced.error.errorMessage).toContain('<div>');
  });

  test.each([
    ['a taken address', { email_id: 'Parent@demo.school' }, 'EMAIL_EXISTS'],
    ['a taken user name', { username: 'demo.parent' }, 'USERNAME_EXISTS'],
    ['an id sent as a number', { parent_id: 7 as unknown as string }, 'INVALID_PARAMS'],
    ['an edit of an unknown account', { update: 'true', parent_id: '999', user_id: '999' }, 'USER_NOT_FOUND'],
    ['an edit naming two accounts', { update: 'true', parent_id: '13', user_id: '7' }, 'USER_NOT_FOUND'],
    ['an update flag that is not a flag', { update: 'yes' }, 'INVALID_PARAMS'],
  ])('%s is refused', async (_what, overrides, code) => {
    const answer = await register(overrides);
    expect(answer.error.errorCode).toBe(code);
  });

  test('a deleted account\'s address may be registered afresh', async () => {
    expect((await register({ email_id: 'deleted@demo.school', username: 'bikash.new' })).result.status).toBe('SUCCESS');
  });

  test('an edit keeps the account id and its own address, and waits for the code again', async () => {
    // The edited account is left out of the collision checks, so its own address is no clash. Both
    // ids must name the same account, here 13.
    const answer = await register({
      update: 'true', parent_id: '13', user_id: '13', email_id: 'nochild@demo.school', username: 'nochild.parent', name: 'Mina Gurung',
    });
    expect(answer.result.status).toBe('SUCCESS');
    const verified = await verify('nochild@demo.school');
    expect(verified.result.user.id).toBe(13);
  });

  test('a fault can be planted on it', async () => {
    await hook(server, 'fault', { method: 'registerUser', status: 503 });
    const response = await fetch(`${server.url}/launch.php/am/wslauncherv2/invokefn`, {
      method: 'POST',
      body: JSON.stringify({ method: 'registerUser', id: 1, jsonrpc: '1.0', params: form(), platform_type: 'PELERIN_PARENT_MOBILE' }),
    });
    expect(response.status).toBe(503);
  });
});

describe('the staff launch link', () => {
  test.each([
    ['the accepted parent', '8', true],
    ['any other parent', '7', false],
  ])('%s', async (_what, id, accepted) => {
    // The link check needs both parent_id and user_id to be 8, and it looks at whether deep_link
    // is present, not at its address.
    const answer = await account('SyncUserDetails', { ...syncParams(id), deep_link: 'http://127.0.0.1/' });
    if (accepted) expect(answer.result.id).toBe(8);
    else expect(answer.error.errorCode).toBe('INVALID_LINK');
  });
});
