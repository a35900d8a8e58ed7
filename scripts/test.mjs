// npm test: every check, in phases. The checks that only compile (types, lint, the Android bundle,
// the browser tests' web builds) run side by side; the timed suites (Jest, then the browser tests)
// each run alone afterwards, so no build slows them. A failed phase stops the run, as `&&` would.
import { spawn } from 'node:child_process';

const PHASES = [
  [
    { name: 'typecheck', args: ['run', 'typecheck'] },
    { name: 'lint', args: ['run', 'lint'] },
    { name: 'android bundle', args: ['run', 'export:android'] },
    { name: 'e2e builds', args: ['run', 'e2e', '--', '--build-only'] },
  ],
  [{ name: 'jest', args: ['run', 'jest', '--', '--ci'] }],
  [{ name: 'e2e', args: ['run', 'e2e'], env: { E2E_SKIP_BUILD: '1' } }],
];

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    // npm itself would end and leave its script running: the step's whole group is stopped.
    for (const child of running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    }
    process.exit(1);
  });
}

/** A step alone in its phase prints as it goes; steps side by side print whole, each when it ends. */
function run(step, live) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', step.args, {
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let output = '';
    const take = (stream) => (chunk) => {
      output += chunk;
      if (live) stream.write(chunk);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('close', (code, signal) => {
      running.delete(child);
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      const status = ok ? `passed in ${seconds} s` : `FAILED in ${seconds} s (${signal ?? `exit ${code}`})`;
      if (live) process.stdout.write(`── ${step.name}: ${status} ──\n`);
      else process.stdout.write(`\n── ${step.name}: ${status} ──\n${output}`);
      resolve({ name: step.name, ok, seconds, output });
    });
  });
}

/** Tests passed and failed, as Jest's and the browser tests' closing lines give them. */
function countsOf(results) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const { output } of results) {
    const line = output.match(/^Tests:\s+(.*\d+ total)$/m)?.[1] ?? output.match(/^e2e: (.*)$/m)?.[1];
    if (!line) continue;
    for (const [, n, what] of line.matchAll(/(\d+) (passed|failed|skipped)/g)) total[what] += Number(n);
  }
  return total;
}

const started = Date.now();
const results = [];
let stopped = -1;
for (const [i, phase] of PHASES.entries()) {
  results.push(...(await Promise.all(phase.map((step) => run(step, phase.length === 1)))));
  if (results.some((r) => !r.ok)) {
    stopped = i;
    break;
  }
}

const failed = results.filter((r) => !r.ok);
const notRun = stopped < 0 ? [] : PHASES.slice(stopped + 1).flat().map((s) => s.name);
console.log(`\nnpm test, ${Math.round((Date.now() - started) / 1000)} s:`);
for (const r of results) console.log(`  ${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s)`);
for (const name of notRun) console.log(`  not run: ${name}`);
const counts = countsOf(results);
if (failed.length > 0) console.log(`Failed: ${failed.map((r) => r.name).join(', ')}`);
// The closing count, when a test suite ran at all.
if (counts.passed + counts.failed + counts.skipped > 0) {
  console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
}
process.exit(failed.length > 0 ? 1 : 0);
