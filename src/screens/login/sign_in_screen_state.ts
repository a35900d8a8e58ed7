import { OtpVerificationModel } from '../../model/otp_verification_model';
import type { AppAuthProvider } from '../../provider/app_auth_provider';
import type { LoginProvider } from '../../provider/login_provider';
import type { OTPProvider } from '../../provider/otp_provider';
import type { TextEditingController } from '../../util/text_editing_controller';

// What the sign-in screens change in the app-wide state holders when they open or are tapped.

/** The sign-in screen opens (its branding is read before its first build): empty sign-in fields. */
export function openLoginScreen(auth: AppAuthProvider, emailController: TextEditingController): void {
  auth.usernameController.clear();
  auth.passwordController.clear();
  emailController.clear();
}

/** The user-name page opens: empty fields; the user-name error stays until the next check. */
export function openUsernamePage(auth: AppAuthProvider): void {
  auth.usernameController.clear();
  auth.passwordController.clear();
  auth.emailError = '';
  auth.passwordError = '';
  auth.notifyListeners();
}

/** The code page or the reset page opens: no error, and two resends again. */
export function openCodePage(otp: OTPProvider): void {
  otp.otpError = '';
  otp.resendOtpClickedNumber = 0;
  otp.notifyListeners();
}

export function openResetPage(login: LoginProvider, otp: OTPProvider): void {
  login.resetScreenFields();
  otp.resendOtpClickedNumber = 0;
  login.notifyListeners();
}

/** A tap on a resend link. */
export function resendTapped(otp: OTPProvider, email: string): void {
  otp.resendOtpClickedNumber += 1;
  void otp.resendOtp(email);
}

/** The user-name form was built anew: the password is hidden again. */
export function hidePasswordAgain(auth: AppAuthProvider): void {
  if (auth.obscurePassword) return;
  auth.obscurePassword = true;
  auth.notifyListeners();
}

/** Sign-up starts from a clean slate: the last user-name answer is forgotten. */
export function forgetLastSignIn(auth: AppAuthProvider): void {
  auth.lastSignInResponse = new OtpVerificationModel();
}

export function setControllerText(controller: TextEditingController, text: string): void {
  controller.text = text;
}
