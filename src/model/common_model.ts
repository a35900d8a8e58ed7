/** The request context: what requests need from the preference store, refilled before each one. */
export class CommonModel {
  version: number | null = null;
  appCode: string | null = null;
  platform: string | null = null;
  deviceId: string | null = null;
  /**
   * The screen size is held as text, not as numbers.
   */
  width: string | null = null;
  height: string | null = null;
  parentId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  pushToken: string | null = null;
  syncData: string | null = null;
  mobileNumber: number | null = null;

  /**
   * The keys are spelled out by hand and mix two styles, such as app_code beside parentId.
   * Renaming a field therefore leaves its key unchanged, and a new field appears only once it is
   * added here. Members not yet filled are written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      app_code: this.appCode,
      platform: this.platform,
      device_id: this.deviceId,
      width: this.width,
      height: this.height,
      parentId: this.parentId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      mobileNumber: this.mobileNumber,
      pushToken: this.pushToken,
      syncData: this.syncData,
    };
  }
}
