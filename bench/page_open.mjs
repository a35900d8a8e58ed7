// Page-open times: from the tap on a tile, a side-menu row or a bottom tab to the page's own
// content drawn, on a fresh load (the page's code not fetched yet) and again with it in the HTTP cache.
import { PAGE_OPEN_WATCH, timePageOpen } from '../e2e/page_table.ts';
import { median, timeOneLoad } from './web_load.mjs';

const TILES = '[data-testid="home.tiles"]';

async function dashboard(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(TILES).waitFor({ timeout: 30_000 });
  // The dashboard's own fetches (tile and menu icons) are over before the tap.
  await page.waitForLoadState('networkidle').catch(() => {});
}

/** One fresh and one cached open of `open` in a new browser context; ms or null each. */
async function openTwice(browser, url, open, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    // The sandboxed school pages in the app's frames have no storage.
    await context.addInitScript(() => window.top === window && localStorage.setItem('PARENT_ID', '7'));
    await context.addInitScript(PAGE_OPEN_WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await dashboard(page, url);
    const fresh = await timePageOpen(page, open);
    await dashboard(page, url);
    const cached = await timePageOpen(page, open);
    return { fresh: fresh.failed ? null : fresh.ms, cached: cached.failed ? null : cached.ms };
  } finally {
    await context.close();
  }
}

/**
 * Medians of `loads` fresh and cached opens of every page, taking turns with loads of the blank
 * page (`blank`: its url and selector), whose median first screen the ratios are taken against.
 */
export async function pageOpenTimes(browser, { appUrl, blank, pages, loads, cpuSlowdown }) {
  const fresh = new Map(pages.map((p) => [p.name, []]));
  const cached = new Map(pages.map((p) => [p.name, []]));
  const failed = new Set();
  const reasons = new Map();
  const blankTimes = [];
  for (let round = 0; round < loads; round++) {
    for (const [i, open] of pages.entries()) {
      // A blank load every few pages keeps its figure from the same minutes as theirs.
      if (i % 6 === 0) {
        const b = await timeOneLoad(browser, blank.url, blank.selector);
        if (b.ms !== null) blankTimes.push(b.ms);
      }
      if (failed.has(open.name)) continue;
      const r = await openTwice(browser, appUrl, open, cpuSlowdown).catch((error) => ({ fresh: null, cached: null, error }));
      if (r.fresh === null || r.cached === null) {
        failed.add(open.name);
        reasons.set(open.name, r.error instanceof Error ? r.error.message.split('\n')[0] : 'content never drawn, or a failed page');
      }
      else {
        fresh.get(open.name).push(r.fresh);
        cached.get(open.name).push(r.cached);
      }
    }
  }
  return {
    blankMs: blankTimes.length > 0 ? median(blankTimes) : null,
    pages: pages.map((p) =>
      failed.has(p.name) ? { name: p.name, fresh: null, cached: null, reason: reasons.get(p.name) } : { name: p.name, fresh: median(fresh.get(p.name)), cached: median(cached.get(p.name)) },
    ),
  };
}
