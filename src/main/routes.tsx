import type { ComponentType } from 'react';

import { ImageViewer } from '../common_widgets/image_viewer';
import { VideoViewer } from '../common_widgets/video_viewer';
import { CouldNotLoadScreen } from '../error_screens/could_not_load_screen';
import { NoInternet } from '../error_screens/no_internet';
import { ServerError } from '../error_screens/server_error';
import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { EmailVerificationScreen } from '../screens/login/email_verification_screen';
import { ForgotPasswordScreen } from '../screens/login/forgot_password_screen';
import { LoginScreen } from '../screens/login/login_screen';
import { OTPScreen } from '../screens/login/otp_screen';
import { UsernamePasswordLogin } from '../screens/login/username_password_login';
import { StudentsScreen } from '../screens/students/students_screen';
import { PROFILE_PAGES } from '../screens/user_profile/profile_pages';

export type PageComponent = ComponentType<any>;

/** The named routes of the application view. */
export const NAMED_ROUTES: Record<string, PageComponent> = {
  HOME: DashboardScreen,
  CALENDAR: DashboardScreen,
  NOTIFICATION: DashboardScreen,
  EMAIL: EmailVerificationScreen,
  OTP: OTPScreen,
  LOGIN: LoginScreen,
  NO_INTERNET: NoInternet,
  SERVER_ERROR: ServerError,
  COULD_NOT_LOAD: CouldNotLoadScreen,
};

/** Feature pages, pushed by their name with their arguments as params. */
export const PAGES: Record<string, PageComponent> = {
  StudentsScreen,
  EmailVerificationScreen,
  OTPScreen,
  ForgotPasswordScreen,
  UsernamePasswordLogin,
  ImageViewer,
  VideoViewer,
  // The account pages (profile, children, editor, credentials, deletion), each loaded lazily.
  ...PROFILE_PAGES,
};

/** Named routes whose pages slide in from the right and can be swiped back. */
export const SLIDING_PAGES = new Set<string>();
