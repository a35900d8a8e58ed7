// Builds the Android bundle (Hermes bytecode) to a temporary folder and throws it away: a module
// that only the native build imports (the .ts beside a .web.ts) must not break a phone unseen.
// No device or SDK is needed; the web build and the browser tests never load these modules.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'android-export-'));
const started = Date.now();
try {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error(`The Android bundle does not build (exit ${result.status ?? result.signal}).`);
    process.exitCode = 1;
  } else {
    console.log(`Android bundle builds (${Math.round((Date.now() - started) / 1000)} s).`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
