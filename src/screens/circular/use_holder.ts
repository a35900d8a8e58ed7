import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../main/change_notifier';

/** Rebuilds the component on every notify of a holder that is not app-wide (a page's own). */
export function useNotifier(holder: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const revision = () => holder.revision;
  return useSyncExternalStore(subscribe, revision, revision);
}
