/*
 * Ties a component's rendering to a TextEditingController through React's external store
 * subscription.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { TextEditingController } from './text_editing_controller';

/** The controller's text; the caller rebuilds whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  // Kept stable per controller, because React unsubscribes and subscribes again whenever this
  // function changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const get = () => controller.text;
  return useSyncExternalStore(subscribe, get, get);
}
