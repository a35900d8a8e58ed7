/*
 * Prepares the Jest environment before tests run: packages that need native code are replaced by
 * mocks that render plain views or answer with fixed results. Calls a test may want to check are
 * jest.fn mocks, some of them exported by the mocked module itself. The Expo modules missing from
 * the preset are written straight onto the global expo.modules object, which must already exist by
 * then. Console warnings pass through a filter that drops a single deprecation notice.
 */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view is a TurboModule-only package: a plain view that keeps its props, plus the
// imperative calls a test can check.
jest.mock('react-native-webview', () => {
  // Jest hoists jest.mock above the imports and refuses factories that use outside variables, so
  // React and View are required in here.
  const React = require('react');
  const { View } = require('react-native');
  // One mock is shared by all web views and exported with the module, so a test can check it
  // without holding a ref; calls from several views land in the same record.
  const injectJavaScript = jest.fn();
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    // With no dependency list the handle is rebuilt on each render, so reload and stopLoading
    // become new mocks with empty records, while injectJavaScript keeps its calls.
    React.useImperativeHandle(ref, () => ({ injectJavaScript, reload: jest.fn(), stopLoading: jest.fn() }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView, injectJavaScript };
});
// The map is a TurboModule-only package: a view that keeps its props, with the camera call a test can check.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const animateCamera = jest.fn();
  class MapView extends React.Component {
    /**
     * The right-hand side is the factory's constant, not this field: a ref to any map instance
     * reaches the same mock that the module exports.
     */
    animateCamera = animateCamera;
    render() {
      return React.createElement(View, this.props);
    }
  }
  const host = (name: string) => {
    const C = (props: object) => React.createElement(View, props);
    C.displayName = name;
    return C;
  };
  return { __esModule: true, default: MapView, MapView, animateCamera, Marker: host('Marker'), Polyline: host('Polyline'), PROVIDER_GOOGLE: 'google' };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// jest-expo mocks an "ExpoGo" module, which makes expo-notifications throw under the android preset.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: 'app' })),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ settings: {}, defaultConfig: {} })),
  setConfigSettings: jest.fn(async () => {}),
  fetchAndActivate: jest.fn(async () => true),
  getValue: jest.fn(() => ({ asString: () => '' })),
}));
jest.mock('sp-react-native-in-app-updates', () => {
  class SpInAppUpdates {
    /**
     * Reports no update unless a test overrides it. As a class field, the mock belongs to one
     * instance, so an override on one does not reach another.
     */
    checkNeedsUpdate = jest.fn(async () => ({ shouldUpdate: false, storeVersion: '1.0.0', reason: '' }));
    startUpdate = jest.fn(async () => {});
  }
  return { __esModule: true, default: SpInAppUpdates, IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 } };
});
// jest-expo's native mocks come from iOS: the Android-only notification modules are missing.
const g = globalThis as unknown as { expo: { modules: Record<string, object> } };
g.expo.modules.ExpoTopicSubscriptionModule = {
  subscribeToTopicAsync: async () => {},
  unsubscribeFromTopicAsync: async () => {},
};
g.expo.modules.ExpoNotificationChannelGroupManager = {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  // Echoes the settings back with their id but stores nothing: a later get still answers null or
  // an empty list.
  setNotificationChannelGroupAsync: async (id: string, c: object) => ({ id, ...c }),
  deleteNotificationChannelGroupAsync: async () => {},
};
g.expo.modules.ExpoNotificationChannelManager = {
  getNotificationChannelsAsync: async () => [],
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async (id: string, c: object) => ({ id, ...c }),
  deleteNotificationChannelAsync: async () => {},
};

// react-native-drawer-layout and the stack still touch the deprecated InteractionManager on RN 0.85.
const warn = console.warn.bind(console);
// The original was bound before this spy replaced it; calling console.warn in here instead would
// recurse without end.
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
});

// expo-video's player class extends a native class that Jest does not have.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = () => {
    const listeners: Record<string, Function[]> = {};
    const p = {
      playing: false,
      status: 'loading',
      loop: false,
      play: jest.fn(() => {
        // Set before the listeners run, so one that reads the player sees the new state. A second
        // play call notifies them again.
        p.playing = true;
        (listeners.playingChange ?? []).forEach((l) => l({ isPlaying: true }));
      }),
      pause: jest.fn(() => {
        p.playing = false;
        (listeners.playingChange ?? []).forEach((l) => l({ isPlaying: false }));
      }),
      replace: jest.fn(),
      release: jest.fn(),
      addListener: jest.fn((name: string, l: Function) => {
        (listeners[name] ??= []).push(l);
        return { remove: jest.fn() };
      }),
      // Lets a test fire any event by name. It leaves the player's own fields alone, so status
      // still reads 'loading' after an emitted status event.
      __emit: (name: string, payload: unknown) => (listeners[name] ?? []).forEach((l) => l(payload)),
    };
    return p;
  };
  return {
    useVideoPlayer: jest.fn((_s: unknown, setup?: Function) => {
      // The ref keeps one player per component across renders, and setup runs just once, when it
      // is made. A changed source gives no new player.
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = player();
        setup?.(ref.current);
      }
      return ref.current;
    }),
    createVideoPlayer: jest.fn(() => player()),
    VideoView: (props: object) => React.createElement(View, props),
  };
});
// Android-only: jest-expo has no intent launcher module.
g.expo.modules.ExpoIntentLauncher = {
  startActivity: jest.fn(async () => ({ resultCode: 0 })),
  openApplication: jest.fn(),
  getApplicationIcon: jest.fn(async () => ''),
};
