import { setLogSink } from './src/util/debug_print';
import { resetOverlaysForTests } from './src/common_widgets/overlay_host';
import { resetPlatform, setPlatform } from './src/platform';
import { createFakePlatform } from './src/platform/fake_platform';
import { SharedPreferences } from './src/util/shared_preferences';

// Every test starts on fresh platform fakes and an empty preference store.
beforeEach(() => {
  resetOverlaysForTests();
  resetPlatform();
  setPlatform(createFakePlatform().services);
  SharedPreferences.resetInstance();
});

// The app's debug log stays out of the test output; tests that read it set their own sink.
beforeEach(() => setLogSink(() => {}));
