// The random-values polyfill comes first: the object-store client needs crypto.getRandomValues.
import './src/polyfills';

import { registerRootComponent } from 'expo';

import { buildSettings } from './src/app_config/build_settings';
import { createRoot } from './src/main/app_root';
import { exposeProbe } from './src/main/probe';
import { testPage } from './src/test_hooks/test_pages';

// The edition's entry point: the edition code is the build setting.
// Builds made for browser tests may show a test page instead (src/test_hooks).
exposeProbe();
registerRootComponent(testPage() ?? createRoot(buildSettings.appCode));
