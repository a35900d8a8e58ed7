import { buildSettings } from '../app_config/build_settings';
import type { RemoteConfigClient, RemoteConfigPlatform, RemoteConfigSettings } from './remote_config';

export type { RemoteConfigClient, RemoteConfigPlatform, RemoteConfigSettings } from './remote_config';

/**
 * The browser build has no native Firebase: each parameter is read from the configuration
 * address of the build settings, one GET per read. A parameter the server does not know (404)
 * reads as "", as the configuration service gives it.
 */
export function webRemoteConfigClient(baseUrl: string = buildSettings.remoteConfigUrl): RemoteConfigClient {
  let timeoutMs = 60_000;
  return {
    async applySettings(settings: RemoteConfigSettings) {
      timeoutMs = settings.fetchTimeoutMillis;
    },
    async fetchAndActivate() {},
    async getString(key: string) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(baseUrl + encodeURIComponent(key), { signal: controller.signal });
        if (response.status === 404) return '';
        if (!response.ok) throw new Error(`remote configuration answered HTTP ${response.status}`);
        return await response.text();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const remoteConfig: RemoteConfigPlatform = {
  client: () => webRemoteConfigClient(),
};
