import { useEffect } from 'react';

import { read } from '../main/provider_list';
import { ChatProvider } from '../provider/chat_provider';
import { ErrorPage } from './error_page';
import { signedInCheck } from './signed_in_check';

interface ChatTimers {
  stopChatTimedApiCall(): void;
  stopTimedApiCall(): void;
}

/** The page the HTTP layer pushes when there is no connection. */
export function NoInternet() {
  // The chat's periodic requests would only fail again while the page is up.
  useEffect(() => {
    const chat = read(ChatProvider) as ChatProvider & Partial<ChatTimers>;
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
