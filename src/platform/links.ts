import * as Linking from 'expo-linking';

/** Opening a link in another app (store page, browser, mail, phone). */
export interface LinksPlatform {
  openUrl(url: string): Promise<void>;
  /** Whether an app takes the address; Android 11+ answers only for the schemes in the manifest's queries. */
  canOpenUrl(url: string): Promise<boolean>;
  initialUrl(): Promise<string | null>;
}

export const links: LinksPlatform = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async initialUrl() {
    return Linking.getInitialURL();
  },
};
