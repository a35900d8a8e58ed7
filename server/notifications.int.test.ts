/*
 * Asks a running demo server for notification lists and reads the answers with the app's own
 * response model, so a fixture the model cannot read fails here. The server variable is filled by
 * withDemoServer, and listFor reads it when a test calls, not when the file loads. The cases cover
 * list contents and order, the refusals, and a failure set up through the fault hook.
 */
import { NotificationResponseModel } from '../src/model/notification_response_model';
import type { DemoServer } from './app';
import { AnyJson, call, device, hook, post, envelope, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * The school appears nested and as school_id; the handler compares school_id and does not read the
 * nested one.
 */
const child = (id: number, schoolId: number) => ({ id, name: 'x', school: { id: schoolId }, school_id: schoolId, class_id: 3, division_id: 4 });

const listFor = (type: string, parentId: number, kid: object, schoolId: number) =>
  call(server, 'service', 'getRecentNotifications', {
    type,
    user_id: String(parentId),
    device_id: device.device_id,
    platform: 'android',
    school_id: schoolId,
    children: [kid],
    parent_id: String(parentId),
    security_token: 'demotoken0local0server0001',
    app_code: 'KAVRE',
    user_type: 'parent',
    version: '1',
  });

describe('getRecentNotifications', () => {
  test.each([
    ['unread', 1001, 1, ['203', '212', '220']],
    ['all', 1001, 1, ['203', '212', '220', '232', '209', '236', '214', '217']],
    ['unread', 2047, 2, ['213']],
    ['all', 2047, 2, ['213', '222', '223', '217']],
  ])('%s list of child %d reads as the app reads it', async (type, id, schoolId, modules) => {
    const answer: AnyJson = await listFor(type, 7, child(id, schoolId), schoolId);
    const parsed = NotificationResponseModel.fromJson(answer);
    // The order of the rows counts as well, since the whole array is compared.
    expect(parsed.result?.map((r) => r.module_type)).toEqual(modules);
    // Every date form the fixtures use reads as a date and time.
    expect(parsed.result?.every((r) => r.date instanceof Date && r.utc_time instanceof Date)).toBe(true);
    // Just the unread list is held to one status. For "all" a row is compared with its own status,
    // which accepts any.
    expect(answer.result.every((r: AnyJson) => r.status === (type === 'unread' ? 'unread' : r.status))).toBe(true);
  });

  test('the one row with an icon address points at an image the server serves', async () => {
    const { result } = await listFor('all', 7, child(1001, 1), 1);
    const icons = result.map((r: AnyJson) => r.icon).filter((icon: string) => icon !== '');
    expect(icons).toHaveLength(1);
    const response = await fetch(icons[0]);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // The second case sends school 2 in both places, so the request agrees with itself and is
  // refused by the child's record alone.
  test.each([
    ['another family’s child', 7, child(1088, 1), 1, 'STUDENT_NOT_FOUND'],
    ['a school that is not the child’s', 7, child(1001, 2), 2, 'SCHOOL_NOT_FOUND'],
    ['an unknown type', 7, child(1001, 1), 1, 'INVALID_PARAMS'],
  ])('refuses %s', async (_case, parentId, kid, schoolId, code) => {
    // The type is derived from the expected code: the INVALID_PARAMS case sends "new", the others
    // a valid type, so that they get past the first check.
    const type = code === 'INVALID_PARAMS' ? 'new' : 'all';
    const answer = await listFor(type, parentId, kid, schoolId);
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorCode).toBe(code);
  });

  test('the second parent sees only their own child', async () => {
    const { result } = await listFor('all', 8, child(1088, 1), 1);
    expect(result.map((r: AnyJson) => r.student_id)).toEqual([1088, 1088]);
  });

  test('can be made to fail', async () => {
    await hook(server, 'fault', { method: 'getRecentNotifications', status: 500 });
    // These parameters lack the required ids and children; the status set by the hook must come
    // back all the same.
    const body = envelope('getRecentNotifications', { type: 'all' });
    expect((await post(server, 'service', body)).status).toBe(500);
  });
});
