// The notifications page is loaded on first use: the sign-in bundle does not carry it.
import { lazy, Suspense } from 'react';

import { LoadingScreen } from '../../error_screens/loading_screen';

const Screen = lazy(() => import('./notification_screen').then((m) => ({ default: m.NotificationScreen })));

export function LazyNotificationScreen(props: { pageStorageKey?: string }) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Screen {...props} />
    </Suspense>
  );
}
