// Builds the Android bundle (Hermes bytecode) to a temporary folder and throws it away: a module
// that only the native build imports (the .ts beside a .web.ts) must not break a phone unseen.
// No device or SDK is needed; the web build and the browser tests never load these modules.
// `npm run bench` reads the bundle's size from `exportAndroidBundle`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Sizes of the Hermes bytecode files under `dir`. */
function hermesBytes(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.hbc'))
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

/** Exports the Android bundle; gives its Hermes size, or the export's output when it fails. */
export function exportAndroidBundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'android-export-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      return { ok: false, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, exit: result.status ?? result.signal };
    }
    const bytes = hermesBytes(outDir);
    if (bytes === 0) return { ok: false, output: 'the export wrote no Hermes bytecode', exit: 0 };
    return { ok: true, bytes };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const result = exportAndroidBundle();
  if (!result.ok) {
    process.stderr.write(result.output);
    console.error(`The Android bundle does not build (exit ${result.exit}).`);
    process.exitCode = 1;
  } else {
    const kb = Math.round(result.bytes / 1024).toLocaleString('en-US');
    console.log(`Android bundle builds (${Math.round((Date.now() - started) / 1000)} s, ${kb} KB of Hermes bytecode).`);
  }
}
