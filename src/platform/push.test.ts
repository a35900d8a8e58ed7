/*
 * Tests the Android push module against mocked notification and task libraries. The mocks keep the
 * listeners and the task that the module registers, and the tests then call these by hand to play
 * the system's part: a message arriving, a tap, a background start. Which path takes a message
 * depends on AppState.currentState, so the tests overwrite that value before delivering one. The
 * module is loaded once and its listeners pile up across the tests.
 */
import { AppState } from 'react-native';

import type { PushPlatform } from './push';

jest.mock('expo-notifications', () => {
  // The real exports are spread in first, so constants such as AndroidImportance keep their real
  // values and only the calls listed below are replaced.
  const actual = jest.requireActual('expo-notifications');
  const received: Function[] = [];
  const responses: Function[] = [];
  return {
    ...actual,
    setNotificationHandler: jest.fn(),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
    addNotificationReceivedListener: jest.fn((l: Function) => (received.push(l), { remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn((l: Function) => (responses.push(l), { remove: jest.fn() })),
    registerTaskAsync: jest.fn(async () => null),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    __received: received,
    __responses: responses,
  };
});
// Keeps the task function by name, because the module defines its task while loading and exports
// no reference to it.
jest.mock('expo-task-manager', () => {
  const tasks: Record<string, Function> = {};
  return { defineTask: jest.fn((name: string, fn: Function) => void (tasks[name] = fn)), __tasks: tasks };
});

// The test set-up has loaded the real module already; this copy is built on the mocks above.
let push: PushPlatform;
let Notifications: any;
let TaskManager: any;
// The callback runs synchronously, so all three variables are set before the lines below read
// them. Both mocks are required in the same isolated registry as the module, which makes them the
// very instances it registers with.
jest.isolateModules(() => {
  Notifications = require('expo-notifications');
  TaskManager = require('expo-task-manager');
  push = require('./push').push;
});

const mocked = Notifications as unknown as {
  __received: ((n: unknown) => void)[];
  __responses: ((r: unknown) => void)[];
};
/**
 * The trigger type 'push' is what marks a notification as remote; the data is read from
 * remoteMessage, not from the empty content data.
 */
const remote = (data: Record<string, string>) => ({
  request: { identifier: 'r1', content: { title: null, body: null, data: {} }, trigger: { type: 'push', remoteMessage: { messageId: 'm1', data, notification: null } } },
});
/**
 * With no type in its trigger this counts as local, and the payload sits in the content data.
 */
const local = (payload: string) => ({ request: { identifier: 'l1', content: { data: { payload } }, trigger: { channelId: '1' } } });

it('takes foreground cloud messages, not its own local notifications nor those the background task has', () => {
  const seen: unknown[] = [];
  push.onMessage((m) => seen.push(m.data));
  // Redefined as a configurable property so that later tests can change the state again.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  mocked.__received.forEach((l) => l(remote({ module_type: '203' })));
  mocked.__received.forEach((l) => l(local('{}')));
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  // This message must be dropped here, since the background task handles it and it would otherwise
  // be shown twice.
  mocked.__received.forEach((l) => l(remote({ module_type: '212' })));
  expect(seen).toEqual([{ module_type: '203' }]);
});

it('lets the system hide a cloud message (the app shows its own) but shows a local one', async () => {
  await push.initialise();
  // The module sets its handler in initialise, not on load, so the first recorded call exists only
  // after the line above.
  const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
  expect((await handler.handleNotification(remote({}))).shouldShowBanner).toBe(false);
  expect((await handler.handleNotification(local('{}'))).shouldShowBanner).toBe(true);
});

it('tells taps on a local notification (its payload) from taps on a system one (its data)', async () => {
  const taps: (string | null)[] = [];
  const opened: unknown[] = [];
  await push.initialiseLocal((p) => taps.push(p));
  push.onMessageOpenedApp((m) => opened.push(m.data));
  // Both listeners receive both responses, so each must ignore the kind that is not its own; one
  // missing check would add an extra entry to taps or opened.
  mocked.__responses.forEach((l) => l({ notification: local('{"module_type":"2"}') }));
  mocked.__responses.forEach((l) => l({ notification: remote({ module_type: '214', item_id: '9' }) }));
  expect(taps).toEqual(['{"module_type":"2"}']);
  expect(opened).toEqual([{ module_type: '214', item_id: '9' }]);
});

it('shows a local notification on its channel with the payload', async () => {
  // The mocked channel lookup returns null, so showLocal has to create the channel before it
  // schedules. The numeric id 42 becomes the identifier '42'.
  await push.showLocal({ id: 42, title: 'T', body: 'B', channelId: '1', channelName: 'channelName', payload: '{"a":"b"}' });
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('1', { name: 'channelName', importance: Notifications.AndroidImportance.DEFAULT });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: { title: 'T', body: 'B', data: { payload: '{"a":"b"}' } },
    trigger: { channelId: '1' },
  });
});

it('gives the device token', async () => {
  expect(await push.getToken()).toBe('fcm-token-1');
});

describe('the background task', () => {
  const task = () => (TaskManager as unknown as { __tasks: Record<string, Function> }).__tasks['pelerin-background-push']!;
  const handler = jest.fn(async () => {});
  // Setting the handler also releases the promise the task awaits; without it the cases that
  // deliver a message would never finish.
  beforeAll(() => push.setBackgroundMessageHandler(handler));
  // Clears only this handler's calls, so the registration made once in beforeAll is still on
  // record for the last test.
  beforeEach(() => handler.mockClear());

  // In the second case the parsed object replaces the whole map, so dataString itself does not
  // reach the handler. The last case is recognised as a tap by its actionIdentifier member.
  it.each([
    ['in the background it hands the message on', 'background', { data: { module_type: '203', title: 'x' } }, [{ module_type: '203', title: 'x' }]],
    ['a JSON data text is read', 'background', { data: { dataString: '{"module_type":"212"}' } }, [{ module_type: '212' }]],
    ['in the foreground it leaves the message to the listener', 'active', { data: { module_type: '203' } }, []],
    ['a tap is no message', 'background', { actionIdentifier: 'default', notification: {} }, []],
  ])('%s', async (_label, state, payload, expected) => {
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    await task()({ data: payload, error: null, executionInfo: {} });
    expect(handler.mock.calls.map((c) => (c as unknown as [{ data: unknown }])[0].data)).toEqual(expected);
  });

  it('is registered with the notification service', () => {
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith('pelerin-background-push');
  });
});
