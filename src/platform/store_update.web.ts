import type { StoreUpdatePlatform } from './store_update';

export type { StoreUpdateInfo, StoreUpdatePlatform } from './store_update';

// A web build is never behind a store.
export const storeUpdate: StoreUpdatePlatform = {
  async check() {
    return { shouldUpdate: false, storeVersion: '', releaseNotes: '' };
  },
  async openStorePage() {},
};
