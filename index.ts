// The random-values polyfill comes first: the object-store client needs crypto.getRandomValues.
import './src/polyfills';

import { registerRootComponent } from 'expo';

import { buildSettings } from './src/app_config/build_settings';
import { createRoot } from './src/main/app_root';

// The edition's entry point: the edition code is the build setting.
registerRootComponent(createRoot(buildSettings.appCode));
