import Constants from 'expo-constants';

import { buildSettings as fromEnvironment, type BuildSettings } from '../../app.config';

export type { BuildSettings } from '../../app.config';

// The bundler bakes app.config's `extra` into the build; under Jest it is read from the environment.
const baked = (Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined)?.buildSettings;

/** Only a build made for the browser tests has its test hooks; a served app never does. */
export const testHooks: boolean = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** A build made for the bench exposes its memory probe (see src/main/probe.web.ts); a served app never does. */
export const benchProbe: boolean = process.env.EXPO_PUBLIC_BENCH_PROBE === '1';

/**
 * The browser tests' build bakes this in place of its hosts: one build is then served by many demo
 * servers at once, each on its own port, and talks to whichever served the page.
 */
export const SAME_ORIGIN = 'same-origin';

function withOwnOrigin(settings: BuildSettings): BuildSettings {
  const origin = testHooks ? globalThis.location?.origin : undefined;
  if (!origin) return settings;
  // A host that a build did not bake (one made before it existed) stays as it is.
  const own = (value: string) => (value?.startsWith(SAME_ORIGIN) ? origin + value.slice(SAME_ORIGIN.length) : value);
  return {
    ...settings,
    serviceHost: own(settings.serviceHost),
    accountHost: own(settings.accountHost),
    registrationHost: own(settings.registrationHost),
    feedbackHost: own(settings.feedbackHost),
    mapHost: own(settings.mapHost),
    remoteConfigUrl: own(settings.remoteConfigUrl),
  };
}

export const buildSettings: BuildSettings = withOwnOrigin(structuredClone(baked ?? fromEnvironment));

const pristine: BuildSettings = structuredClone(buildSettings);

/** Tests build other editions through this. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): void {
  Object.assign(buildSettings, patch);
}

export function restoreBuildSettings(): void {
  Object.assign(buildSettings, structuredClone(pristine));
}

export const SERVICE_PATH = '/sso_mirelda/web_services/json_rpc/server/vorno.php';
export const ACCOUNT_PATH = '/launch.php/am/wslauncherv2/invokefn';
export const REGISTRATION_PATH = '/parent_registration/invokefn.php';

export const endpoints = {
  get service(): string {
    return buildSettings.serviceHost + SERVICE_PATH;
  },
  get account(): string {
    return buildSettings.accountHost + ACCOUNT_PATH;
  },
  get registration(): string {
    return buildSettings.registrationHost + REGISTRATION_PATH;
  },
};
