/*
 * Turns a request for the camera or microphone into Android's permission name and answers whether
 * the app holds it, prompting where it does not.
 */
import { PermissionsAndroid, type Permission } from 'react-native';

import type { RuntimePermissions } from '../util/page_permissions';

export type { RuntimePermissions } from '../util/page_permissions';

const ANDROID_PERMISSION: Record<'camera' | 'microphone', Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

/** The app's own runtime permissions (Android: the system prompt when not yet held). */
export const runtimePermissions: RuntimePermissions = {
  async ensure(permission) {
    const name = ANDROID_PERMISSION[permission];
    if (await PermissionsAndroid.check(name)) return true;
    // A refusal, including "never ask again", comes back as false rather than as an exception.
    return (await PermissionsAndroid.request(name)) === PermissionsAndroid.RESULTS.GRANTED;
  },
};
