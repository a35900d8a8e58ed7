/*
 * Lets a parent change the user name, the password or both. The form's texts are trimmed and run
 * through a check table, a passing form leads to a confirmation dialog, and confirming sends one
 * request to the account endpoint. The trimmed credentials travel as one object from the check to
 * the request body, so what was checked is what is sent. Error texts and the two visibility flags
 * are the state a page listens to; a check, a toggle and a finished request notify it.
 */
import { endpoints } from '../app_config/build_settings';
import { CommonAlerts } from '../common_widgets/common_alerts';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import type { PageContext } from '../common_widgets/page_context';
import { hideToast, showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { ChangePasswordModel } from '../model/change_password_model';
import type { CommonModel } from '../model/common_model';
import { SyncUserModel } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { WriteGuard } from '../util/list_load';
import { navigationService } from '../util/navigation_service';
import { readText } from '../util/preference_keys';
import { readAnswer } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'Changepassword';
export const MAX_CREDENTIAL_LENGTH = 25;

/** What a check of the form led to. */
export type ChangeCheck = 'toast' | 'username' | 'newPassword' | 'confirmPassword' | 'confirm';

/** The new user name and password as the form sends them: trimmed, the way the sign-in trims. */
export interface NewCredentials {
  username: string;
  newPassword: string;
  confirmPassword: string;
}

/** The params of "changePassword", in the order the account endpoint takes them. */
export function changePasswordParams(ctx: CommonModel, schoolId: number | null, c: NewCredentials): Record<string, unknown> {
  // JSON.stringify keeps insertion order, so moving a key here changes the order in the body. A
  // parentId of 7 goes out as "7" in both user_id and parent_id, while null stays null instead of
  // becoming the text "null".
  return {
    user_id: ctx.parentId === null ? null : String(ctx.parentId),
    device_id: ctx.deviceId,
    school_id: schoolId,
    username: c.username,
    new_password: c.newPassword,
    confirm_password: c.confirmPassword,
    parent_id: ctx.parentId === null ? null : String(ctx.parentId),
    user_type: 'parent',
    platform: ctx.platform,
    app_code: ctx.appCode,
    version: ctx.version,
  };
}

function firstSchoolId(syncData: string | null): number | null {
  if (!syncData) return null;
  try {
    // Only the first student's school counts. A missing result, an empty student list or a student
    // without a school ends in null, and the request then goes out with school_id null.
    return SyncUserModel.fromJson(JSON.parse(syncData)).result?.students?.[0]?.school?.id ?? null;
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

/** The change of user name and password: the form's checks, the confirmation and the request. */
export class ChangePasswordProvider extends ChangeNotifier {
  static readonly holderName = 'ChangePasswordProvider';
  usernameError = '';
  newPasswordError = '';
  confirmPasswordError = '';
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  readonly preferencesFuture: Promise<SharedPreferences> = SharedPreferences.getInstance();
  preferences: SharedPreferences | null = null;
  private readonly storageSupport = new StorageSupport();
  private readonly repository = new AppRepository();
  /**
   * Lives as long as the provider: a new guard per call could not know that an earlier request is
   * still running.
   */
  private readonly guard = new WriteGuard();

  constructor() {
    super();
    // Marks a failed load as handled, so it raises no unhandled rejection before anyone waits for
    // it. The field keeps the original promise, so send still meets the failure in its own try
    // block.
    this.preferencesFuture.catch(() => {});
  }

  /** A fresh form: no error texts, both passwords hidden. Does not notify (the page is being built). */
  resetForm(): void {
    this.usernameError = '';
    this.newPasswordError = '';
    this.confirmPasswordError = '';
    this.obscureNewPassword = true;
    this.obscureConfirmPassword = true;
  }

  viewNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  viewConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.notifyListeners();
  }

  showToast(text: string | null | undefined): void {
    if (text) showLongToast(text);
  }

  showLoaderDialog(context: PageContext): CommonProgressDialog {
    const loader = new CommonProgressDialog(context);
    loader.showLoaderDialog();
    return loader;
  }

  /**
   * Checks the form on its trimmed texts (first failing row wins) and, when it passes, asks for
   * confirmation; the confirmed request carries the trimmed texts too.
   */
  validateChangePasswordFields(confirmPassword: string, context: PageContext, newPassword: string, username: string): ChangeCheck {
    const c: NewCredentials = {
      username: username.trim(),
      newPassword: newPassword.trim(),
      confirmPassword: confirmPassword.trim(),
    };
    // Texts from the previous check go first, since each check sets at most one and a corrected
    // field would otherwise keep its old error.
    this.usernameError = '';
    this.newPasswordError = '';
    this.confirmPasswordError = '';
    const outcome = checkCredentials(c);
    switch (outcome) {
      case 'toast':
        this.showToast(tr('please_enter_username_password'));
        break;
      case 'username':
        this.usernameError = tr('username_minimum_length_error');
        break;
      case 'newPassword':
        this.newPasswordError = tr('password_minimum_6');
        break;
      case 'confirmPassword':
        this.confirmPasswordError =
          c.confirmPassword.length < 6 ? tr('password_minimum_6') : tr('passwords_do_not_match');
        break;
      case 'confirm':
        this.showConfirmation(context, c);
    }
    // Runs for every outcome, because even a toast or a passing form may have cleared an error
    // text that is still on screen.
    this.notifyListeners();
    return outcome;
  }

  private showConfirmation(context: PageContext, c: NewCredentials): void {
    // An earlier toast ("please enter …") would otherwise stay over the question.
    hideToast();
    new CommonAlerts((dialog) => {
      // The question closes before the request starts, so the loader is not opened on top of it.
      dialog.close();
      void this.changeUserNamePassword(context, c);
    }).showAlertDialog(tr('save').toUpperCase(), context, tr('save_this_username_password_alert_message'), {
      testID: 'change_password.confirm',
    });
  }

  /** Sends the change; a second confirmation while one is on its way sends nothing. */
  changeUserNamePassword(context: PageContext, c: NewCredentials): Promise<void> {
    return this.guard.run(() => this.send(context, c)).then(() => undefined);
  }

  private async send(context: PageContext, c: NewCredentials): Promise<void> {
    // Noted before the first await: by the time the answer arrives another page may be on top, and
    // the pop below is meant for the page that started the change.
    const page = navigationService().topPage();
    const loader = this.showLoaderDialog(context);
    // Stays null when the preferences, the app data or the call throws. The steps after the catch
    // run either way, so the loader is dismissed on failure too.
    let reply: unknown = null;
    try {
      this.preferences = await this.preferencesFuture;
      await this.preferences.reload();
      const ctx = await this.storageSupport.getAppdata();
      const body: Record<string, unknown> = {
        jsonrpc: '1.0',
        method: 'changePassword',
        id: 1,
        params: changePasswordParams(ctx, firstSchoolId(readText(this.preferences, 'SYNC_DATA')), c),
      };
      reply = await this.repository.commonCall(endpoints.account, SCREEN_TAG, body, 'write');
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    loader.dismissDialog();
    const answer = readAnswer(reply, (a) => ChangePasswordModel.fromJson(a));
    if (!answer) {
      this.showToast(tr('something_went_wrong'));
    } else if (!answer.result) {
      // With || an empty title falls back to the general text as well; ?? would let it through and
      // showToast would then show nothing.
      this.showToast(answer.error?.errorTitle || tr('something_went_wrong'));
    } else {
      navigationService().from(page).pop();
      this.showToast(answer.result.message);
    }
    this.notifyListeners();
  }
}

/** The form's check table on trimmed texts; the first row that matches decides. */
export function checkCredentials(c: NewCredentials): ChangeCheck {
  const { username, newPassword, confirmPassword } = c;
  // Blank input in all three fields is the only case for the toast; later rows can rely on at
  // least one field being filled.
  if (username === '' && newPassword === '' && confirmPassword === '') return 'toast';
  // An empty user name passes, which allows a change of password alone. Spreading counts code
  // points, so an emoji that takes two UTF-16 units counts once.
  if (username !== '' && [...username].length < 4) return 'username';
  // Reached only with a user name of four or more characters, so this is a change of user name
  // alone. It must stand before the length rows, which would reject the empty passwords.
  if (newPassword === '' && confirmPassword === '') return 'confirm';
  if ([...newPassword].length < 6) return 'newPassword';
  // "abcdef" with an empty confirmation stops here (0 < 6), before the comparison; "abcdef" with
  // "abcdeg" passes here and fails on the next row.
  if ([...confirmPassword].length < 6) return 'confirmPassword';
  if (newPassword !== confirmPassword) return 'confirmPassword';
  return 'confirm';
}
