import { ErrorPage } from './error_page';
import { getUser, signedInCheck } from './signed_in_check';

/** A registered error page for data that could not be loaded. */
export function CouldNotLoadScreen() {
  return (
    <ErrorPage
      screen="could_not_load"
      icon="error_outline"
      titleKey="could_not_load"
      messageKey="could_not_load_data"
      buttonKey="try_again_later"
      onPress={signedInCheck}
    />
  );
}

CouldNotLoadScreen.getUser = getUser;
