/*
 * Checks how a parent's replies to assignments and homework are read and written, by calling the
 * service endpoint of a running demo server. The builders at the top make complete, valid
 * parameters, and a test changes just the part it is about. Writes go through updateStudentReply
 * and are then read back with getStudentReplyDetails, so the stored state is checked as well as
 * the answer. Written replies stay on the server until a reset, and tests that expect an empty or
 * fixture history rely on starting without them.
 */
import type { DemoServer } from './app';
import { AnyJson, call, hook, withDemoServer, demoChild, AARAV, MAYA, TENZIN } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const child = demoChild;

// Item ids: child * 100 + kind * 10 + index; assignments are kind 5, homework kind 7.
const homework = (student: number) => String(student * 100 + 70);
/**
 * For a child with id 1001, index 1 gives "100151"; the text form matches how the app sends item
 * ids.
 */
const assignment = (student: number, index: number) => String(student * 100 + 50 + index);

const detailsParams = (id: string, extra: Record<string, unknown> = {}) => ({
  children: [child(AARAV)],
  app_code: 'KAVRE',
  device_id: 'demo-device-01',
  id,
  parent_id: '7',
  platform: 'android',
  school_id: 1,
  security_token: 'demotoken0local0server0001',
  user_id: '7',
  user_type: 'parent',
  version: '1',
  ...extra,
});

/**
 * Nothing has to listen at this address: a write parses it and checks its scheme, but does not
 * fetch the file.
 */
const FILE = 'http://127.0.0.1:9/pelerin-demo-kavre/KAVRE/ayid_1/homework/20261226101010_KAVRE_a_dev_answers.pdf';

/**
 * A valid write for the first child. The status picks the kind of write, and the extra fields come
 * last so that a test can break one of them.
 */
const updateParams = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  app_code: 'KAVRE',
  attachments: [{ name: FILE, type: 'S3' }],
  student_id: AARAV,
  children: [child(AARAV)],
  device_id: 'demo-device-01',
  id,
  parent_id: '7',
  platform: 'android',
  remarks: 'Answers attached',
  school_id: 1,
  security_token: 'demotoken0local0server0001',
  status,
  user_id: 7,
  user_type: 'parent',
  version: 1,
  ...extra,
});

/**
 * Returns the result part alone, so a refused read gives undefined here; tests about refusals make
 * the call themselves.
 */
const replyState = async (id: string, extra: Record<string, unknown> = {}) =>
  (await call(server, 'service', 'getStudentReplyDetails', detailsParams(id, extra))).result;

describe('reply histories', () => {
  test('fixtures hold no reply yet, an approved one and a rejected one open for a new try', async () => {
    // The id is sent as text and comes back as a number, and a reply_id of 0 stands for an item
    // without a reply.
    expect(await replyState(homework(AARAV))).toEqual({ id: Number(homework(AARAV)), reply_id: 0, status: 'pending', reply: [] });
    const rejected = await replyState(assignment(AARAV, 0));
    expect(rejected.status).toBe('resubmit');
    // The newest entry comes first, so the rejection precedes the submission it answers.
    expect(rejected.reply.map((r: AnyJson) => [r.status_label, r.status])).toEqual([['Rejected', 'rejected'], ['Submitted', 'reply']]);
    const approved = await replyState(assignment(AARAV, 1));
    expect([approved.status, approved.reply[0].status_label, approved.reply[0].obtained_mark]).toEqual(['approved', 'Approved', '9']);
    // The demo files of the history are in the object store.
    const file = approved.reply[1].attachments[0].attachment_file_url;
    expect(file.startsWith(`${server.objectStore.url}/pelerin-demo-kavre/demo/`)).toBe(true);
    expect((await fetch(file)).status).toBe(200);
    // A reply waiting for review, labelled "Pending", on the second child.
    const waiting = await replyState(assignment(MAYA, 0), { children: [child(MAYA)], school_id: 2 });
    // An unreviewed reply keeps the entry status "reply" whatever its label says; the write rules
    // look at that status, not at the label.
    expect([waiting.status, waiting.reply[0].status, waiting.reply[0].status_label]).toEqual(['pending', 'reply', 'Pending']);
  });

  test('a reply, then its update, then the next read shows them; reset undoes', async () => {
    const id = homework(AARAV);
    const sent = await call(server, 'service', 'updateStudentReply', updateParams(id, 'reply'));
    expect(sent.result).toEqual({ status: 'success', message: 'Reply submitted successfully', status_code: '200', url: '' });
    let state = await replyState(id);
    // "pending" covers both an item without a reply and one waiting for review, so the length of
    // the list has to be checked too.
    expect(state.status).toBe('pending');
    expect(state.reply).toHaveLength(1);
    expect(state.reply[0]).toMatchObject({ status: 'reply', status_label: 'Submitted', parent_reply: 'Answers attached' });
    // The time of writing is not fixed, so the shape is matched: two-digit day and month, a
    // four-digit year, then a time with AM or PM.
    expect(state.reply[0].submited_on).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
    expect(state.reply[0].attachments.map((a: AnyJson) => a.attachment_file_url)).toEqual([FILE]);

    // A second first reply is refused; the update rewrites the newest.
    expect((await call(server, 'service', 'updateStudentReply', updateParams(id, 'reply'))).error.errorCode).toBe('INVALID_REPLY');
    const other = FILE.replace('answers.pdf', 'page2.jpg');
    // The attachment list is replaced as a whole, not added to, so the first file must be sent
    // again to be kept.
    const updated = await call(server, 'service', 'updateStudentReply', updateParams(id, 'update', { remarks: 'Page 2 too', attachments: [{ name: FILE, type: 'S3' }, { name: other, type: 'S3' }] }));
    expect(updated.result.message).toBe('Reply updated successfully');
    state = await replyState(id);
    expect(state.reply).toHaveLength(1);
    expect(state.reply[0].parent_reply).toBe('Page 2 too');
    expect(state.reply[0].attachments.map((a: AnyJson) => a.attachment_file_url)).toEqual([FILE, other]);

    // The reset drops the written state, and the next read falls back to the fixture, which has no
    // reply for this item.
    await hook(server, 'reset', {});
    expect((await replyState(id)).reply).toEqual([]);
  });

  test('a resubmit after a rejection prepends "Resubmitted" and opens the edit again', async () => {
    const id = assignment(AARAV, 0);
    // The rejected item stands at "resubmit", and an update needs "pending" with an unreviewed
    // reply on top, so it is refused until the new try has been sent.
    expect((await call(server, 'service', 'updateStudentReply', updateParams(id, 'update'))).error.errorCode).toBe('INVALID_REPLY');
    expect((await call(server, 'service', 'updateStudentReply', updateParams(id, 'resubmit'))).result.status).toBe('success');
    const state = await replyState(id);
    expect(state.status).toBe('pending');
    expect(state.reply.map((r: AnyJson) => r.status_label)).toEqual(['Resubmitted', 'Rejected', 'Submitted']);
    expect(state.reply[0].status).toBe('reply');
  });

  test.each([
    ['another family\'s item', updateParams(String(TENZIN * 100 + 70), 'reply'), 'ITEM_NOT_FOUND'],
    ['another family\'s child', updateParams(homework(AARAV), 'reply', { children: [child(TENZIN)] }), 'ACCESS_DENIED'],
    ['a child not the item\'s', updateParams(homework(AARAV), 'reply', { student_id: MAYA }), 'ACCESS_DENIED'],
    ['a circular', updateParams(String(AARAV * 100 + 10), 'reply'), 'ITEM_NOT_FOUND'],
    ['an item asking no reply', updateParams(String(AARAV * 100 + 71), 'reply'), 'INVALID_REPLY'],
    ['no attachment', updateParams(homework(AARAV), 'reply', { attachments: [] }), 'INVALID_REPLY'],
    ['an attachment of another type', updateParams(homework(AARAV), 'reply', { attachments: [{ name: FILE, type: 'local' }] }), 'INVALID_REPLY'],
    ['an attachment that is no web address', updateParams(homework(AARAV), 'reply', { attachments: [{ name: 'file:///sdcard/a.pdf', type: 'S3' }] }), 'INVALID_REPLY'],
    ['bare address texts', updateParams(homework(AARAV), 'reply', { attachments: [FILE] }), 'INVALID_REPLY'],
    ['a student id as text', updateParams(homework(AARAV), 'reply', { student_id: String(AARAV) }), 'INVALID_PARAMS'],
    ['an unknown status', updateParams(homework(AARAV), 'delete'), 'INVALID_REPLY'],
  ])('a write with %s is refused and changes nothing', async (_case, params, code) => {
    const answer = await call(server, 'service', 'updateStudentReply', params);
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorCode).toBe(code);
    // Reading the history back shows that a refusal left no half-made reply behind.
    expect((await replyState(homework(AARAV))).reply).toEqual([]);
  });

  test('the history of another family\'s item is refused', async () => {
    const answer = await call(server, 'service', 'getStudentReplyDetails', detailsParams(String(TENZIN * 100 + 70)));
    expect(answer.error.errorCode).toBe('ITEM_NOT_FOUND');
  });

  test('a reply from a page opened without a child (student 0) is taken', async () => {
    expect((await call(server, 'service', 'updateStudentReply', updateParams(homework(AARAV), 'reply', { student_id: 0 }))).result.status).toBe('success');
  });

  test('a fault with a status alone answers it after the write (the outcome the app cannot know); one with a body writes nothing', async () => {
    // Uses fetch directly because the HTTP status of the answer is what the test needs.
    const send = () =>
      fetch(`${server.url}/sso_mirelda/web_services/json_rpc/server/vorno.php`, {
        method: 'POST',
        body: JSON.stringify({ jsonrpc: '1.0', id: 1, method: 'updateStudentReply', platform_type: 'X', params: updateParams(homework(AARAV), 'reply') }),
      });
    // The fault with a body has to come first: it leaves the item without a reply, so the second
    // send is still a valid first reply. The other way round, the item would already hold one and
    // a further "reply" would be refused.
    await hook(server, 'fault', { method: 'updateStudentReply', status: 500, body: '{}' });
    expect((await send()).status).toBe(500);
    expect((await replyState(homework(AARAV))).reply).toEqual([]);
    await hook(server, 'fault', { method: 'updateStudentReply', status: 502 });
    expect((await send()).status).toBe(502);
    // The sender saw a 502, yet the reply is stored; a client that simply sent it again would get
    // INVALID_REPLY.
    expect((await replyState(homework(AARAV))).reply).toHaveLength(1);
  });
});
