/*
 * Takes a parent from typed sign-in details to the next step. The e-mail or the user name and
 * password are trimmed and checked, then wrapped with the stored device data in an envelope and
 * sent to the account service. The status in the answer picks what follows: a code re-send, a
 * completed sign-in, the code screen, a registration offer or an activation offer. One loader
 * handle travels through each check, and a branch either closes it or hands it on. The error texts
 * are shared state that pages see after notifyListeners.
 */
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { OtpVerificationModel } from '../model/otp_verification_model';
import { AppRepository } from '../repository/app_repository';
import { showSignInLoader, showStatusAlert, type LoaderHandle } from '../common_widgets/status_dialogs';
import { showLongToast } from '../common_widgets/toast';
import { isEmail } from '../util/is_email';
import { navigationService } from '../util/navigation_service';
import { StorageSupport } from '../util/storage_support';
import { TextEditingController } from '../util/text_editing_controller';
import { LoginProvider } from './login_provider';
import { OTPProvider } from './otp_provider';
import {
  appWide,
  completeSignIn,
  deviceParams,
  envelope,
  type Envelope,
  failed,
  readAnswer,
  readCommonAnswer,
  sendToAccount,
} from './sign_in_support';

// These two editions sign in with "checkWSusername"; every other edition uses "checkWSwithusername".
const USERNAME_EDITIONS = new Set(['MAPU', 'VANDO']);

/**
 * The match is exact and case-sensitive: 'MAPU' gives 'checkWSusername', while 'KAVRE', 'mapu' or
 * an empty code gives 'checkWSwithusername'.
 */
export function usernameCheckMethod(appCode: string): string {
  return USERNAME_EDITIONS.has(appCode) ? 'checkWSusername' : 'checkWSwithusername';
}

/**
 * Each check fills in what it knows: the e-mail check gives emailId alone, the user-name check
 * gives name, username and password. Whatever is left out reaches registration as an empty string.
 */
export interface UserNotFoundValues {
  emailId?: string;
  name?: string;
  password?: string;
  username?: string;
}

/** The e-mail and user-name checks and the dispatch on the account status the server answers. */
export class AppAuthProvider extends ChangeNotifier {
  static readonly holderName = 'AppAuthProvider';
  private readonly storageSupport = new StorageSupport();
  private readonly repository = new AppRepository();
  /** Only re-sends a code after a check. */
  readonly otpProvider = new OTPProvider();

  /**
   * Written by the user-name check alone; the e-mail check leaves it as it was.
   */
  lastSignInResponse = new OtpVerificationModel();
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  usernameError = '';
  passwordError = '';
  emailError = '';
  obscurePassword = false;

  /** Checks the typed e-mail, then signs in or (for a forgotten password) asks for a reset code. */
  validateEmail(text: string, isForgotPassword: boolean): void {
    const email = text.trim();
    if (email === '') {
      this.emailError = tr('email_cannot_be_blank');
    } else if (!isEmail(email)) {
      this.emailError = tr('invalid_email');
    } else {
      // The old error is cleared before the request starts. The request is not awaited, so the
      // listeners below are told without waiting for the server.
      this.emailError = '';
      if (isForgotPassword) void appWide(OTPProvider).resendOtp(email, { isForgotPassword: true });
      else void this.signIn(email);
    }
    this.notifyListeners();
  }

  /** The e-mail check. */
  signIn(email: string): Promise<void> {
    const loader = showSignInLoader();
    return this.runEmailCheck(loader, email.trim());
  }

  private async runEmailCheck(loader: LoaderHandle, email: string): Promise<void> {
    // Read before the first await, so this is the page on top when the check began, whatever is
    // opened while the server answers. The code screen is pushed from it.
    const page = navigationService().topPage();
    try {
      const context = await this.storageSupport.getAppdata();
      // Kept in a variable because the same envelope is used again: otpCall receives it for an
      // active account, and for a deactivated one once ACTIVATE is pressed.
      const body = envelope('checkWSemail', {
        email_id: email,
        ...deviceParams(context),
      });
      const answer = readCommonAnswer(await sendToAccount(this.repository, 'EMAIL', body));
      // A missing answer or one without a result gives undefined here and ends in the default
      // branch, with the general toast.
      switch (answer?.result?.status) {
        case 'ACTIVE_USER':
          // The loader stays up until the code has been re-sent.
          await this.otpProvider.otpCall(email, body, loader, page);
          return;
        case 'NEW_USER':
          loader.close();
          this.showMyDialog({ emailId: email });
          return;
        case 'PENDING_USER':
          loader.close();
          void navigationService().from(page).push('OTPScreen', { email });
          return;
        case 'DEACTIVATED_USER':
          loader.close();
          this.activateUserAlert(email, body);
          return;
        case 'DELETED_USER':
          loader.close();
          this.deleteUserAlert();
          return;
        default:
          loader.close();
          showLongToast(tr('something_went_wrong'));
      }
    } catch (e) {
      // validateEmail starts this check without awaiting it, so errors from storage, sending or
      // reading have to be handled here.
      failed(loader, e);
    }
  }

  /** Checks the user-name form, then starts the user-name check for the edition `appCode`. */
  validateTextFields(appCode: string): void {
    const username = this.usernameController.text.trim();
    // Blanks around the password are not part of it: ' abc ' is sent as 'abc', and a password of
    // blanks counts as empty.
    const password = this.passwordController.text.trim();
    if (username === '') {
      this.usernameError = tr('enter_your_user_name');
    } else {
      // The password is looked at once a user name is present, so with both fields empty just the
      // user-name error is set.
      this.usernameError = '';
      if (password === '') {
        this.passwordError = tr('enter_your_password');
      } else {
        this.passwordError = '';
        void this.signInWithUsername(appCode, password, username);
      }
    }
    this.notifyListeners();
  }

  /** The user-name check; the caller passes both values trimmed, and they are sent as given. */
  signInWithUsername(appCode: string, password: string, username: string): Promise<void> {
    const loader = showSignInLoader();
    return this.runUsernameCheck(loader, appCode, password, username);
  }

  private async runUsernameCheck(loader: LoaderHandle, appCode: string, password: string, username: string) {
    const page = navigationService().topPage();
    try {
      // A missing value is sent as an empty string rather than left out, and a version of 12
      // becomes '12'.
      const context = await this.storageSupport.getAppdata();
      // Every member goes as text here, the build number included.
      const body = envelope(usernameCheckMethod(appCode), {
        version: context.version === null || context.version === undefined ? '' : String(context.version),
        user_type: 'parent',
        app_code: context.appCode ?? '',
        platform: context.platform ?? '',
        username,
        password,
        device_id: context.deviceId ?? '',
      });
      const answer = readAnswer(await sendToAccount(this.repository, 'LOGIN', body), (m) => OtpVerificationModel.fromJson(m));
      // Replaced even when the answer could not be read, so that values from an earlier attempt do
      // not linger.
      this.lastSignInResponse = answer ?? new OtpVerificationModel();
      if (!answer) {
        loader.close();
        showLongToast(tr('something_went_wrong'));
        return;
      }
      const result = answer.result;
      // An answer without a result carries its reason in the error member, and that message is
      // shown instead of the general one.
      if (!result) {
        loader.close();
        showLongToast(answer.error?.errorMessage ?? '');
        return;
      }
      switch (result.status) {
        case 'ACTIVE_USER': {
          // The loader stays up while the sign-in is completed. If that does not succeed, the
          // typed values are kept for another try; the fields are cleared after success.
          const signedIn = await completeSignIn(this.repository, result);
          loader.close();
          if (!signedIn) {
            showLongToast(tr('something_went_wrong'));
            return;
          }
          this.usernameController.clear();
          this.passwordController.clear();
          return;
        }
        case 'NEW_USER':
          loader.close();
          // Registration gets the values that were checked and would have been sent.
          this.showMyDialog({ name: result.name ?? undefined, username, password });
          return;
        case 'PENDING_USER':
          loader.close();
          // The user typed no e-mail in this form, so the address comes from the account in the
          // answer.
          void navigationService().from(page).push('OTPScreen', { email: result.user?.email_id ?? '' });
          return;
        case 'DEACTIVATED_USER': {
          const email = result.user?.email_id ?? '';
          // The user-name envelope was built without an e-mail. It is added to the same object
          // because the activation alert passes that object on to the code request.
          body.params.email_id = email;
          loader.close();
          this.activateUserAlert(email, body);
          return;
        }
        default:
          loader.close();
          showLongToast(tr('something_went_wrong'));
      }
    } catch (e) {
      failed(loader, e);
    }
  }

  /** The account is deactivated: ACTIVATE re-sends the check as a code request. */
  activateUserAlert(email: string, body: Envelope): void {
    showStatusAlert({
      testID: 'activate_dialog',
      title: tr('account_deactivated'),
      message: tr('activate_user_message'),
      okText: tr('activate').toUpperCase(),
      cancelText: tr('cancel').toUpperCase(),
      // The caller has closed its own loader before showing the alert, so the code request needs a
      // new one. Cancelling sends nothing.
      onOk: (dialog) => {
        dialog.close();
        const loader = showSignInLoader();
        void this.otpProvider.otpCall(email, body, loader);
      },
    });
  }

  /** No account for these values: offer registration with what the sign-in knows. */
  showMyDialog({ emailId, name, password, username }: UserNotFoundValues = {}): void {
    showStatusAlert({
      testID: 'user_not_found_dialog',
      title: tr('user_not_found'),
      message: tr('email_alert'),
      okText: tr('register').toUpperCase(),
      cancelText: tr('cancel').toUpperCase(),
      barrierDismissible: false,
      onOk: (dialog) => {
        dialog.close();
        void navigationService().push('RegistrationScreen', {
          isEdit: false,
          name: name ?? '',
          email: emailId ?? '',
          username: username ?? '',
          password: password ?? '',
          color: appWide(LoginProvider).themeColor,
        });
      },
    });
  }

  /** The account was deleted: offer a fresh registration. */
  deleteUserAlert(): void {
    showStatusAlert({
      testID: 'deleted_dialog',
      title: tr('alert'),
      message: tr('deleted_user_message'),
      okText: tr('register').toUpperCase(),
      cancelText: tr('cancel').toUpperCase(),
      onOk: (dialog) => {
        dialog.close();
        // Unlike the offer for an unknown user, nothing typed so far is carried over.
        void navigationService().push('RegistrationScreen', { isEdit: false });
      },
    });
  }

  /**
   * Clears the e-mail error alone; typed text and the two user-name form errors stay.
   */
  resetScreen(): void {
    this.emailError = '';
    this.notifyListeners();
  }

  viewPassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }
}
