/*
 * Loads the settings module afresh for a chosen mix of baked settings, test-hook flag and page
 * origin, then checks when the same-origin marker gives way to that origin. The module reads all
 * three inputs while it is being evaluated, so they have to be in place before the require runs.
 * The global location is put back afterwards, so one case does not leak its page into the next.
 */
import type { BuildSettings } from './build_settings';

const SAME = 'same-origin';

/** build_settings as a build with these baked settings loads it, on a page at `origin`. */
function loadBaked(baked: Partial<BuildSettings>, { testHooks, origin }: { testHooks: boolean; origin?: string }) {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
  const hadLocation = 'location' in globalThis;
  const savedLocation = (globalThis as { location?: unknown }).location;
  process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks ? '1' : '';
  // It has to be configurable, or the cleanup could neither redefine nor delete it.
  if (origin) Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true, writable: true });
  try {
    let settings: BuildSettings | undefined;
    // The isolated registry forces a new evaluation on each call; otherwise the settings computed
    // by the first load would be reused. doMock is not hoisted, unlike mock, so its factory can
    // use the baked argument.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { buildSettings: baked } } } }));
      settings = (require('./build_settings') as typeof import('./build_settings')).buildSettings;
    });
    return settings!;
  } finally {
    process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
    if (hadLocation) Object.defineProperty(globalThis, 'location', { value: savedLocation, configurable: true, writable: true });
    else delete (globalThis as { location?: unknown }).location;
  }
}

const sameOriginBuild = {
  appCode: 'MAPU',
  serviceHost: SAME,
  accountHost: SAME,
  registrationHost: SAME,
  feedbackHost: SAME,
  remoteConfigUrl: `${SAME}/__demo/remote-config/`,
};

describe('a build for the page’s own origin', () => {
  it('talks to the server that served the page', () => {
    const s = loadBaked(sameOriginBuild, { testHooks: true, origin: 'http://127.0.0.1:18431' });
    // Only the leading marker is replaced, so the remote config URL keeps its path after the
    // origin.
    expect(s).toMatchObject({
      appCode: 'MAPU',
      serviceHost: 'http://127.0.0.1:18431',
      accountHost: 'http://127.0.0.1:18431',
      registrationHost: 'http://127.0.0.1:18431',
      feedbackHost: 'http://127.0.0.1:18431',
      remoteConfigUrl: 'http://127.0.0.1:18431/__demo/remote-config/',
    });
  });

  it('is taken literally by a build without the test hooks', () => {
    const s = loadBaked(sameOriginBuild, { testHooks: false, origin: 'http://127.0.0.1:18431' });
    // With the flag off the page's origin is not consulted, so the marker survives even though a
    // location exists.
    expect(s.serviceHost).toBe(SAME);
    expect(s.remoteConfigUrl).toBe(`${SAME}/__demo/remote-config/`);
  });

  it('leaves hosts baked as addresses as they are', () => {
    const s = loadBaked({ ...sameOriginBuild, serviceHost: 'https://school.example' }, { testHooks: true, origin: 'http://127.0.0.1:18431' });
    // Each host is decided by its own prefix, so one real address does not stop the others from
    // following the page.
    expect(s.serviceHost).toBe('https://school.example');
    expect(s.accountHost).toBe('http://127.0.0.1:18431');
  });
});
