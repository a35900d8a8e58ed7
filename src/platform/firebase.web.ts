import type { FirebasePlatform } from './firebase';

export type { FirebaseOptions, FirebasePlatform } from './firebase';

// The browser build has no native Firebase; remote values come from the demo server.
export const firebase: FirebasePlatform = {
  async initializeCore() {},
};
