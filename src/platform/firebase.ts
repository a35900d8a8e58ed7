/*
 * Starts a Firebase app under a given name at most once: a name already among the running apps
 * returns early, so a repeated call leaves the first options in force.
 */
import { initializeApp, getApps } from '@react-native-firebase/app';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** Firebase core: the named app the edition starts with. */
export interface FirebasePlatform {
  initializeCore(name: string, options: FirebaseOptions): Promise<void>;
}

export const firebase: FirebasePlatform = {
  async initializeCore(name, options) {
    if (getApps().some((app) => app.name === name)) return;
    await initializeApp(options, name);
  },
};
