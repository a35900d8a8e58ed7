// The notifications page is loaded on first use: the sign-in bundle does not carry it. It is
// loaded as every page is: a Suspense boundary would hold the page back for a further 300 ms
// once its code is in, to batch what else comes in.
import { lazyPage } from '../../main/lazy_page';

export const LazyNotificationScreen = lazyPage(() => import('./notification_screen'), (m) => m.NotificationScreen);
