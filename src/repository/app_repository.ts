import { ApiBaseHelper, type RequestKind } from '../api/api_base_helper';
import { buildSettings } from '../app_config/build_settings';
import { RequestModel } from '../model/request_model';
import { debugPrint } from '../util/debug_print';
import { writeInt, writeText } from '../util/preference_keys';
import { SharedPreferences } from '../util/shared_preferences';

/** The signed-in parent's record of a sign-in answer; every member may be missing. */
export interface SignedInUser {
  id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  email_id?: string | null;
  country?: string | null;
  country_id?: number | null;
  mobile_number?: number | null;
}

export interface SignInResult {
  user?: SignedInUser | null;
}

let sharedHelper: ApiBaseHelper | null = null;

/** Sends a holder's requests and stores the signed-in parent. */
export class AppRepository {
  private readonly pendingPrefs: Promise<SharedPreferences>;
  private prefs: SharedPreferences | null = null;

  constructor() {
    this.pendingPrefs = SharedPreferences.getInstance();
    // A store that cannot open fails saveStudentData, not the holder that created us.
    this.pendingPrefs.catch(() => {});
  }

  /** The one HTTP helper all repositories share. */
  static get _helper(): ApiBaseHelper {
    sharedHelper ??= new ApiBaseHelper();
    return sharedHelper;
  }

  /** Tests point the shared helper elsewhere (a short time-out) or drop it. */
  static setHelperForTests(helper: ApiBaseHelper | null): void {
    sharedHelper = helper;
  }

  /**
   * Sends one envelope. A plain map gets the client-kind marker as "platform_type", replacing any
   * it had (the caller's map changes); a RequestModel writes the marker itself. The screen tag only
   * names the caller; `kind` says where a server-error page opens.
   */
  commonCall(
    url: string,
    screenTag: string,
    body: RequestModel | Record<string, unknown>,
    kind: RequestKind = 'load',
  ): Promise<unknown> {
    void screenTag;
    if (!(body instanceof RequestModel)) body.platform_type = buildSettings.platformType;
    return AppRepository._helper.post(url, body, kind);
  }

  /** Stores the signed-in parent's record; a member that is missing leaves its key as it was. */
  async saveStudentData(result: SignInResult | null | undefined): Promise<boolean> {
    this.prefs = await this.pendingPrefs;
    const user = result?.user;
    if (!user) return true;
    const prefs = this.prefs;
    const writes: Promise<boolean>[] = [];
    if (user.id != null) writes.push(writeInt(prefs, 'PARENT_ID', user.id));
    if (user.first_name != null) writes.push(writeText(prefs, 'FIRST_NAME', user.first_name));
    if (user.last_name != null) writes.push(writeText(prefs, 'LAST_NAME', user.last_name));
    if (user.email_id != null) writes.push(writeText(prefs, 'EMAIL', user.email_id));
    if (user.country != null) writes.push(writeText(prefs, 'COUNTRY', user.country));
    if (user.country_id != null) writes.push(writeInt(prefs, 'COUNTRY_ID', user.country_id));
    if (user.mobile_number != null) writes.push(writeInt(prefs, 'MOBILE_NUMBER', user.mobile_number));
    // All writes start at once; they are awaited so that the next store reload (the request
    // context, the home decision) cannot miss them.
    const outcomes = await Promise.allSettled(writes);
    outcomes.forEach((o) => o.status === 'rejected' && debugPrint('saveStudentData ', o.reason));
    return true;
  }
}
