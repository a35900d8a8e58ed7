import type { LocalNotification, NotificationChannelSettings, PushMessage, PushPlatform } from './push';

/** A push platform for Jest: messages and taps are injected, notifications and channels recorded. */
export function createFakePush(onInitialise: () => void = () => {}) {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const state = {
    token: 'fake-push-token-0001' as string | null,
    tokenFails: false,
    shown: [] as LocalNotification[],
    channels: [] as NotificationChannelSettings[],
    localInitialisations: 0,
    background: null as ((m: PushMessage) => Promise<void>) | null,
    onTap: null as ((payload: string | null) => void) | null,
  };
  const service: PushPlatform = {
    async initialise() {
      onInitialise();
    },
    async getToken() {
      if (state.tokenFails) throw new Error('no token');
      return state.token;
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      state.background = handler;
    },
    async initialiseLocal(onTap) {
      state.localInitialisations++;
      state.onTap = onTap;
    },
    async createChannel(channel) {
      state.channels.push(channel);
    },
    async showLocal(notification) {
      state.shown.push(notification);
    },
  };
  const message = (data: Record<string, unknown>, messageId = 'm-1'): PushMessage => ({ messageId, data, notification: null });
  return {
    service,
    state,
    /** A message arriving while the app is in the foreground. */
    deliver: (data: Record<string, unknown>) => foreground.forEach((l) => l(message(data))),
    /** A tap on a system-shown notification that brought the app back. */
    open: (data: Record<string, unknown>) => opened.forEach((l) => l(message(data))),
    /** A tap on the local notification shown at `index`. */
    tap: (index: number) => state.onTap?.(state.shown[index]?.payload ?? null),
  };
}
