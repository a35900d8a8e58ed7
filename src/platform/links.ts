import * as Linking from 'expo-linking';

/** Opening a link in another app (store page, browser, mail, phone). */
export interface LinksPlatform {
  openUrl(url: string): Promise<void>;
  initialUrl(): Promise<string | null>;
}

export const links: LinksPlatform = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async initialUrl() {
    return Linking.getInitialURL();
  },
};
