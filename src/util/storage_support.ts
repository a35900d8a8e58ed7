import { CommonModel } from '../model/common_model';
import { staffParentId } from '../provider/staff_link';
import { readInt, readText } from './preference_keys';
import { SharedPreferences } from './shared_preferences';

/**
 * The parent the app acts for: the staff view's confirmed parent (held in memory only, never
 * under "PARENT_ID"), else the stored one; null when nobody is signed in.
 */
export function currentParentId(prefs: SharedPreferences): number | null {
  return staffParentId() ?? readInt(prefs, 'PARENT_ID');
}

/** Fills one holder's own request context from the preference store. */
export class StorageSupport {
  readonly commonModel = new CommonModel();

  /** Reloads the store first, so every value written so far by any part of the app is seen. */
  async getAppdata(): Promise<CommonModel> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.reload();
    const m = this.commonModel;
    m.platform = readText(prefs, 'PLATFORM');
    m.appCode = readText(prefs, 'APP_CODE');
    m.version = readInt(prefs, 'APP_VERSION');
    m.deviceId = readText(prefs, 'DEVICE_ID');
    m.pushToken = readText(prefs, 'PUSH_TOKEN') ?? '';
    m.width = readText(prefs, 'WIDTH');
    m.height = readText(prefs, 'HEIGHT');
    m.parentId = currentParentId(prefs);
    m.firstName = readText(prefs, 'FIRST_NAME');
    m.lastName = readText(prefs, 'LAST_NAME');
    m.email = readText(prefs, 'EMAIL');
    m.syncData = readText(prefs, 'SYNC_DATA');
    m.mobileNumber = readInt(prefs, 'MOBILE_NUMBER');
    return m;
  }
}
