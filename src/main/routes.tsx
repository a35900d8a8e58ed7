import { lazy, Suspense, type ComponentType } from 'react';

import { ImageViewer } from '../common_widgets/image_viewer';
import { VideoViewer } from '../common_widgets/video_viewer';
import { CouldNotLoadScreen } from '../error_screens/could_not_load_screen';
import { LoadingScreen } from '../error_screens/loading_screen';
import { NoInternet } from '../error_screens/no_internet';
import { ServerError } from '../error_screens/server_error';
import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { EmailVerificationScreen } from '../screens/login/email_verification_screen';
import { ForgotPasswordScreen } from '../screens/login/forgot_password_screen';
import { LoginScreen } from '../screens/login/login_screen';
import { OTPScreen } from '../screens/login/otp_screen';
import { UsernamePasswordLogin } from '../screens/login/username_password_login';
import { StudentsScreen } from '../screens/students/students_screen';

export type PageComponent = ComponentType<any>;

// --- Lazily loaded pages (registration, student-not-found, staff view) -------------------------
// Each module loads on first use, so it stays out of the sign-in bundle.
function lazyPage<K extends string>(load: () => Promise<Record<K, PageComponent>>, name: K): PageComponent {
  const Lazy: PageComponent = lazy(() => load().then((module) => ({ default: module[name] as PageComponent })));
  const Page = (props: Record<string, unknown>) => (
    <Suspense fallback={<LoadingScreen />}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.displayName = name;
  return Page;
}

const RegistrationScreen = lazyPage(() => import('../screens/registration/registration_screen'), 'RegistrationScreen');
const StudentNotFoundScreen = lazyPage(
  () => import('../screens/student_not_found/student_not_found_screen'),
  'StudentNotFoundScreen',
);
const StaffParentViewscreen = lazyPage(() => import('../screens/dashboard/staff_parent_view_screen'), 'StaffParentViewscreen');
// --- end of lazily loaded pages ------------------------------------------------------------------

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
  REGISTER: RegistrationScreen,
  STUDENT_NOT_FOUND: StudentNotFoundScreen,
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
  RegistrationScreen,
  StudentNotFoundScreen,
  StaffParentViewscreen,
};

/** Named routes whose pages slide in from the right and can be swiped back. */
export const SLIDING_PAGES = new Set<string>();
