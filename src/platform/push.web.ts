// The browser build has no cloud messaging: local notifications go through the Notification API
// where the parent allowed them. Only a build made for tests can be handed a message, through
// the hook installed below.
import { testHooks } from '../app_config/build_settings';
import type { LocalNotification, PushMessage, PushPlatform } from './push';

export type { LocalNotification, NotificationChannelSettings, PushMessage, PushPlatform, Unsubscribe } from './push';

const foreground = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();
let tapListener: ((payload: string | null) => void) | null = null;

interface ShownNotification {
  title: string | null;
  body: string | null;
  channelId: string;
  tap(): void;
}

/** What the browser tests reach as window.__pelerinPushTest. */
interface PushTestHook {
  deliver(data: Record<string, unknown>): void;
  open(data: Record<string, unknown>): void;
  shown: ShownNotification[];
}

let hook: PushTestHook | null = null;

function message(data: Record<string, unknown>): PushMessage {
  return { messageId: `test-${Date.now()}`, data: { ...data }, notification: null };
}

function installTestHook(): void {
  if (hook) return;
  hook = {
    deliver: (data) => foreground.forEach((l) => l(message(data))),
    open: (data) => opened.forEach((l) => l(message(data))),
    shown: [],
  };
  (globalThis as { __pelerinPushTest?: PushTestHook }).__pelerinPushTest = hook;
}

function tapped(notification: LocalNotification, shown?: Notification): void {
  shown?.close();
  tapListener?.(notification.payload);
}

export const push: PushPlatform = {
  async initialise() {
    if (testHooks) installTestHook();
  },
  async getToken() {
    return null;
  },
  onMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onMessageOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
  setBackgroundMessageHandler() {
    // A page has no background context of its own.
  },
  async initialiseLocal(onTap) {
    tapListener = onTap;
  },
  async createChannel() {
    // Browsers have no notification channels.
  },
  async showLocal(notification) {
    const Api = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!Api || Api.permission !== 'granted') return;
    const shown = new Api(notification.title ?? '', { body: notification.body ?? undefined, tag: String(notification.id) });
    shown.onclick = () => {
      globalThis.focus?.();
      tapped(notification, shown);
    };
    hook?.shown.push({
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      tap: () => tapped(notification, shown),
    });
  },
};
