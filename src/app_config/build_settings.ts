import Constants from 'expo-constants';

import { buildSettings as fromEnvironment, type BuildSettings } from '../../app.config';

export type { BuildSettings } from '../../app.config';

// The bundler bakes app.config's `extra` into the build; under Jest it is read from the environment.
const baked = (Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined)?.buildSettings;

export const buildSettings: BuildSettings = structuredClone(baked ?? fromEnvironment);

/** True only in builds made for browser tests (never in `npm start` or a release). */
export const testHooks: boolean = buildSettings.testHooks === true;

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
