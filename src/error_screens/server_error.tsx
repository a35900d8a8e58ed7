import { ErrorPage } from './error_page';
import { openHomeOrSignIn } from './signed_in_check';

/** Replaces the top page when the server answers 404 or 500. */
export function ServerError() {
  return (
    <ErrorPage
      screen="server_error"
      icon="dissatisfied"
      titleKey="server_error"
      messageKey="cannot_reach_server"
      buttonKey="try_again"
      onPress={openHomeOrSignIn}
    />
  );
}
