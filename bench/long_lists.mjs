// Long lists: the time from a parent's tap to a list page's first row, with 10 and with 1,000 rows
// in the answer, and the time of a scroll to its last row. The rows come from the demo's own answer
// for the first demo parent, repeated with distinct ids and served as the method's fault body.
import { median } from './web_load.mjs';

const PARENT_ID = 7;
const SIZES = [10, 1000];
const OPEN_TIMEOUT_MS = 30_000;
const SCROLL_TIMEOUT_MS = 60_000;
const POLL_MS = 50;

// The tiles are numbered from 1 in the demo's tile order (server/fixtures/tiles.ts).
const TILE_ORDER_MODULE = { circular: 203, chat: 220, leave: 209 };

/** The four lists: the method that fills each, its row lists in the answer, what a parent taps to open it and its row ids. */
export const LONG_LISTS = [
  { list: 'notifications', method: 'getRecentNotifications', rowLists: (r) => [r], opener: () => 'dashboard.tab_notification', row: (i) => `notification.item.${i}` },
  {
    list: 'class communication',
    method: 'getSchoolsCircularList',
    // One list per child, under the kind's key.
    rowLists: (r) => r.children.flatMap((child) => Object.values(child).filter(Array.isArray)),
    opener: (tile) => tile(TILE_ORDER_MODULE.circular),
    row: (i) => `circular.card.${i}`,
  },
  { list: 'chat', method: 'getConversation', rowLists: (r) => [r], opener: (tile) => tile(TILE_ORDER_MODULE.chat), row: (i) => `chat_list.item.${i}` },
  { list: 'leave', method: 'getChildrenLeaveRequest', rowLists: (r) => [r.student], opener: (tile) => tile(TILE_ORDER_MODULE.leave), row: (i) => `leave.card.${i}` },
];

const byTestId = (id) => `[data-testid="${id}"]`;

/**
 * A copy of `answer` with `count` rows in its first row list (the demo's rows over and over, their
 * ids made distinct) and the other row lists empty.
 */
export function grownAnswer(answer, rowLists, count) {
  const copy = structuredClone(answer);
  const lists = rowLists(copy.result);
  const samples = lists.flat();
  if (samples.length === 0) throw new Error('the demo answer holds no rows');
  for (const list of lists) list.length = 0;
  for (let i = 0; i < count; i++) {
    const row = structuredClone(samples[i % samples.length]);
    for (const key of ['id', 'notification_id']) {
      if (typeof row[key] === 'number') row[key] = 900_000 + i;
      else if (typeof row[key] === 'string') row[key] = `${row[key]}-${i}`;
    }
    lists[0].push(row);
  }
  return copy;
}

async function setFault(demoUrl, method, body) {
  const response = await fetch(`${demoUrl}/__demo/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, body }),
  });
  if (!response.ok) throw new Error(`fault for ${method} refused: HTTP ${response.status}`);
}

async function newPhoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((id) => localStorage.setItem('PARENT_ID', JSON.stringify(id)), PARENT_ID);
  return context;
}

/** The signed-in dashboard, loaded and quiet, with the element the parent taps in view. */
async function openDashboard(context, appUrl, openerId) {
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await page.locator(byTestId(openerId)).waitFor({ timeout: OPEN_TIMEOUT_MS });
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.locator(byTestId(openerId)).scrollIntoViewIfNeeded();
  return page;
}

/** The demo's answer to the list's method for the first demo parent, as the page received it. */
async function demoAnswer(browser, appUrl, target, tile) {
  const context = await newPhoneContext(browser);
  try {
    const page = await openDashboard(context, appUrl, target.opener(tile));
    const answered = page.waitForResponse((r) => (r.request().postData() ?? '').includes(`"method":"${target.method}"`), { timeout: OPEN_TIMEOUT_MS });
    await page.locator(byTestId(target.opener(tile))).click();
    return JSON.parse(await (await answered).text());
  } finally {
    await context.close();
  }
}

// Runs in the page: stamps the tap (the press ends on pointerup) and the first frame in which the
// first row has a box, like the start rows' watcher.
function watchRow(rowSelector) {
  window.__tapAt = undefined;
  window.__rowShownAt = undefined;
  addEventListener('pointerup', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
  const shown = () => {
    const el = document.querySelector(rowSelector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let found = false;
  const check = () => {
    if (found || !shown()) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() => (window.__rowShownAt = performance.now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    check();
    if (!found) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Runs in the page: scrolls the first row's scroll element to its end, frame after frame, until
// the last row is in the document; gives the ms it took, or null after `timeoutMs`. The element is
// the nearest one that scrolls by its style: a list that has drawn only its first rows is not yet
// taller than its box.
function scrollToLast(firstSelector, lastSelector, timeoutMs) {
  const first = document.querySelector(firstSelector);
  let scroller = first?.parentElement ?? null;
  while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (!scroller) return null;
  const started = performance.now();
  return new Promise((resolve) => {
    const step = () => {
      if (document.querySelector(lastSelector)) return resolve(performance.now() - started);
      if (performance.now() - started > timeoutMs) return resolve(null);
      scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(step);
    };
    step();
  });
}

const evaluate = async (cdp, expression, awaitPromise = false) => {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
};

/** One timed open of a list whose answer holds `count` rows, in a fresh context. */
async function timeOneOpen(browser, { appUrl, demoUrl, cpuSlowdown }, target, tile, body, count) {
  const context = await newPhoneContext(browser);
  try {
    const openerId = target.opener(tile);
    const page = await openDashboard(context, appUrl, openerId);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const box = await evaluate(cdp, `(() => { const b = document.querySelector(${JSON.stringify(byTestId(openerId))}).getBoundingClientRect(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`);
    await setFault(demoUrl, target.method, body);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await evaluate(cdp, `(${watchRow})(${JSON.stringify(byTestId(target.row(0)))})`);
    const mouse = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });

    // Read with bare protocol calls: Playwright's waits would compile their helper in the page
    // inside the timed window.
    const until = Date.now() + OPEN_TIMEOUT_MS;
    let times;
    while (!times) {
      times = await evaluate(cdp, 'window.__rowShownAt === undefined ? null : { tap: window.__tapAt, shown: window.__rowShownAt }');
      if (times) break;
      if (Date.now() > until) throw new Error(`${target.list}: first row not shown ${errors.join('; ')}`);
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
    if (typeof times.tap !== 'number') throw new Error(`${target.list}: the tap was not seen`);
    const scrollMs = await evaluate(
      cdp,
      `(${scrollToLast})(${JSON.stringify(byTestId(target.row(0)))}, ${JSON.stringify(byTestId(target.row(count - 1)))}, ${SCROLL_TIMEOUT_MS})`,
      true,
    );
    if (scrollMs === null) throw new Error(`${target.list}: row ${count - 1} never drawn by a scroll to the end`);
    // A row past the answer's end means the page drew another answer than the one timed.
    if (await evaluate(cdp, `document.querySelector(${JSON.stringify(byTestId(target.row(count)))}) !== null`)) {
      throw new Error(`${target.list}: more than ${count} rows drawn`);
    }
    return { firstRowMs: times.shown - times.tap, scrollEndMs: scrollMs };
  } finally {
    await context.close();
  }
}

/**
 * For each list: the median of `loads` timed opens (one more first, not counted) with 10 and with
 * 1,000 rows, the opens of every list and size taking turns so that the machine's drift falls on
 * all alike. Gives `[{ list, firstRow10Ms, firstRow1000Ms, scrollEnd10Ms, scrollEnd1000Ms }]`.
 */
export async function longListRows(browser, { appUrl, demoUrl, cpuSlowdown, loads }) {
  const { TILE_MODULES } = await import('../server/fixtures/tiles.ts');
  const tile = (moduleId) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
  const bodies = [];
  for (const target of LONG_LISTS) {
    const answer = await demoAnswer(browser, appUrl, target, tile);
    bodies.push(SIZES.map((count) => JSON.stringify(grownAnswer(answer, target.rowLists, count))));
  }
  const samples = LONG_LISTS.map(() => SIZES.map(() => ({ firstRow: [], scrollEnd: [] })));
  for (let round = 0; round <= loads; round++) {
    for (const [i, target] of LONG_LISTS.entries()) {
      for (const [j, count] of SIZES.entries()) {
        const r = await timeOneOpen(browser, { appUrl, demoUrl, cpuSlowdown }, target, tile, bodies[i][j], count);
        if (round === 0) continue;
        samples[i][j].firstRow.push(r.firstRowMs);
        samples[i][j].scrollEnd.push(r.scrollEndMs);
      }
    }
  }
  return LONG_LISTS.map((target, i) => ({
    list: target.list,
    firstRow10Ms: median(samples[i][0].firstRow),
    firstRow1000Ms: median(samples[i][1].firstRow),
    scrollEnd10Ms: median(samples[i][0].scrollEnd),
    scrollEnd1000Ms: median(samples[i][1].scrollEnd),
  }));
}
