// Push messages: the device token for the requests that send it, a local notification for every
// message, and the tap that opens what the message announces.

import { platform } from '../platform';
import type { NotificationChannelSettings, PushMessage } from '../platform/push';
import { debugPrint, registerSecret } from '../util/debug_print';
import { writeText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';

/**
 * An opened message goes to the dispatch, which (with the module vocabulary) loads on the first
 * opened message rather than with the app: on the web build it stays out of the sign-in bundle.
 */
function openMessage(data: Record<string, unknown>): void {
  import('../main/open_notification').then(
    (m) => m.redirection(data),
    (e: unknown) => debugPrint('open message ', e),
  );
}

/** Made once per background context, on its first message. */
export const highImportanceChannel: NotificationChannelSettings = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** Every local notification of the app goes to this channel. */
export const LOCAL_CHANNEL = { id: '1', name: 'channelName' } as const;

let localNotificationsReady = false;
// Each shown message gets a notification of its own, also two with the same data.
let nextNotificationId = Date.now() % 1_000_000;

/** The payload of a local notification: the message's data as JSON text. */
export function notificationPayload(data: Record<string, unknown>): string {
  return JSON.stringify(data);
}

/** The data map back from a payload; null when the payload is no JSON object. */
export function payloadData(payload: string): Record<string, unknown> | null {
  try {
    const data: unknown = JSON.parse(payload);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : String(value);

async function display(message: PushMessage): Promise<void> {
  nextNotificationId = (nextNotificationId + 1) % 0x7fffffff;
  await platform().push.showLocal({
    id: nextNotificationId,
    title: textOf(message.data.title),
    body: textOf(message.data.body),
    channelId: LOCAL_CHANNEL.id,
    channelName: LOCAL_CHANNEL.name,
    payload: notificationPayload(message.data),
  });
}

/** Stores the device token; it never reaches the log. */
async function storeToken(): Promise<void> {
  let token: string | null = null;
  try {
    token = await platform().push.getToken();
  } catch (e) {
    debugPrint('push token not available ', e);
    return;
  }
  if (!token) return;
  registerSecret(token);
  try {
    const prefs = await SharedPreferences.getInstance();
    await writeText(prefs, 'PUSH_TOKEN', token);
  } catch (e) {
    debugPrint('push token not stored ', e);
  }
}

/** The push start-up, awaited before the application view runs; token and listeners follow on their own. */
export async function initFirebase(): Promise<void> {
  await platform().push.initialise();
  void storeToken();
  void showForegroundNotification().catch((e) => debugPrint('push foreground set-up ', e));
  showBackgroundNotification();
}

/** Messages while the app runs: each becomes a local notification; opened ones go to the dispatch. */
export async function showForegroundNotification(): Promise<void> {
  const push = platform().push;
  push.onMessage((message) => {
    debugPrint('Message notification ', message.notification ?? 'null');
    debugPrint('Message data ', message.data);
    void display({ ...message, data: { ...message.data } }).catch((e) => debugPrint('local notification ', e));
  });
  void push.initialiseLocal(notificationTapBackground).catch((e) => debugPrint('local notifications ', e));
  push.onMessageOpenedApp((message) => openMessage(message.data));
}

export function showBackgroundNotification(): void {
  platform().push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/** A message while the app is not in the foreground: only the local notification, no page. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugPrint('Handling a background message ', message.messageId ?? 'null');
  await setupLocalNotifications();
  await showLocalNotification(message);
}

export async function setupLocalNotifications(): Promise<void> {
  if (localNotificationsReady) return;
  await platform().push.createChannel(highImportanceChannel);
  localNotificationsReady = true;
}

export async function showLocalNotification(message: PushMessage): Promise<void> {
  debugPrint('Got a message whilst in the Background!');
  await platform().push.initialiseLocal(notificationTapBackground);
  await display(message);
}

/** A tap on a local notification: its payload goes back to the push dispatch. */
export function notificationTapBackground(payload: string | null): void {
  debugPrint('calling click', payload ?? 'null');
  if (!payload) {
    debugPrint('calling Here 3');
    return;
  }
  const data = payloadData(payload);
  if (!data) {
    debugPrint('payload is not a data map: ', payload);
    return;
  }
  openMessage(data);
}

/** Tests start each case with a fresh background context. */
export function resetPushStateForTests(): void {
  localNotificationsReady = false;
}
