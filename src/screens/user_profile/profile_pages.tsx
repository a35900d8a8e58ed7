// The account pages as the route registry takes them. Each screen module is loaded when its page
// first opens, so none of them is in the sign-in bundle.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { debugPrint } from '../../util/debug_print';

/** A page whose code could not be fetched shows the empty page, not a crash. */
class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugPrint('Exception is ', error);
  }

  override render() {
    return this.state.failed ? <EmptyScreen /> : this.props.children;
  }
}

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((page) => ({ default: page })));
  const Page = (props: P) => (
    <PageLoadBoundary>
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    </PageLoadBoundary>
  );
  return Page;
}

export const PROFILE_PAGES: Record<string, ComponentType<any>> = {
  UserProfileScreen: lazyPage(() => import('./user_profile_screen').then((m) => m.UserProfileScreen)),
  StudentListScreen: lazyPage(() => import('./student_list_screen').then((m) => m.StudentListScreen)),
  StudentDetailsScreen: lazyPage(() => import('./student_details_screen').then((m) => m.StudentDetailsScreen)),
  EditUserProfileScreen: lazyPage(() => import('./edit_user_profile_screen').then((m) => m.EditUserProfileScreen)),
  ChangePasswordScreen: lazyPage(() => import('./change_password_screen').then((m) => m.ChangePasswordScreen)),
  DeleteAccountScreen: lazyPage(() => import('./delete_account_screen').then((m) => m.DeleteAccountScreen)),
};
