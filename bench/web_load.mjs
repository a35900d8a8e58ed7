// Load-time and bundle-size measures of an exported web build in headless Chromium.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CPU_SLOWDOWN = 4;

/** The scripts index.html loads at start (not chunks fetched later), in bytes and gzip bytes. */
export function initialJsSize(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${outDir}/index.html`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const src of sources) {
    const file = join(outDir, new URL(src, 'http://build.invalid/').pathname);
    bytes += statSync(file).size;
    gzipBytes += gzipSync(readFileSync(file)).length;
  }
  return { bytes, gzipBytes, files: sources.length };
}

// Runs in the page before any of its scripts: notes the time (ms since navigation start) of the
// first frame in which the element has a box and is not hidden.
function watchFor(selector) {
  const seen = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  let found = false;
  const check = () => {
    if (found || !seen()) return;
    found = true;
    requestAnimationFrame(() => {
      window.__benchShownAt = performance.now();
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    check();
    if (!found) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The time the watched element was shown, read from the page every 100 ms until `timeoutMs`; null
 * when it was not shown by then. Read with a bare protocol call: Playwright's own waits
 * (waitForFunction, waitForSelector) first install its helper script in the page, and compiling
 * that took the page's main thread for about 85 ms at 4x CPU, in the middle of the load timed.
 */
async function shownTime(cdp, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__benchShownAt', returnByValue: true });
      if (typeof result.value === 'number') return result.value;
    } catch {
      // The page's context is still being replaced by the navigation: asked again below.
    }
    if (Date.now() >= until) return null;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * One fresh load (new profile: empty cache and storage) of `url` with the CPU slowed down; gives
 * the ms from navigation start until `selector` is shown, or null when it is not shown in time.
 */
export async function timeOneLoad(browser, url, selector, { storage = {}, timeoutMs = 30_000, watch } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const entries = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]);
    if (entries.length > 0) {
      await context.addInitScript((pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, entries);
    }
    await context.addInitScript(watchFor, selector);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Answers to the watched addresses (the tile icons), so a figure without its images shows.
    const watched = { ok: 0, failed: [] };
    if (watch) {
      page.on('response', (response) => {
        if (!watch.test(response.url())) return;
        if (response.status() === 200 || response.status() === 304) watched.ok++;
        else watched.failed.push(`${response.status()} ${response.url()}`);
      });
      page.on('requestfailed', (request) => {
        if (watch.test(request.url())) watched.failed.push(`failed ${request.url()}`);
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await shownTime(cdp, timeoutMs);
    if (shownAt === null) return { ms: null, errors, watched };
    if (watch) await page.waitForLoadState('networkidle').catch(() => {});
    return { ms: shownAt, errors, watched };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median of `runs` fresh loads for each target, loads of the targets taking turns so that drift
 * in the machine's load falls on all of them alike; one load each first warms the disk cache and
 * is not counted. A target whose element is not shown gets `ms: null` and is not loaded again.
 */
export async function medianLoads(browser, targets, runs) {
  const times = targets.map(() => []);
  const failures = targets.map(() => null);
  const watched = targets.map(() => ({ ok: 0, failed: [] }));
  for (let round = 0; round <= runs; round++) {
    for (const [i, target] of targets.entries()) {
      if (failures[i]) continue;
      const result = await timeOneLoad(browser, target.url, target.selector, target.options);
      watched[i].ok += result.watched.ok;
      watched[i].failed.push(...result.watched.failed);
      if (result.ms === null) failures[i] = { errors: result.errors };
      else if (round > 0) times[i].push(result.ms);
    }
  }
  return targets.map((_, i) =>
    failures[i] ? { ms: null, ...failures[i], watched: watched[i] } : { ms: median(times[i]), runs: times[i], watched: watched[i] },
  );
}
