// Lighthouse's mobile performance score (simulated slow 4G, 4x CPU) of a page of the web build.
// Lighthouse is installed on first use into a cache folder of this checkout: it is neither a
// project dependency nor installed globally.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const LIGHTHOUSE_VERSION = '12.2.3';
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'pelerin-bench', `lighthouse-${LIGHTHOUSE_VERSION}`);
const CLI = join(CACHE, 'node_modules', 'lighthouse', 'cli', 'index.js');

export function ensureLighthouse() {
  if (existsSync(CLI)) return CLI;
  console.error(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into ${CACHE} …`);
  const result = spawnSync('npm', ['install', '-E', `lighthouse@${LIGHTHOUSE_VERSION}`, '--prefix', CACHE, '--no-audit', '--no-fund'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0 || !existsSync(CLI)) throw new Error(`could not install lighthouse@${LIGHTHOUSE_VERSION}`);
  return CLI;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

/**
 * One Lighthouse run in a fresh browser profile. `storage` is written into the page origin's
 * localStorage first (from a small same-origin address, so nothing of the app is cached), for a
 * signed-in start; Lighthouse then keeps storage instead of clearing it.
 */
export async function lighthouseOnce(url, { chromiumPath, chromiumArgs, storage, seedPath = '/__demo/requests' }) {
  const cli = ensureLighthouse();
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const browser = spawn(
    chromiumPath,
    [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${join(dir, 'profile')}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  try {
    // Wait for the debugging port, then seed the storage over CDP.
    let connected;
    for (let i = 0; i < 100 && !connected; i++) {
      connected = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined);
      if (!connected) await new Promise((r) => setTimeout(r, 100));
    }
    if (!connected) throw new Error('Chromium did not open its debugging port');
    if (storage) {
      const page = await connected.contexts()[0].newPage();
      await page.goto(new URL(seedPath, url).href);
      await page.evaluate((pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
      await page.close();
    }
    await connected.close();
    const out = join(dir, 'report.json');
    const args = [
      cli,
      url,
      `--port=${port}`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      ...(storage ? ['--disable-storage-reset'] : []),
    ];
    const { code, stderr } = await run(process.execPath, args, process.env);
    if (code !== 0 || !existsSync(out)) throw new Error(`lighthouse failed: ${stderr.trim().split('\n').pop()}`);
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const audit = (id) => report.audits[id]?.numericValue ?? NaN;
    if (report.runtimeError) throw new Error(report.runtimeError.message);
    return {
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    if (browser.exitCode === null) {
      const exited = new Promise((r) => browser.once('exit', r));
      browser.kill('SIGTERM');
      await exited;
    }
    // Chromium's helpers may still be writing the profile for a moment; a leftover temp folder is harmless.
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // left for the system's temp clean-up
    }
  }
}

/** The median run (by score) of `runs` fresh runs. */
export async function lighthouseMedian(url, options, runs = 3) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await lighthouseOnce(url, options));
  results.sort((a, b) => a.score - b.score);
  return { ...results[results.length >> 1], scores: results.map((r) => r.score) };
}
