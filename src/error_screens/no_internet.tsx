import { useEffect } from 'react';

import { providers } from '../main/provider_list';
import { ErrorPage } from './error_page';
import { signedInCheck } from './signed_in_check';

interface ChatTimers {
  stopChatTimedApiCall(): void;
  stopTimedApiCall(): void;
}

/** The page the HTTP layer pushes when there is no connection. */
export function NoInternet() {
  // The chat's periodic requests would only fail again while the page is up. Only a chat holder
  // that exists can have them running, so it is looked up by name: importing it would put the
  // chat's code in the start bundle, and reading it would create it.
  useEffect(() => {
    const list = providers();
    const type = list.created().find((t) => t.holderName === 'ChatProvider');
    if (!type) return;
    const chat = list.get(type) as Partial<ChatTimers>;
    chat.stopChatTimedApiCall?.();
    chat.stopTimedApiCall?.();
  });
  return (
    <ErrorPage
      screen="no_internet"
      icon="wifi"
      titleKey="no_internet_connection"
      messageKey="no_internet_description"
      buttonKey="try_again"
      onPress={signedInCheck}
    />
  );
}
