import { Linking } from 'react-native';
import SpInAppUpdates from 'sp-react-native-in-app-updates';

export interface StoreUpdateInfo {
  shouldUpdate: boolean;
  storeVersion: string;
  releaseNotes: string;
}

/** The app-store version check behind the update prompt. */
export interface StoreUpdatePlatform {
  check(currentVersion: string): Promise<StoreUpdateInfo>;
  openStorePage(packageName: string): Promise<void>;
}

export const storeUpdate: StoreUpdatePlatform = {
  async check(currentVersion) {
    const updates = new SpInAppUpdates(false);
    const result = await updates.checkNeedsUpdate({ curVersion: currentVersion });
    return { shouldUpdate: result.shouldUpdate, storeVersion: result.storeVersion ?? '', releaseNotes: '' };
  },
  async openStorePage(packageName) {
    await Linking.openURL(`market://details?id=${packageName}`);
  },
};
