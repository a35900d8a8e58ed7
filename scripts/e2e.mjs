// Browser tests: build the web app once for each edition under test, then drive it in Chromium.
// Usage: node scripts/e2e.mjs [--build-only] [e2e/<file>.test.ts …]   (no file: every e2e/*.test.ts)
//
// The builds talk to whichever server served them (the "same-origin" host), so one build serves all
// test files. The files run side by side, each in a node process of its own whose E2E_PORT is the
// start of its own range of ports (e2e/support.ts: KAVRE's server on the first, MAPU's on the next),
// so each has its own demo servers, demo state and browser.
//
// E2E_PORT: the first port of the runs' ranges, so two checkouts can run their tests side by side.
// E2E_WORKERS: how many files run at once. E2E_SKIP_BUILD: use the builds already in place.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
/** Ports kept for one running file (its demo servers sit at the first two): a run takes 5 × workers. */
export const PORTS_PER_FILE = 5;

export const E2E_BUILDS = [
  { dir: 'dist-e2e', edition: 'KAVRE' },
  // Only files that name it (support.ts's MAPU) need the second edition.
  { dir: 'dist-e2e-mapu', edition: 'MAPU', usedBy: /\bMAPU\b|dist-e2e-mapu/ },
];

// Each file has Chromium draw pages while its node process and demo server run: about two cores.
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(6, Math.floor(availableParallelism() / 2)));
// A file that hangs is stopped so the run still ends and shows what it printed.
const FILE_TIMEOUT_MS = Number(process.env.E2E_FILE_TIMEOUT_S ?? 900) * 1000;

const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of children) killGroup(child, 'SIGTERM');
    process.exit(1);
  });
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Runs node with `args` in a process group of its own; resolves with its exit code and output. */
function runNode(args, { env = {}, capture = true, timeoutMs = 0 } = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    children.add(child);
    const chunks = [];
    child.stdout?.on('data', (c) => chunks.push(c));
    child.stderr?.on('data', (c) => chunks.push(c));
    let timedOut = false;
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            killGroup(child, 'SIGKILL');
          }, timeoutMs)
        : null;
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      children.delete(child);
      // Whatever the runner left behind in its group (a browser, a server) goes with it.
      killGroup(child, 'SIGKILL');
      resolve({ code: code ?? 1, signal, timedOut, output: Buffer.concat(chunks).toString('utf8') });
    });
  });
}

/** One edition's build, in a process of its own: builds run side by side, each with its own Metro cache. */
async function build({ dir, edition }) {
  const cacheDir = join(tmpdir(), `e2e-build-${edition.toLowerCase()}`);
  mkdirSync(cacheDir, { recursive: true });
  const code =
    `import { buildWeb } from ${JSON.stringify(new URL('./build_web.mjs', import.meta.url).href)};` +
    `await buildWeb(${JSON.stringify(dir)}, 'same-origin', ${JSON.stringify(edition)}, { testHooks: true });`;
  const started = Date.now();
  const result = await runNode(['--input-type=module', '-e', code], { env: { TMPDIR: cacheDir } });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.code !== 0) {
    process.stderr.write(result.output);
    throw new Error(`The ${edition} web build for the browser tests failed (exit ${result.code}).`);
  }
  console.log(`Built ${dir} (${edition}) in ${seconds} s.`);
}

/** The summary lines of node's spec reporter: "ℹ pass 3". */
function countsOf(output) {
  const count = (name) => {
    const found = [...output.matchAll(new RegExp(`^\\S+ ${name} (\\d+)$`, 'gm'))].pop();
    return found ? Number(found[1]) : 0;
  };
  return { pass: count('pass'), fail: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') };
}

async function runFile(file, slot) {
  const started = Date.now();
  const result = await runNode(['--import', 'tsx', '--test', '--test-reporter=spec', file], {
    env: { E2E_PORT: String(E2E_PORT + slot * PORTS_PER_FILE), FORCE_COLOR: '0' },
    timeoutMs: FILE_TIMEOUT_MS,
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  const counts = countsOf(result.output);
  const ok = result.code === 0 && !result.timedOut;
  // A runner that died before its summary counts as one failure.
  if (!ok && counts.fail === 0) counts.fail = 1;
  const status = result.timedOut ? `stopped after ${seconds} s` : ok ? `passed in ${seconds} s` : `FAILED in ${seconds} s`;
  process.stdout.write(`\n── ${file}: ${status} ──\n${result.output}`);
  return { file, ok, counts, seconds };
}

const buildOnly = process.argv.includes('--build-only');
const asked = process.argv.slice(2).filter((a) => a !== '--build-only');
const files = (asked.length > 0 ? asked : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`))
  .map((f) => ({ file: f, text: readFileSync(f, 'utf8') }))
  // The longest files first, so no long one is left to run alone at the end.
  .sort((a, b) => b.text.length - a.text.length);

const builds = E2E_BUILDS.filter((b) => !b.usedBy || files.some((f) => b.usedBy.test(f.text)));
const started = Date.now();
if (buildOnly || !process.env.E2E_SKIP_BUILD) {
  const built = await Promise.allSettled(builds.map(build));
  const failures = built.filter((b) => b.status === 'rejected');
  for (const f of failures) console.error(f.reason.message);
  if (failures.length > 0) process.exit(1);
  if (buildOnly) process.exit(0);
} else {
  for (const b of builds) {
    if (existsSync(join(b.dir, 'index.html'))) continue;
    console.error(`E2E_SKIP_BUILD is set, but ${b.dir} holds no build.`);
    process.exit(1);
  }
}

const workers = Math.min(WORKERS, files.length);
console.log(`Running ${files.length} browser test files, ${workers} at a time …`);
const queue = [...files];
const results = [];
await Promise.all(
  Array.from({ length: workers }, async (_, slot) => {
    for (let next = queue.shift(); next; next = queue.shift()) results.push(await runFile(next.file, slot));
  }),
);

const total = results.reduce((t, r) => ({ pass: t.pass + r.counts.pass, fail: t.fail + r.counts.fail, skipped: t.skipped + r.counts.skipped }), {
  pass: 0,
  fail: 0,
  skipped: 0,
});
const failed = results.filter((r) => !r.ok);
console.log(`\nBrowser tests: ${results.length} files in ${Math.round((Date.now() - started) / 1000)} s.`);
for (const r of failed) console.log(`  failed: ${r.file}`);
console.log(`e2e: ${total.pass} passed, ${total.fail} failed, ${total.skipped} skipped`);
process.exit(failed.length > 0 ? 1 : 0);
