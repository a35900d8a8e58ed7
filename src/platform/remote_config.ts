import { getApp } from '@react-native-firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The remote-configuration client of the default Firebase app. */
export interface RemoteConfigClient {
  applySettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The parameter's text value; "" when the parameter does not exist. */
  getString(key: string): Promise<string>;
}

export interface RemoteConfigPlatform {
  client(): RemoteConfigClient;
}

export const remoteConfig: RemoteConfigPlatform = {
  client() {
    const rc = getRemoteConfig(getApp());
    return {
      async applySettings(settings) {
        // The modular API takes the settings by assignment; the native side applies them in call order.
        rc.settings = {
          fetchTimeoutMillis: settings.fetchTimeoutMillis,
          minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
        };
      },
      async fetchAndActivate() {
        await fetchAndActivate(rc);
      },
      async getString(key) {
        return getValue(rc, key).asString();
      },
    };
  },
};
