/*
 * Exercises the chat methods on a demo server as parent 7: the conversation list, paging, sending,
 * the read report, group members and refusals. The helpers `list`, `page` and `send` add the
 * shared `TAIL` to the parameters of one method and read `server` when called, so they need the
 * server that withDemoServer hands over. Conversation ids are the child's id followed by two
 * digits, which is how the tests name a conversation without asking for the list first.
 */
import type { DemoServer } from './app';
import { AnyJson, call, envelope, hook, post, withDemoServer, demoChild, AARAV, MAYA, TENZIN } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const TAIL = { platform: 'android', app_code: 'KAVRE', parent_id: '7', user_type: 'parent', device_id: 'demo-device-01', version: '1', security_token: 'demotoken0local0server0001', user_id: '7' };
const school = (child: number) => (child === MAYA ? 2 : 1);

const list = async (child: number, extra: object = {}) =>
  call(server, 'service', 'getConversation', { index: 0, school_id: school(child), ...TAIL, school_code: 'KAVRE', children: [{ ...demoChild(child), school_id: school(child) }], ...extra });
const page = async (conversationId: string, index: string, extra: object = {}) =>
  call(server, 'service', 'getConversationMessages', { conversationId, fromTime: '2018-01-01T06:59:30.998Z', page_index: index, school_id: 1, ...TAIL, school_code: 'KAVRE', ...extra });
/**
 * The conversation is named twice, as conversationId and as user_group_id, because the server
 * refuses a send in which they differ.
 */
const send = async (conversationId: string, message: string, sender = String(AARAV)) =>
  call(server, 'service', 'pushConversationMessages', { sender_id: sender, conversationId, sender_type: 'student', attachments: [], message, user_group_id: conversationId, school_id: 1, ...TAIL });

describe('the chat box', () => {
  test('each child has a one-to-one conversation with unread messages, a group, an empty one and a long one', async () => {
    const answer = await list(AARAV);
    expect(answer.result.map((c: AnyJson) => [c.name, c.is_group, c.unread_count])).toEqual([
      ['Ms Joanne Rai', 'no', 2],
      ['Class 5 A parents', 'yes', 0],
      ['School office', 'no', 0],
      ['Mr Bikash Thapa', 'no', 1],
    ]);
    expect((await list(MAYA)).result).toHaveLength(4);
  });

  test('the long conversation pages newest first in tens, with every kind', async () => {
    const [p0, p1, p2, p3] = await Promise.all(['0', '1', '2', '3'].map((i) => page(`${AARAV}04`, i)));
    // 25 messages in tens: two full pages, a page of 5, and an empty list past the end.
    expect([p0.result.length, p1.result.length, p2.result.length, p3.result]).toEqual([10, 10, 5, []]);
    expect(p0.result[0].message).toBe('Bring water');
    // A message without a file has an empty attachment_url, whose last part is empty too and is
    // filtered out. Sorting keeps the message order out of the comparison.
    const files = [...p0.result, ...p1.result].map((m: AnyJson) => m.attachment_url.split('/').pop()).filter(Boolean);
    expect(files.sort()).toEqual(['reading_list.txt', 'school_day.jpg', 'sports_day.mp4', 'term_report.pdf', 'voice_note.mp3']);
    const pdf = [...p0.result, ...p1.result].find((m: AnyJson) => m.attachment_url.endsWith('.pdf'));
    expect((await fetch(pdf.attachment_url)).status).toBe(200);
  });

  test('a sent message is stored at the newest end and a read report clears the unread count', async () => {
    expect((await send(`${AARAV}01`, '  See you soon  ')).result.status).toBe('success');
    const newest = (await page(`${AARAV}01`, '0')).result[0];
    // The outer spaces must survive: the server trims only to find out whether a message is empty.
    expect([newest.message, newest.from.id, newest.attachment_url]).toEqual(['  See you soon  ', String(AARAV), '']);
    const report = await call(server, 'service', 'updateConversationReadStatus', { sender_id: String(AARAV), conversationId: `${AARAV}01`, lastMessageTime: '2026-12-28 10:00:00.000000', school_id: 1, ...TAIL });
    expect(report.result.status).toBe('success');
    const row = (await list(AARAV)).result[0];
    // The row started with 2 unread messages, so 0 comes from the read report; the text sent above
    // is now the last message.
    expect([row.unread_count, row.last_message]).toEqual([0, '  See you soon  ']);
  });

  test('the group lists its members, with and without photos', async () => {
    const answer = await call(server, 'service', 'getAllGroupMembers', { user_group_id: `${AARAV}02`, member_id: String(AARAV), school_id: 1, ...TAIL });
    expect(answer.result.map((m: AnyJson) => [m.first_name, m.image_url !== ''])).toEqual([['Sara', true], ['Nima', false], ['Aarav', true]]);
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected; a direct call would go out before the test runs.
  test.each([
    ['another family\'s child in the list', () => list(TENZIN)],
    ['another family\'s conversation', () => page(`${TENZIN}01`, '0')],
    ['a sender that is not the conversation\'s child', () => send(`${AARAV}01`, 'hi', String(MAYA))],
    ['a send to another family\'s conversation', () => send(`${TENZIN}01`, 'hi', String(TENZIN))],
    ['members for another child', () => call(server, 'service', 'getAllGroupMembers', { user_group_id: `${AARAV}02`, member_id: String(MAYA), school_id: 1, ...TAIL })],
  ])('refuses %s', async (_name, request) => {
    const answer = await request();
    expect(answer.result).toBeUndefined();
    expect(answer.error.errorCode).toBe('ACCESS_DENIED');
  });

  test.each(['getConversation', 'getConversationMessages', 'updateConversationReadStatus', 'pushConversationMessages', 'getAllGroupMembers'])('%s can be made to fail', async (method) => {
    await hook(server, 'fault', { method, status: 500 });
    // Empty parameters are enough here, as the expected 500 comes from the fault and not from what
    // was sent.
    expect((await post(server, 'service', envelope(method, {}))).status).toBe(500);
  });
});
