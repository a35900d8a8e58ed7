// npm run bench: bundle size and load times of the web build against a blank page of the same
// stack, the home tiles load, and the app's own cost of one request. Prints one table.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { LIGHTHOUSE_VERSION, lighthouseMedian } from '../bench/lighthouse.mjs';
import { longListRows } from '../bench/long_lists.mjs';
import { pageOpenTimes } from '../bench/page_open.mjs';
import { visitMemory } from '../bench/visit_memory.mjs';
import { initialJsSize, median, medianLoads, CPU_SLOWDOWN } from '../bench/web_load.mjs';
import { PAGE_OPENS } from '../e2e/page_table.ts';
import { exportAndroidBundle } from './check_android.mjs';
import { buildWeb } from './build_web.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(ROOT, 'dist-bench');
const BLANK_DIR = join(ROOT, 'dist-bench-blank');
// Loads per page. One load at 4x CPU on this machine varies by a quarter either way, and with 5
// loads the same build read 1.14x in one run and 1.55x in the next; 11 take a few seconds more.
const LOADS = 11;
const TILES_WAIT_MS = 20_000;
const COST_AIM = 1.3;
// The start's aims: initial JS in gzip bytes, the first screen and the home tiles against the blank page.
const JS_AIM_GZIP = 200_000;
const FIRST_SCREEN_AIM = 1.5;
const TILES_AIM = 2;
const verdict = (met) => (met ? 'met' : 'NOT met');
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// Opens of each page (fresh and cached); 0 skips the page-open rows.
const PAGE_LOADS = Number(process.env.BENCH_PAGE_LOADS ?? 3);
// Timed opens of each long list at 10 and at 1,000 rows (a scroll to the end of 1,000 rows takes
// seconds at 4x CPU, so fewer than the start's loads); 0 skips the long-list rows.
const LIST_LOADS = Number(process.env.BENCH_LIST_LOADS ?? 3);
const LONG_LIST_AIM = 1.5;
// Rounds of the visit that opens and closes every page in one tab; 0 skips the memory rows.
const VISIT_ROUNDS = Number(process.env.BENCH_VISIT_ROUNDS ?? 3);
const HEAP_AIM = 1.1;
// Page-open aims against the blank page's first screen: the median and the slowest fresh open,
// and the slowest open with the page's code in the HTTP cache.
const PAGE_OPEN_AIMS = { freshMedian: 0.5, freshSlowest: 1, cachedSlowest: 0.5 };
// Lighthouse mobile performance aims: the sign-in page and a signed-in dashboard.
const LIGHTHOUSE_AIMS = { signIn: 90, dashboard: 80 };

process.chdir(ROOT);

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

/** A real Expo web export of bench/blank, which resolves its packages from the app's node_modules. */
function buildBlank(outDir) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outDir],
    { cwd: join(ROOT, 'bench', 'blank'), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('web export of the blank page failed');
}

/** Runs the request-cost measure in Jest's node environment; gives its two results. */
function requestCost() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const out = join(dir, 'request_cost.json');
  try {
    const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--ci'], {
      env: { ...process.env, TZ: 'Europe/Berlin', BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (result.status !== 0 || !existsSync(out)) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error('the request-cost measure failed (Jest output above)');
    }
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const int = (n) => Math.round(n).toLocaleString('en-US');
const ms = (n) => `${int(n)} ms`;
const times = (a, b) => `${(a / b).toFixed(2)}x`;

const rows = [];
const failures = [];
const row = (measure, value, against, note = '') => rows.push([measure, value, against, note]);
const fail = (measure, error) => {
  failures.push(measure);
  row(measure, `failed: ${error instanceof Error ? error.message : String(error)}`, '');
};

async function webMeasures() {
  const port = await freePort();
  const host = `http://127.0.0.1:${port}`;
  console.error(`Building the app for ${host} and the blank page …`);
  // One after the other: both exports clear Metro's cache.
  // The probe lets the visit rows count live holders; it adds a few lines and no request.
  await buildWeb(APP_DIR, host, 'KAVRE', { benchProbe: true });
  buildBlank(BLANK_DIR);

  const app = initialJsSize(APP_DIR);
  const blank = initialJsSize(BLANK_DIR);
  row('initial JS, bytes', int(app.bytes), `${int(blank.bytes)} blank`, times(app.bytes, blank.bytes));
  row(
    'initial JS, gzip bytes',
    int(app.gzipBytes),
    `${int(blank.gzipBytes)} blank`,
    `${times(app.gzipBytes, blank.gzipBytes)}, aim ≤ ${int(JS_AIM_GZIP)}: ${verdict(app.gzipBytes <= JS_AIM_GZIP)}`,
  );

  // Loaded through tsx's hooks (npm run bench starts node with --import tsx) so the server's
  // __dirname is its own folder and its demo assets (the tile icons) are found.
  const { createDemoServer } = await import('../server/app.ts');
  const servers = [];
  let browser;
  try {
    const appServer = await createDemoServer({ port, host: '127.0.0.1', webRoot: APP_DIR });
    servers.push(appServer);
    const blankServer = await createDemoServer({ port: 0, host: '127.0.0.1', webRoot: BLANK_DIR });
    servers.push(blankServer);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });

    console.error(`Loading each page ${LOADS + 1} times at ${CPU_SLOWDOWN}x CPU slowdown …`);
    // The three pages take turns, so the blank page's figure comes from the same minutes as both
    // of the app's: this machine's load drifts, and a ratio of loads made apart moves with it.
    const [signIn, floor, tiles] = await medianLoads(
      browser,
      [
        { url: `${appServer.url}/`, selector: '[data-testid="login.screen"]' },
        { url: `${blankServer.url}/`, selector: '[data-testid="blank.screen"]' },
        {
          url: `${appServer.url}/`,
          selector: '[data-testid="home.tiles"]',
          options: { storage: { PARENT_ID: 7 }, timeoutMs: TILES_WAIT_MS, watch: /\/__demo\/assets\/tiles\// },
        },
      ],
      LOADS,
    );
    if (floor.ms === null) throw new Error(`blank page never shown ${floor.errors.join('; ')}`);
    const floorText = `${ms(floor.ms)} blank`;
    const label = `first screen, median of ${LOADS}, ${CPU_SLOWDOWN}x CPU`;
    if (signIn.ms === null) fail(label, new Error(`sign-in screen never shown ${signIn.errors.join('; ')}`));
    else {
      const ratio = signIn.ms / floor.ms;
      row(label, ms(signIn.ms), floorText, `${times(signIn.ms, floor.ms)}, aim ≤ ${FIRST_SCREEN_AIM}x: ${verdict(ratio <= FIRST_SCREEN_AIM)}`);
    }

    const tilesLabel = `home tiles, median of ${LOADS}, ${CPU_SLOWDOWN}x CPU`;
    const icons = tiles.watched;
    if (tiles.ms === null) fail(tilesLabel, new Error(`tiles never shown ${tiles.errors.join('; ')}`));
    else if (icons.failed.length > 0 || icons.ok === 0) {
      fail(tilesLabel, new Error(`tile icons not answered 200: ${icons.failed[0] ?? 'none requested'}`));
    } else {
      const met = tiles.ms / floor.ms <= TILES_AIM;
      row(tilesLabel, ms(tiles.ms), floorText, `${times(tiles.ms, floor.ms)}, ${icons.ok} icons 200, aim ≤ ${TILES_AIM}x: ${verdict(met)}`);
    }

    if (PAGE_LOADS > 0) {
      console.error(`Opening ${PAGE_OPENS.length} pages ${PAGE_LOADS} times each, fresh and cached …`);
      try {
        pageOpenRows(
          await pageOpenTimes(browser, {
            appUrl: `${appServer.url}/`,
            blank: { url: `${blankServer.url}/`, selector: '[data-testid="blank.screen"]' },
            pages: PAGE_OPENS,
            loads: PAGE_LOADS,
            cpuSlowdown: CPU_SLOWDOWN,
          }),
        );
      } catch (error) {
        fail('page open', error);
      }
    }

    if (LIST_LOADS > 0) {
      console.error(`Opening the long lists with 10 and 1,000 rows, ${LIST_LOADS} times each …`);
      try {
        const lists = await longListRows(browser, { appUrl: appServer.url, demoUrl: appServer.url, cpuSlowdown: CPU_SLOWDOWN, loads: LIST_LOADS });
        for (const l of lists) {
          row(
            `long list, ${l.list}: first row, 1,000 against 10 rows`,
            ms(l.firstRow1000Ms),
            `${ms(l.firstRow10Ms)} at 10 rows`,
            `${times(l.firstRow1000Ms, l.firstRow10Ms)}, aim ≤ ${LONG_LIST_AIM}x: ${verdict(l.firstRow1000Ms / l.firstRow10Ms <= LONG_LIST_AIM)}`,
          );
          row(`long list, ${l.list}: scroll to the last row`, ms(l.scrollEnd1000Ms), `${ms(l.scrollEnd10Ms)} at 10 rows`, '');
        }
      } catch (error) {
        fail('long lists', error);
      }
    }

    if (VISIT_ROUNDS > 0) {
      console.error(`Opening and closing every page ${VISIT_ROUNDS} times in one tab …`);
      try {
        visitRows(await visitMemory(browser, { appUrl: `${appServer.url}/`, pages: visitPages(PAGE_OPENS), rounds: VISIT_ROUNDS, cpuSlowdown: CPU_SLOWDOWN }));
      } catch (error) {
        fail('memory over a visit', error);
      }
    }

    await browser.close();
    browser = undefined;
    if (LIGHTHOUSE_RUNS > 0) {
      console.error(`Lighthouse ${LIGHTHOUSE_VERSION} mobile, ${LIGHTHOUSE_RUNS} runs per page …`);
      const options = { chromiumPath: findChromium(), chromiumArgs: CHROMIUM_ARGS };
      for (const [key, label, storage] of [
        ['signIn', 'sign-in', undefined],
        ['dashboard', 'signed-in dashboard', { PARENT_ID: 7 }],
      ]) {
        const measure = `Lighthouse mobile, ${label}, median of ${LIGHTHOUSE_RUNS}`;
        try {
          const r = await lighthouseMedian(`${appServer.url}/`, { ...options, storage }, LIGHTHOUSE_RUNS);
          const aim = LIGHTHOUSE_AIMS[key];
          row(
            measure,
            `${r.score} (${r.scores.join(', ')})`,
            `FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}`,
            `aim ≥ ${aim}: ${verdict(r.score >= aim)}`,
          );
        } catch (error) {
          fail(measure, error);
        }
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

/** The page table as the visit walks it: open as a parent does, back by the app bar or the home tab. */
function visitPages(opens) {
  const byId = (id) => `[data-testid="${id}"]`;
  return opens.map((open) => ({
    name: open.name,
    open: async (page) => {
      for (const id of open.taps) await page.locator(byId(id)).click();
      // A tab left earlier keeps its own (hidden) match of the same selector.
      await page.locator(open.shown).filter({ visible: true }).first().waitFor();
    },
    back: async (page) => {
      if (open.taps[0].startsWith('dashboard.tab_')) await page.locator(byId('dashboard.tab_home')).click();
      else await page.locator('[data-testid$="app_bar.back"]:visible').last().click();
      await page.locator(byId('home.tiles')).waitFor();
    },
  }));
}

function visitRows({ round1, round3 }) {
  const label = `memory over a visit, round ${VISIT_ROUNDS} against round 1`;
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  row(`${label}: JS heap after collection`, mb(round3.heap), `${mb(round1.heap)} round 1`, `${times(round3.heap, round1.heap)}, aim ≤ ${HEAP_AIM}x: ${verdict(round3.heap / round1.heap <= HEAP_AIM)}`);
  // What the engine compiles and optimises as the rounds go on is no page's leak: shown apart.
  row(
    `${label}: JS heap without compiled code`,
    mb(round3.heapWithoutCode),
    `${mb(round1.heapWithoutCode)} round 1`,
    `${times(round3.heapWithoutCode, round1.heapWithoutCode)}, aim ≤ ${HEAP_AIM}x: ${verdict(round3.heapWithoutCode / round1.heapWithoutCode <= HEAP_AIM)}`,
  );
  row(`${label}: live state holders`, int(round3.holders), `${int(round1.holders)} round 1`, `aim equal: ${verdict(round3.holders === round1.holders)}`);
  row(`${label}: detached DOM nodes`, int(round3.detached), `${int(round1.detached)} round 1`, `aim ≤ round 1: ${verdict(round3.detached <= round1.detached)}`);
}

/** One row per page, then the median and slowest against the blank page's first screen. */
function pageOpenRows({ blankMs, pages }) {
  if (blankMs === null) throw new Error('the blank page was never shown');
  const floorText = `${ms(blankMs)} blank`;
  for (const p of pages) {
    const label = `page open, ${p.name}, fresh / cached`;
    if (p.fresh === null) fail(label, new Error(p.reason));
    else row(label, `${ms(p.fresh)} / ${ms(p.cached)}`, floorText, `${times(p.fresh, blankMs)} / ${times(p.cached, blankMs)}`);
  }
  const done = pages.filter((p) => p.fresh !== null);
  if (done.length === 0) return;
  const slowest = (key) => done.reduce((a, b) => (b[key] > a[key] ? b : a));
  const aimRow = (label, value, aim, name) =>
    row(label, ms(value), floorText, `${times(value, blankMs)}${name ? ` (${name})` : ''}, aim ≤ ${aim}x: ${verdict(value / blankMs <= aim)}`);
  aimRow(`page open, fresh, median of ${done.length} pages`, median(done.map((p) => p.fresh)), PAGE_OPEN_AIMS.freshMedian);
  const slow = slowest('fresh');
  aimRow('page open, fresh, slowest page', slow.fresh, PAGE_OPEN_AIMS.freshSlowest, slow.name);
  const slowCached = slowest('cached');
  aimRow('page open, cached, slowest page', slowCached.cached, PAGE_OPEN_AIMS.cachedSlowest, slowCached.name);
}

try {
  await webMeasures();
} catch (error) {
  fail('web build', error);
}

console.error('Exporting the Android bundle …');
const android = exportAndroidBundle();
if (android.ok) row('Android bundle, Hermes bytecode bytes', int(android.bytes), '', '');
else fail('Android bundle', new Error(`export failed (exit ${android.exit})`));

console.error('Measuring the cost of one request …');
try {
  for (const r of requestCost()) {
    const aim = `aim ≤ ${COST_AIM}x: ${verdict(r.ratio <= COST_AIM)}`;
    row(
      `request cost, ${r.children} children (${int(r.answerBytes)} B answer)`,
      `${r.ratio.toFixed(2)}x (${r.appMedianMs.toFixed(3)} ms)`,
      `${r.bareMedianMs.toFixed(3)} ms bare fetch + JSON.parse`,
      aim,
    );
  }
} catch (error) {
  fail('request cost', error);
}

const header = ['measure', 'value', 'floor / baseline', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  ').trimEnd());
for (const r of rows) console.log(line(r));
process.exitCode = failures.length > 0 ? 1 : 0;
