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

/** The store's notes on the new version, where the store gives any (Google Play's update check gives none). */
export function releaseNotesOf(result: unknown): string {
  const other = (result as { other?: unknown } | null)?.other;
  const notes = typeof other === 'object' && other !== null ? (other as { releaseNotes?: unknown }).releaseNotes : undefined;
  return typeof notes === 'string' ? notes.trim() : '';
}

export const storeUpdate: StoreUpdatePlatform = {
  async check(currentVersion) {
    const updates = new SpInAppUpdates(false);
    const result = await updates.checkNeedsUpdate({ curVersion: currentVersion });
    return { shouldUpdate: result.shouldUpdate, storeVersion: result.storeVersion ?? '', releaseNotes: releaseNotesOf(result) };
  },
  async openStorePage(packageName) {
    await Linking.openURL(`market://details?id=${packageName}`);
  },
};
