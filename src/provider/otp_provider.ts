import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { OtpVerificationModel } from '../model/otp_verification_model';
import { AppRepository } from '../repository/app_repository';
import { ERROR_RED, showSignInLoader, showStatusAlert, type LoaderHandle } from '../common_widgets/status_dialogs';
import { showLongToast } from '../common_widgets/toast';
import { navigationService, type PageMark } from '../util/navigation_service';
import { StorageSupport } from '../util/storage_support';
import {
  completeSignIn,
  deviceParams,
  envelope,
  type Envelope,
  failed,
  readAnswer,
  readCommonAnswer,
  sendToAccount,
} from './sign_in_support';

/** Sending, re-sending and verifying one-time codes. */
export class OTPProvider extends ChangeNotifier {
  static readonly holderName = 'OTPProvider';
  private readonly storageSupport = new StorageSupport();
  private readonly repository = new AppRepository();

  otpError = '';
  /** Taps on a resend link since the code screen or the reset screen opened. */
  resendOtpClickedNumber = 0;

  /**
   * Re-sends the envelope of a check as "resendVerificationCode" and opens the code screen.
   * The check's loader is still up: this closes it on every path.
   */
  async otpCall(email: string, body: Envelope, loader?: LoaderHandle, page: PageMark = navigationService().topPage()): Promise<void> {
    try {
      body.method = 'resendVerificationCode';
      const answer = readCommonAnswer(await sendToAccount(this.repository, 'OTP', body));
      loader?.close();
      if (!answer) return;
      if (!answer.result) {
        showLongToast(tr('could_not_load_data'));
        return;
      }
      showLongToast(answer.result.message ?? '');
      void navigationService().from(page).push('OTPScreen', { email });
    } finally {
      loader?.close();
    }
  }

  /** Requests a new code; with `isForgotPassword` the reset screen opens afterwards. */
  resendOtp(email: string, { isForgotPassword = false }: { isForgotPassword?: boolean } = {}): Promise<void> {
    const loader = showSignInLoader();
    return this.runResend(loader, email, isForgotPassword);
  }

  private async runResend(loader: LoaderHandle, email: string, isForgotPassword: boolean): Promise<void> {
    const page = navigationService().topPage();
    try {
      const context = await this.storageSupport.getAppdata();
      const body = envelope('resendVerificationCode', {
        email_id: email,
        ...deviceParams(context),
      });
      if (this.resendOtpClickedNumber > 2) {
        // The limit dialog's OK closes the loader too.
        this.showOtpAlertDialog(loader);
        return;
      }
      const raw = await sendToAccount(this.repository, 'OTP', body);
      loader.close();
      const answer = readCommonAnswer(raw);
      if (!answer) {
        showLongToast(tr('something_went_wrong'));
        return;
      }
      if (!answer.result) {
        showLongToast(answer.error?.errorMessage ?? '');
        return;
      }
      if (isForgotPassword) void navigationService().from(page).push('ForgotPasswordScreen', { email });
      showLongToast(answer.result.message ?? '');
    } catch (e) {
      failed(loader, e);
    }
  }

  /** The resend-limit dialog. */
  private showOtpAlertDialog(loader: LoaderHandle): void {
    showStatusAlert({
      testID: 'otp_limit_dialog',
      title: tr('alert'),
      message: tr('otp_limit_expired'),
      messageColor: ERROR_RED,
      okText: tr('ok').toUpperCase(),
      barrierDismissible: false,
      onOk: (dialog) => {
        dialog.close();
        loader.close();
      },
    });
  }

  /** Checks the typed code, then verifies it. */
  validateOtp(email: string, code: string): void {
    if (code.trim() === '') {
      this.otpError = tr('otp_blank');
    } else {
      this.otpError = '';
      void this.verifyOtp(email, code);
    }
    this.notifyListeners();
  }

  /** Sends "loginEmailVerification"; a result with a parent signs in and opens the dashboard. */
  verifyOtp(email: string, code: string): Promise<void> {
    const loader = showSignInLoader();
    return this.runVerify(loader, email, code);
  }

  private async runVerify(loader: LoaderHandle, email: string, code: string): Promise<void> {
    try {
      const context = await this.storageSupport.getAppdata();
      const body = envelope('loginEmailVerification', {
        flag: 'sync',
        type: 'login',
        email_id: email,
        code,
        ...deviceParams(context),
      });
      this.otpError = '';
      const answer = readAnswer(await sendToAccount(this.repository, 'OTP', body), (m) => OtpVerificationModel.fromJson(m));
      if (!answer) {
        loader.close();
        showLongToast(tr('something_went_wrong'));
        return;
      }
      const result = answer.result;
      if (!result) {
        loader.close();
        if (answer.error) {
          this.otpError = answer.error.errorMessage ?? '';
          showLongToast(this.otpError);
          this.notifyListeners();
        }
        return;
      }
      if (!(await completeSignIn(this.repository, result))) {
        // A result without a parent id would leave a "signed-in" parent with nothing stored;
        // the parent is told something, even when the error carries an empty message.
        loader.close();
        showLongToast(answer.error?.errorMessage || tr('something_went_wrong'));
        return;
      }
      loader.close();
      showLongToast(result.message ?? '');
    } catch (e) {
      failed(loader, e);
    }
  }
}
