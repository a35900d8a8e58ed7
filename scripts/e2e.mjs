// Browser tests: build the web app for each edition under test, then drive it in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { buildWeb } from './build_web.mjs';

// E2E_PORT lets two checkouts run their browser tests side by side.
const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);

export const E2E_BUILDS = [
  { dir: 'dist-e2e', port: E2E_PORT, edition: 'KAVRE' },
  { dir: 'dist-e2e-mapu', port: E2E_PORT + 1, edition: 'MAPU' },
];

if (!process.env.E2E_SKIP_BUILD) {
  for (const b of E2E_BUILDS) await buildWeb(b.dir, `http://127.0.0.1:${b.port}`, b.edition, { testHooks: true });
}
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `e2e/${f}`);
const result = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
