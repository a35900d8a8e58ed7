import { navigationService } from '../util/navigation_service';
import { ErrorPage } from './error_page';
import { openHomeOrSignIn } from './signed_in_check';

const backToForm = () => navigationService().pop();

/**
 * The page for a 404 or 500 answer. After a load it has replaced the failed page; after a write
 * (`overPage`) it lies over the form, and back or "Try again" returns to it with what was typed.
 */
export function ServerError({ overPage = false }: { overPage?: boolean }) {
  return (
    <ErrorPage
      screen="server_error"
      icon="dissatisfied"
      titleKey="server_error"
      messageKey="cannot_reach_server"
      buttonKey="try_again"
      onPress={overPage ? backToForm : openHomeOrSignIn}
      onBack={overPage ? backToForm : undefined}
    />
  );
}
