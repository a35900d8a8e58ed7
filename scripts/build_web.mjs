// Exports the web build for one edition and one server address.
// Usage: node scripts/build_web.mjs <outDir> [host] [edition]
// `testHooks` adds the pages and hooks of the browser tests; only scripts/e2e.mjs asks for it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

export function buildWeb(outDir, host = 'http://127.0.0.1:8080', edition = 'KAVRE', { testHooks = false } = {}) {
  prepareWebAssets();
  const env = {
    ...process.env,
    EXPO_PUBLIC_APP_CODE: edition,
    EXPO_PUBLIC_SERVICE_HOST: host,
    EXPO_PUBLIC_ACCOUNT_HOST: host,
    EXPO_PUBLIC_REGISTRATION_HOST: host,
    EXPO_PUBLIC_FEEDBACK_HOST: host,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: `${host}/__demo/remote-config/`,
    // Set either way, so a value left in the shell never switches the test hooks on.
    EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '',
  };
  // --clear: EXPO_PUBLIC_* values are baked in and Metro's cache would keep old ones.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed for ${edition}`);
}

/** The web Lottie player loads its wasm from our own origin, never a CDN. */
export function prepareWebAssets() {
  const wasm = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
  if (existsSync(wasm)) {
    mkdirSync('public', { recursive: true });
    copyFileSync(wasm, 'public/dotlottie-player.wasm');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir = 'dist', host, edition] = process.argv.slice(2);
  buildWeb(outDir, host, edition);
}
