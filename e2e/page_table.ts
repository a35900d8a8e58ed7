// Every page a home tile, a side-menu row or a bottom tab opens for the first demo parent, with
// what a parent taps and what shows that the page's own content is drawn. Shared by the
// chunk-chain check and `npm run bench`'s page-open rows.
import type { Page } from 'playwright-core';

import { MENU_MODULES } from '../server/fixtures/menu';
import { TILE_MODULES } from '../server/fixtures/tiles';

export interface PageOpen {
  name: string;
  /** Test ids tapped one after the other from the dashboard; the last tap opens the page. */
  taps: string[];
  /** A CSS selector: the first new, visible match means the page's content is drawn. */
  shown: string;
  /** The content is a web frame: drawn once a new frame has loaded. */
  frame?: boolean;
  /** Drawn only while no section of the page shows its spinner (a calendar's month under its grid). */
  settled?: boolean;
}

const testId = (id: string) => `[data-testid="${id}"]`;
// ListPage draws "<screen>.shown" around its content, its empty page or its failed page.
const listPage = (screen: string) => testId(`${screen}.shown`);
const anyFrame = 'iframe[data-testid$=".frame"]';

/** What each module's page draws once its content is in (module id → selector). */
const SHOWN: Record<number, Omit<PageOpen, 'name' | 'taps'>> = {
  100: { shown: testId('user_profile.change_password') },
  201: { shown: testId('about_us.school') },
  203: { shown: listPage('circular') },
  204: { shown: listPage('exam_schedule') },
  205: { shown: testId('calendar.view'), settled: true },
  207: { shown: listPage('bus_tracking') },
  208: { shown: listPage('attendance_report') },
  209: { shown: listPage('leave') },
  211: { shown: listPage('time_table') },
  212: { shown: listPage('diary') },
  213: { shown: listPage('notice') },
  214: { shown: listPage('classwork') },
  215: { shown: listPage('homework') },
  216: { shown: `${listPage('class_test.results')}, ${listPage('class_test.analysis')}` },
  217: { shown: listPage('recognition') },
  220: { shown: listPage('chat_list') },
  221: { shown: anyFrame, frame: true },
  222: { shown: listPage('project') },
  223: { shown: listPage('assignment') },
  225: { shown: listPage('gallery') },
  229: { shown: testId('calendar.view'), settled: true },
  230: { shown: listPage('progress_report') },
  232: { shown: '[data-testid^="virtual_class."][data-testid$=".shown"]' },
  233: { shown: anyFrame, frame: true },
  234: { shown: testId('eid.row.0') },
  235: { shown: listPage('subject_attendance') },
  236: { shown: '[data-testid^="online_exam."][data-testid$=".shown"]' },
  239: { shown: anyFrame, frame: true },
  241: { shown: listPage('appointment') },
  242: { shown: anyFrame, frame: true },
  243: { shown: listPage('student_list') },
  245: { shown: listPage('digital_id') },
  246: { shown: listPage('quran_hifz') },
  249: { shown: anyFrame, frame: true },
};

const tile = (id: number) => `home.tile.${1 + TILE_MODULES.indexOf(id)}`;

function modulePages(): PageOpen[] {
  // Logout and the home row open no page.
  const noPage = new Set([101, 102]);
  const tiles = TILE_MODULES.filter((id) => !noPage.has(id)).map((id) => ({ id, taps: [tile(id)] }));
  const onTiles = new Set<number>(TILE_MODULES);
  const menuOnly = MENU_MODULES.filter((id) => !noPage.has(id) && !onTiles.has(id)).map((id) => ({
    id,
    taps: ['dashboard.menu', `drawer.item.${id}`],
  }));
  return [...tiles, ...menuOnly].map(({ id, taps }) => {
    const shown = SHOWN[id];
    if (!shown) throw new Error(`no content selector for module ${id}`);
    return { name: `module ${id}`, taps, ...shown };
  });
}

export const PAGE_OPENS: readonly PageOpen[] = [
  { name: 'calendar tab', taps: ['dashboard.tab_calendar'], shown: testId('calendar.view'), settled: true },
  { name: 'notifications tab', taps: ['dashboard.tab_notification'], shown: listPage('notification') },
  ...modulePages(),
];

/**
 * Runs in the page (before its scripts): `__pageOpenArm(selector, frame, settled)` notes the time of
 * the next pointer-down and then of the first frame in which a new, visible element of `selector`
 * is drawn (for a web frame: its load). Times are ms of the page's clock; `__pageOpen` holds them.
 * Plain text, not a function: the test runner's compiler would wrap a function's inner names in a
 * helper that the page does not have.
 */
export const PAGE_OPEN_WATCH = `(() => {
  // The dashboard alone fetches more icons than the default 250 entries hold.
  performance.setResourceTimingBufferSize(100000);
  // When each script has run (its load event follows its execution): only a chunk that has run can
  // ask for another.
  window.__scriptRan = {};
  document.addEventListener('load', (event) => {
    const el = event.target;
    if (el && el.tagName === 'SCRIPT' && el.src) window.__scriptRan[el.src] = performance.now();
  }, true);
  window.__pageOpenArm = (selector, frame, settled) => {
    const before = new Set(document.querySelectorAll(selector));
    const watch = { tapAt: null, shownAt: null, failed: false };
    window.__pageOpen = watch;
    addEventListener('pointerdown', () => { if (watch.tapAt === null) watch.tapAt = performance.now(); }, { capture: true, once: true });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => { watch.shownAt = performance.now(); });
    };
    const check = () => {
      if (done || watch.tapAt === null) return;
      if (document.querySelector('[data-testid$=".failed"]')) watch.failed = true;
      if (settled && document.querySelector('[data-testid$=".loading"]')) return;
      for (const el of document.querySelectorAll(selector)) {
        const box = el.getBoundingClientRect();
        if (before.has(el) || box.width === 0 || box.height === 0) continue;
        if (!frame) return finish();
        if (!el.__watched) {
          el.__watched = true;
          el.addEventListener('load', finish, { once: true });
        }
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const onFrame = () => {
      check();
      if (!done) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  };
})();`;

export interface ScriptFetch {
  url: string;
  startTime: number;
  responseEnd: number;
  /** When the script had run; null when that was not seen. */
  ranAt: number | null;
}

/**
 * The chunk fetches of one open that began only once another chunk of the same open had run. The
 * fetches one load asks for together are all asked for before any of them can run, however fast
 * the first arrives.
 */
export function chainedFetches(fetches: readonly ScriptFetch[]): ScriptFetch[] {
  return fetches.filter((f) => fetches.some((other) => other !== f && (other.ranAt ?? other.responseEnd) <= f.startTime));
}

export interface PageOpenResult {
  /** ms from the last tap to the page's content drawn; null when not drawn in time. */
  ms: number | null;
  /** A failed page was drawn on the way. */
  failed: boolean;
  /** The chunks fetched from the last tap until the content was drawn (code asked for later, such as a decoration's, is no part of the open). */
  fetches: ScriptFetch[];
}

const CHUNK = /\/_expo\/static\/js\//;

/**
 * Opens `open` from the dashboard shown in `page` (with `PAGE_OPEN_WATCH` as an init script)
 * and times it. Reads the page with bare evaluations only: a Playwright wait would compile its
 * helper script in the page in the middle of what is timed (the taps' own waits run before it).
 */
export async function timePageOpen(page: Page, open: PageOpen, timeoutMs = 30_000): Promise<PageOpenResult> {
  const taps = open.taps.map((id) => page.locator(`[data-testid="${id}"]`));
  for (const tap of taps.slice(0, -1)) await tap.click();
  const last = taps[taps.length - 1]!;
  await last.waitFor();
  // A tile further down is scrolled to first, as a parent does, and the pictures that brings into
  // view are in before the tap: their decoding is the dashboard's work, not the page's.
  await last.scrollIntoViewIfNeeded();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 10_000 }).catch(() => {});
  await page.evaluate(
    ([selector, frame, settled]) =>
      (window as unknown as { __pageOpenArm: (s: string, f: boolean, t: boolean) => void }).__pageOpenArm(selector, frame, settled),
    [open.shown, !!open.frame, !!open.settled] as const,
  );
  await last.click();
  const until = Date.now() + timeoutMs;
  for (;;) {
    const watch = await page.evaluate(() => (window as unknown as { __pageOpen: { tapAt: number | null; shownAt: number | null; failed: boolean } }).__pageOpen);
    if (watch.shownAt !== null || Date.now() > until) {
      const tapAt = watch.tapAt ?? 0;
      const fetches = await page.evaluate(
        ([from, to, pattern]) => {
          const ran = (window as unknown as { __scriptRan: Record<string, number> }).__scriptRan;
          return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.startTime >= from && e.startTime <= to && new RegExp(pattern).test(e.name))
            .map((e) => ({ url: e.name, startTime: e.startTime, responseEnd: e.responseEnd, ranAt: ran[e.name] ?? null }));
        },
        [tapAt, watch.shownAt ?? Number.POSITIVE_INFINITY, CHUNK.source] as const,
      );
      return { ms: watch.shownAt === null ? null : watch.shownAt - tapAt, failed: watch.failed, fetches };
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}
