import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from an EXPO_PUBLIC_* variable; the defaults point at the
// local demo school server so a fresh checkout runs without any secret.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const DEMO_HOST = 'http://127.0.0.1:8080';

export const buildSettings = {
  appCode: env('EXPO_PUBLIC_APP_CODE', 'KAVRE'),
  serviceHost: env('EXPO_PUBLIC_SERVICE_HOST', DEMO_HOST),
  accountHost: env('EXPO_PUBLIC_ACCOUNT_HOST', DEMO_HOST),
  registrationHost: env('EXPO_PUBLIC_REGISTRATION_HOST', DEMO_HOST),
  feedbackHost: env('EXPO_PUBLIC_FEEDBACK_HOST', DEMO_HOST),
  // The about-us page's map search ("/maps/search/?api=1&query=lat,lng").
  mapHost: env('EXPO_PUBLIC_MAP_HOST', DEMO_HOST),
  platformType: env('EXPO_PUBLIC_PLATFORM_TYPE', 'PELERIN_PARENT_MOBILE'),
  securityToken: env('EXPO_PUBLIC_SECURITY_TOKEN', 'demotoken0local0server0001'),
  remoteConfigUrl: env('EXPO_PUBLIC_REMOTE_CONFIG_URL', `${DEMO_HOST}/__demo/remote-config/`),
  versionCode: Number(env('EXPO_PUBLIC_VERSION_CODE', '1')),
  versionName: env('EXPO_PUBLIC_VERSION_NAME', '1.0.0'),
  packageName: env('EXPO_PUBLIC_PACKAGE_NAME', 'app.pelerin.parent.kavre'),
  firebase: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', 'AIzaDemoKeyForLocalBuilds000000000000000'.slice(0, 39)),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_SENDER_ID', '000000000000'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'pelerin-parent-demo'),
    databaseURL: env('EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'https://pelerin-parent-demo.firebaseio.com'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'pelerin-parent-demo.appspot.com'),
  },
};

export type BuildSettings = typeof buildSettings;

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  return {
    ...config,
    name: 'Pelerin Parent',
    slug: 'pelerin-parent',
    scheme: 'pelerin',
    version: buildSettings.versionName,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      package: buildSettings.packageName,
      versionCode: buildSettings.versionCode,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#304FFE' },
      // The in-app web page hands these on to the page it opened with (a recorded answer).
      permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { favicon: './assets/images/icon.png', bundler: 'metro', output: 'single' },
    plugins: [
      'expo-localization',
      'expo-font',
      'expo-asset',
      'expo-screen-orientation',
      'expo-background-task',
      ['expo-notifications', { color: '#304FFE' }],
      // The bus map's Google Maps key is a build setting; the repository holds none.
      ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
      './plugins/with_mail_query',
      // The native Firebase plugin needs the project's google-services.json.
      ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
    ],
    extra: { buildSettings },
  };
};
