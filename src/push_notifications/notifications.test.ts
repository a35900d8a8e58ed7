/*
 * Drives the push code through a fake platform: the tests set a token, deliver messages and tap or
 * open notifications, then read what was stored, shown, logged or dispatched. A message's data
 * travels into the notification's payload, is read back on a tap and ends at `redirection`, which
 * is mocked so that no page opens. The platform has to be set before `initFirebase`, which hooks
 * the handlers up to it. Work may go on after the triggering call returns, so tests settle before
 * they check.
 */
import { redirection } from '../main/open_notification';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { debugPrint, forgetSecrets, setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import {
  firebaseMessagingBackgroundHandler,
  initFirebase,
  notificationPayload,
  notificationTapBackground,
  payloadData,
  resetPushStateForTests,
} from './notifications';

jest.mock('../main/open_notification', () => ({ redirection: jest.fn() }));

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. This lets work finish that the caller cannot await; work waiting for a longer
 * timer is not covered.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let fake: ReturnType<typeof createFakePlatform>;
let log: string[];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  // Push state and remembered secrets live in modules and outlast a test, so both are reset. The
  // token test then depends on what its own `initFirebase` call registers.
  resetPushStateForTests();
  forgetSecrets();
  (redirection as jest.Mock).mockClear();
  log = [];
  setLogSink((line) => log.push(line));
});

describe('the token', () => {
  it('is stored under PUSH_TOKEN and never printed', async () => {
    fake.push.state.token = 'tok-9f8e7d6c5b4a';
    await initFirebase();
    await settle();
    // Preferences hold JSON, so the stored token includes its quotation marks.
    expect(fake.store.data.PUSH_TOKEN).toBe(JSON.stringify('tok-9f8e7d6c5b4a'));
    // The token sits under the ordinary key `note`, so it has to be recognised by its value and
    // not by the name of its field.
    debugPrint('Request ', { params: { note: 'tok-9f8e7d6c5b4a', user_id: 7 } });
    expect(log.join('\n')).not.toContain('tok-9f8e7d6c5b4a');
  });

  // The changes are functions because `fake` does not exist yet when this table is built; each
  // must run before `initFirebase` reads the token.
  it.each([
    ['is empty', () => void (fake.push.state.token = '')],
    ['is absent', () => void (fake.push.state.token = null)],
    ['cannot be read', () => void (fake.push.state.tokenFails = true)],
  ])('stores nothing when it %s, and start-up goes on', async (_label, arrange) => {
    arrange();
    await initFirebase();
    await settle();
    expect(fake.store.data.PUSH_TOKEN).toBeUndefined();
    expect(fake.calls.pushInitialisations).toBe(1);
  });
});

describe('messages in the foreground', () => {
  it('each becomes a local notification of its own on channel "1"; a tap reaches the dispatch', async () => {
    await initFirebase();
    await settle();
    const data = { module_type: '203', item_id: '55', title: 'Winter vacation', body: 'Closed: 28 Dec, 1 Jan' };
    fake.push.deliver(data);
    // The same data again, on purpose: the two notifications need different ids, since showing a
    // second one under the same id replaces the first.
    fake.push.deliver(data);
    await settle();
    expect(fake.push.state.shown.map(({ title, body, channelId, channelName }) => ({ title, body, channelId, channelName }))).toEqual([
      { title: 'Winter vacation', body: 'Closed: 28 Dec, 1 Jan', channelId: '1', channelName: 'channelName' },
      { title: 'Winter vacation', body: 'Closed: 28 Dec, 1 Jan', channelId: '1', channelName: 'channelName' },
    ]);
    expect(new Set(fake.push.state.shown.map((n) => n.id)).size).toBe(2);
    // The foreground path creates no channel itself; that happens in the background handler tested
    // below.
    expect(fake.push.state.channels).toEqual([]);
    fake.push.tap(1);
    await settle();
    expect(redirection).toHaveBeenCalledWith(data);
  });

  it('a message without title or body shows without that text', async () => {
    await initFirebase();
    // The absent texts must arrive as null, not as the word 'undefined'.
    fake.push.deliver({ module_type: '2' });
    await settle();
    expect(fake.push.state.shown[0]).toMatchObject({ title: null, body: null });
  });

  it('a system notification that brings the app back goes to the dispatch with its data', async () => {
    await initFirebase();
    // Takes a different path from a tap on a local notification: the data comes straight from the
    // platform's message, with no payload to decode.
    fake.push.open({ module_type: '214', item_id: '9' });
    await settle();
    expect(redirection).toHaveBeenCalledWith({ module_type: '214', item_id: '9' });
  });
});

describe('messages in the background', () => {
  it('show the local notification and make the high-importance channel once', async () => {
    await initFirebase();
    // Registered by `initFirebase`, so it exists only after that call. The last check of this test
    // shows it is the exported function itself and not a wrapper.
    const handler = fake.push.state.background!;
    await handler({ messageId: 'a', data: { title: 'One' }, notification: null });
    await handler({ messageId: 'b', data: { title: 'Two' }, notification: null });
    // Two messages leave one entry: the first creates the channel and the second finds that
    // already done.
    expect(fake.push.state.channels.map((c) => [c.id, c.name, c.importance, c.lights])).toEqual([
      ['high_importance_channel', 'High Importance Notifications', 'high', false],
    ]);
    expect(fake.push.state.shown.map((n) => [n.title, n.channelId])).toEqual([
      ['One', '1'],
      ['Two', '1'],
    ]);
    expect(redirection).not.toHaveBeenCalled();
    expect(firebaseMessagingBackgroundHandler).toBe(handler);
  });
});

describe('the payload', () => {
  // Commas, colons and braces would break a plain `{key: value, key: value}` text: 'Fees,
  // transport' would split in two at its comma. The data must come back from the payload
  // unchanged.
  it.each([
    ['a comma and a space', { module_type: '203', item_id: '55', title: 'Fees, transport', body: 'Bus 3, route 2' }],
    ['colons', { module_type: '212', item_id: '1', title: 'Time: 10:30', body: 'Room: 4' }],
    ['braces', { module_type: '215', item_id: '2', title: '{homework}', body: '} {' }],
    ['non-ASCII text', { module_type: '213', item_id: '3', title: 'सूचना — Notice', body: 'Dashain बिदा 🎉 “quoted”' }],
  ])('with %s opens its item', async (_label, data) => {
    notificationTapBackground(notificationPayload(data));
    await settle();
    expect(redirection).toHaveBeenCalledWith(data);
  });

  // The third payload has an unquoted key, so parsing it fails. The list parses well but is no
  // object with named fields, so it must be turned away after parsing.
  it.each([
    ['no payload', null],
    ['an empty payload', ''],
    ['text that is no JSON', '{module_type: 203}'],
    ['a JSON list', '[1,2]'],
  ])('%s opens nothing', async (_label, payload) => {
    notificationTapBackground(payload);
    await settle();
    expect(redirection).not.toHaveBeenCalled();
  });

  it('reads back only a JSON object', () => {
    // '"x"' is valid JSON, so this null comes from the check on the kind of value and not from a
    // parse error.
    expect(payloadData('"x"')).toBeNull();
    expect(payloadData('{"a":"b"}')).toEqual({ a: 'b' });
  });
});
