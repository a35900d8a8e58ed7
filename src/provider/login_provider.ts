import { buildSettings } from '../app_config/build_settings';
import { showSignInLoader, type LoaderHandle } from '../common_widgets/status_dialogs';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { AppRepository } from '../repository/app_repository';
import { debugPrint } from '../util/debug_print';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';
import { TextEditingController } from '../util/text_editing_controller';
import { editionBranding } from './login_edition';
import { deviceParams, envelope, failed, readCommonAnswer, sendToAccount } from './sign_in_support';

// Not translated: the server's own wording for both password fields.
export const PASSWORD_LENGTH_ERROR = 'passwords must be at least 6 characters ';

/** The edition code, the sign-in branding and the reset-password form. */
export class LoginProvider extends ChangeNotifier {
  static readonly holderName = 'LoginProvider';
  private readonly storageSupport = new StorageSupport();
  private readonly repository = new AppRepository();
  // Filled anew and reused by every reset request.
  private readonly resetEnvelope = envelope('forgotPassword', {});

  appCode = buildSettings.appCode;

  // Branding of the sign-in screens; the edition table fills these.
  themeColor = 0xff304ffe;
  schoolName = '';
  schoolLocation = '';
  schoolLogo = 'assets/school_logo/PLR.png';

  readonly otpController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  otpError = '';
  newPasswordError = '';
  confirmPasswordError = '';
  obscureNewPassword = true;
  obscureConfirmPassword = true;

  /** Writes the build's edition code to "APP_CODE", reads it back into `appCode` and notifies. */
  async setAppCode(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString('APP_CODE', buildSettings.appCode);
      this.appCode = prefs.getString('APP_CODE') ?? '';
    } catch (e) {
      debugPrint('setAppCode ', e);
    }
    this.notifyListeners();
  }

  /** Sets the branding of `appCode` from the edition table; an empty code keeps what is there. Does not notify. */
  getAppData(): void {
    if (!this.appCode) return;
    const branding = editionBranding(this.appCode);
    this.schoolName = branding.schoolName;
    this.schoolLocation = branding.schoolLocation;
    this.schoolLogo = branding.schoolLogo;
    this.themeColor = branding.themeColor;
  }

  /** Empties the reset form; the screen calls it when it opens. */
  resetScreenFields(): void {
    this.otpController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.otpError = '';
    this.newPasswordError = '';
    this.confirmPasswordError = '';
  }

  /** Checks the reset form field by field, stopping at the first failure, then sends it. */
  validateTextFields(email: string): void {
    this.otpError = '';
    this.newPasswordError = '';
    this.confirmPasswordError = '';
    const code = this.otpController.text.trim();
    const newPassword = this.newPasswordController.text.trim();
    const confirmPassword = this.confirmPasswordController.text.trim();
    if (code === '') this.otpError = tr('otp_blank');
    else if (newPassword === '') this.newPasswordError = tr('please_enter_new_password');
    else if (newPassword.length < 6) this.newPasswordError = PASSWORD_LENGTH_ERROR;
    else if (confirmPassword === '') this.confirmPasswordError = tr('please_reenter_new_password');
    else if (confirmPassword.length < 6) this.confirmPasswordError = PASSWORD_LENGTH_ERROR;
    else if (newPassword !== confirmPassword) this.confirmPasswordError = `${tr('passwords_do_not_match')}!`;
    else void this.forgotPassword(email, code, newPassword, confirmPassword);
    this.notifyListeners();
  }

  // Sends exactly the trimmed values that passed the checks.
  private forgotPassword(email: string, code: string, newPassword: string, confirmPassword: string): Promise<void> {
    const loader = showSignInLoader();
    return this.runReset(loader, email, code, newPassword, confirmPassword);
  }

  private async runReset(
    loader: LoaderHandle,
    email: string,
    code: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    try {
      const context = await this.storageSupport.getAppdata();
      const body = this.resetEnvelope;
      body.method = 'forgotPassword';
      body.id = 1;
      body.jsonrpc = '1.0';
      body.params = {
        new_password: newPassword,
        confirm_password: confirmPassword,
        email_id: email,
        code,
        ...deviceParams(context),
      };
      const raw = await sendToAccount(this.repository, 'RESET_PASSWORD', body);
      loader.close();
      const answer = readCommonAnswer(raw);
      if (!answer) return;
      if (answer.result) {
        showLongToast(answer.result.message ?? '');
        void navigationService().pushNamedAndRemoveUntil('LOGIN');
        return;
      }
      if (answer.error) showLongToast(answer.error.errorMessage ?? '');
    } catch (e) {
      failed(loader, e);
    }
  }

  viewNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  viewConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
    this.notifyListeners();
  }
}
