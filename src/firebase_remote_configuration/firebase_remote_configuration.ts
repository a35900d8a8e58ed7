import { platform } from '../platform';
import type { RemoteConfigClient, RemoteConfigSettings } from '../platform/remote_config';
import { readText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';

/** Editions that have their own parameter, in the order they are tested. */
export const KNOWN_EDITIONS = [
  'PLR', 'BREM', 'DUVLE', 'FARN', 'GIRT', 'HOLMAVE', 'JEXA', 'LORVI', 'NUVRA', 'PRAVO', 'KAVRE', 'QUILA', 'RAVOLT',
  'SABU', 'TIRVE', 'UVEK', 'VANDO', 'WELKO', 'YSOLT', 'ZAMRI', 'ZOLBE', 'CORVA', 'DENKA', 'FOLIM', 'MAPU', 'BIXEL',
] as const;

const DEFAULT_EDITION = 'PLR';

// A long fetch time-out and a short minimum interval: every opening of the home page asks the server.
export const REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 43_200 * 1000,
  minimumFetchIntervalMillis: 1 * 1000,
};

/** "RemoteConfig_" and the edition; editions without their own parameter read the product's. */
export function remoteConfigKey(appCode: string | null | undefined): string {
  const known = (KNOWN_EDITIONS as readonly string[]).includes(appCode ?? '');
  return `RemoteConfig_${known ? appCode : DEFAULT_EDITION}`;
}

/** The remote-configuration client of the default Firebase app. */
export class FirebaseRemoteConfiguration {
  constructor(readonly remoteConfig: RemoteConfigClient = platform().remoteConfig.client()) {}

  /** The text of the edition's parameter; "" when the server has no such parameter. */
  async initializeConfig(): Promise<string> {
    const prefs = await SharedPreferences.getInstance();
    const appCode = readText(prefs, 'APP_CODE');
    await this.remoteConfig.applySettings(REMOTE_CONFIG_SETTINGS);
    await this.remoteConfig.fetchAndActivate();
    return this.remoteConfig.getString(remoteConfigKey(appCode));
  }
}
