import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { ProviderList, type ProviderClass } from './provider_list';

const ProviderListContext = createContext<ProviderList | null>(null);

export function ProviderScope({ list, children }: { list: ProviderList; children: ReactNode }) {
  return <ProviderListContext.Provider value={list}>{children}</ProviderListContext.Provider>;
}

function useList(): ProviderList {
  const list = useContext(ProviderListContext);
  if (!list) throw new Error('no ProviderScope above this screen');
  return list;
}

/** The holder, without subscribing. */
export function useRead<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useList().get(type);
}

function useSubscription(holder: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/** The holder; the component rebuilds on every notify. */
export function useWatch<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const holder = useList().get(type);
  const subscribe = useSubscription(holder);
  const rev = () => holder.revision;
  useSyncExternalStore(subscribe, rev, rev);
  return holder;
}

/** A picked value; the component rebuilds only when the pick changes (Object.is). */
export function useSelect<T extends ChangeNotifier, V>(type: ProviderClass<T>, pick: (holder: T) => V): V {
  const holder = useList().get(type);
  const subscribe = useSubscription(holder);
  const get = () => pick(holder);
  return useSyncExternalStore(subscribe, get, get);
}

/** Disposes a holder the component made for itself when it closes, or when it takes a new one. */
export function useDisposeOnClose(holder: ChangeNotifier): void {
  useEffect(() => () => holder.dispose(), [holder]);
}

/** A holder the page makes for itself (not app-wide): made once, disposed with the page. */
export function useOwnHolder<T extends ChangeNotifier>(make: () => T): T {
  const [holder] = useState(make);
  useDisposeOnClose(holder);
  return holder;
}
