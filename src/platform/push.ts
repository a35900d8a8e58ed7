// Push messaging on Android through expo-notifications alone: it is the one FCM receiver of the
// app (no second messaging library may take the messages from it), it gives the device token,
// shows the local notifications on their channels and reports taps.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

/** A cloud message as the app reads it: its data map and, where present, its own notification. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, unknown>;
  notification: { title: string | null; body: string | null } | null;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

/** One local notification; `payload` comes back to the tap handler. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  payload: string;
}

export type Unsubscribe = () => void;

export interface PushPlatform {
  /** Prepares the platform's messaging; runs first at start-up. */
  initialise(): Promise<void>;
  /** The device's messaging token; null where there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on notifications the system showed for a message while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Runs for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Starts the local-notification service; `onTap` gets the payload of a tapped one. */
  initialiseLocal(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
}

const BACKGROUND_TASK = 'pelerin-background-push';
const PAYLOAD_KEY = 'payload';

function isRemote(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as { type?: string } | null)?.type === 'push';
}

function asMessage(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  const content = notification.request.content;
  return {
    messageId: remote?.messageId ?? notification.request.identifier ?? null,
    data: { ...(remote?.data ?? content.data ?? {}) },
    notification: remote?.notification
      ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
      : null,
  };
}

/** The data map of a background task payload (FCM data as members, or as JSON text). */
function taskMessage(payload: Record<string, unknown>): PushMessage | null {
  if ('actionIdentifier' in payload) return null; // a tap: the response listener handles it
  const data = (payload.data ?? {}) as Record<string, unknown>;
  let map: Record<string, unknown> = { ...data };
  if (typeof data.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(data.dataString);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) map = parsed as Record<string, unknown>;
    } catch {
      // keep the members as they are
    }
  }
  delete map.dataString;
  const id = (payload.notification as { request?: { identifier?: string } } | null)?.request?.identifier ?? null;
  return { messageId: id, data: map, notification: null };
}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let handlerReady: () => void = () => {};
const handlerSet = new Promise<void>((resolve) => {
  handlerReady = resolve;
});

// Defined when the bundle loads, as the task manager needs, also in a headless background start.
TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data }) => {
  // In the foreground the received-listener shows the message; the task would show it twice.
  if (AppState.currentState === 'active' || !data) return Notifications.BackgroundNotificationTaskResult.NoData;
  const message = taskMessage(data);
  if (!message) return Notifications.BackgroundNotificationTaskResult.NoData;
  await handlerSet;
  await backgroundHandler?.(message);
  return Notifications.BackgroundNotificationTaskResult.NewData;
});

let localStarted = false;
let tapListener: ((payload: string | null) => void) | null = null;

export const push: PushPlatform = {
  async initialise() {
    Notifications.setNotificationHandler({
      // A remote message is shown by the app as its own local notification instead.
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
      },
    });
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Out of the foreground the background task has the message; each is shown once.
      if (isRemote(notification) && AppState.currentState === 'active') listener(asMessage(notification));
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) listener(asMessage(response.notification));
    });
    return () => subscription.remove();
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    handlerReady();
    void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => {});
  },
  async initialiseLocal(onTap) {
    tapListener = onTap;
    if (localStarted) return;
    localStarted = true;
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) return;
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      tapListener?.(typeof payload === 'string' ? payload : null);
    });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
      ...(channel.sound ? {} : { sound: null }),
    });
  },
  async showLocal(notification) {
    // The channel is made on first use, at the default importance.
    const existing = await Notifications.getNotificationChannelAsync(notification.channelId);
    if (!existing) {
      await Notifications.setNotificationChannelAsync(notification.channelId, {
        name: notification.channelName,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? undefined,
        body: notification.body ?? undefined,
        data: { [PAYLOAD_KEY]: notification.payload },
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
