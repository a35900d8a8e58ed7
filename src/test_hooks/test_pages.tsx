// Pages that exist only in builds made for browser tests: they host pieces of the app that no
// screen shows yet. A release build never has them (the flag is off and the path opens the app).
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { testHooks } from '../app_config/build_settings';

// The bundler replaces the variable by its value and drops the branch it rules out, so a build
// without the flag does not even carry the test pages.
const PAGES: Record<string, () => Promise<{ default: ComponentType }>> =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? { '/__test/page_kit': () => import('./page_kit_demo') } : {};

/** The test page the address names, or null to run the app. */
export function testPage(): ComponentType | null {
  if (!testHooks) return null;
  const load = PAGES[globalThis.location?.pathname ?? ''];
  if (!load) return null;
  const Page = lazy(load);
  return function TestPage() {
    return (
      <Suspense fallback={<View />}>
        <Page />
      </Suspense>
    );
  };
}
