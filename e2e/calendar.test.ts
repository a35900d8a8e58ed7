/*
 * Exercises the calendar tab through its month label, day markers, day list and the requests it
 * leaves on the demo server. The helpers sign in, drag across the grid by mouse or touch, and
 * build the ids and labels to expect from today's date, so the tests hold in any month. Each test
 * resets the shared server state first and opens a page of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, storedValue, withDemo } from './support';

/**
 * Test ids and stored dates use two digits for month and day: dayId(2025, 3, 8) gives 2025-03-08.
 * Months count from 1 here, unlike in Date.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const dayId = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

/**
 * Goes from the email field through the code page and returns once the dashboard is there. It must
 * start on the sign-in page.
 */
async function signInWithCode(page: Page, email: string) {
  await byId(page, 'login.email').fill(email);
  await byId(page, 'login.otp_button').click();
  await byId(page, 'otp.code').fill('123456');
  await byId(page, 'otp.next').click();
  await byId(page, 'dashboard.screen').waitFor();
}

/**
 * A mouse drag along the middle line of the grid. The steps option sends intermediate moves
 * instead of one jump: from 300 to 100, each of the 12 covers about 17 pixels.
 */
async function swipe(page: Page, fromX: number, toX: number) {
  const box = (await byId(page, 'calendar.grid').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 12 });
  await page.mouse.up();
}

/** A finger drag across the grid, as a phone's touch screen sends it. */
async function touchSwipe(page: Page, fromX: number, toX: number) {
  const box = (await byId(page, 'calendar.grid').boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's mouse sends no touch events, so these go through a DevTools session, which is
  // detached again at the end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 12; i++) {
    // The last step lands exactly on toX: from 300 to 100, step 3 is at x 250 and step 12 at x
    // 100.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Date counts months from 0, hence m - 1: monthName(2025, 3) gives March 2025.
 */
const monthName = (y: number, m: number) =>
  new Date(y, m - 1, 1).toLocaleString('en-US', { month: 'long', year: 'numeric' });

describe('calendar tab', () => {
  const env = withDemo();

  it('shows the month markers, a tapped day\'s entries, and swipes to the next month and back', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server);
    const scripts: string[] = [];
    // Listening starts after the app was opened, so the list need not hold its first scripts. Only
    // its growth between two moments is used.
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
    await byId(page, 'login.screen').waitFor();
    await signInWithCode(page, 'parent@demo.school');
    await byId(page, 'home.tiles').waitFor();
    const scriptsBefore = scripts.length;

    await byId(page, 'dashboard.tab_calendar').click();
    await byId(page, 'calendar.view').waitFor();
    // The tab's code arrives when it is first opened, not with the sign-in pages.
    assert.ok(scripts.length > scriptsBefore, 'the calendar tab loads its own code');

    const now = new Date();
    const [y, m] = [now.getFullYear(), now.getMonth() + 1];
    assert.equal(await byId(page, 'calendar.month_label').textContent(), monthName(y, m));
    await byId(page, `calendar.markers.${dayId(y, m, 8)}`).waitFor();
    assert.equal(await byId(page, `calendar.dot.${dayId(y, m, 8)}.0`).count(), 1);
    assert.equal(await byId(page, `calendar.plus.${dayId(y, m, 15)}`).count(), 1);
    // Before a day is tapped, the stored selection is today and the placeholder stands where the
    // day's entries will be.
    assert.equal(await storedValue(page, 'SELECTED_ACADEMIC_DATE'), dayId(y, m, now.getDate()));
    assert.equal(await byId(page, 'calendar.placeholder').count(), 1);

    await byId(page, `calendar.day.${dayId(y, m, 15)}`).click();
    await byId(page, 'calendar.day_list').waitFor();
    // One pattern checks the order too: the three entries must follow one another in the list's
    // text.
    assert.match((await byId(page, 'calendar.day_list').textContent()) ?? '', /Parents' meeting.*Term fee reminder.*Library week begins/);
    assert.equal(await storedValue(page, 'SELECTED_ACADEMIC_DATE'), dayId(y, m, 15));

    // December rolls over to January of the next year: 2025 and 12 become 2026 and 1.
    const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1];
    await swipe(page, 300, 100);
    await page.waitForFunction((label) => document.querySelector('[data-testid="calendar.month_label"]')?.textContent === label, monthName(ny, nm));
    await byId(page, `calendar.markers.${dayId(ny, nm, 8)}`).waitFor();
    // The day tapped in the old month is not carried over: the placeholder is back after the
    // swipe.
    assert.equal(await byId(page, 'calendar.placeholder').count(), 1);

    await swipe(page, 100, 300);
    await page.waitForFunction((label) => document.querySelector('[data-testid="calendar.month_label"]')?.textContent === label, monthName(y, m));
    await byId(page, `calendar.markers.${dayId(y, m, 8)}`).waitFor();

    const months = env.server.state.requests
      .filter((r) => r.method === 'getSchoolAcademicCalendar')
      .map((r) => (r.body as { params: { date: string; type: string } }).params);
    // The first request carries today's date, those after a swipe the first of their month. The
    // third entry shows that swiping back asks the server again for a month already seen.
    assert.deepEqual(
      months.map((p) => [p.date, p.type]),
      [
        [dayId(y, m, now.getDate()), 'All'],
        [dayId(ny, nm, 1), 'All'],
        [dayId(y, m, 1), 'All'],
      ],
    );
    await page.screenshot({ path: 'e2e/screenshots/calendar.png' }).catch(() => {});
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('every finger swipe in a row changes the month once', async () => {
    env.server.state.reset();
    // With a PARENT_ID already in storage the app opens on the home tiles, so no sign-in steps are
    // needed.
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'home.tile.1').waitFor();
    await byId(page, 'dashboard.tab_calendar').click();
    await byId(page, 'calendar.view').waitFor();
    // Keeps the browser's own back-swipe out of this journey.
    await page.evaluate(() => (document.documentElement.style.overscrollBehaviorX = 'none'));
    const now = new Date();
    // Date carries a month past December into the next year. Day 1 matters: January 31 moved by
    // one month would land in March, since February has no such day.
    const shift = (months: number) => {
      const d = new Date(now.getFullYear(), now.getMonth() + months, 1);
      return monthName(d.getFullYear(), d.getMonth() + 1);
    };
    // The month offset after each swipe below, where left adds one and right takes one away,
    // ending at the current month.
    const expected = [1, 2, 1, 2, 1, 0].map(shift);
    for (const [i, direction] of ['left', 'left', 'right', 'left', 'right', 'right'].entries()) {
      if (direction === 'left') await touchSwipe(page, 300, 100);
      else await touchSwipe(page, 100, 300);
      // The next swipe starts only once this one has changed the label. A swipe that does nothing
      // leaves the old label, and the wait fails after 5 seconds.
      await page.waitForFunction((label) => document.querySelector('[data-testid="calendar.month_label"]')?.textContent === label, expected[i], { timeout: 5000 });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a month that does not load says so, and its retry brings the markers', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'home.tile.1').waitFor();
    // One answer that is no JSON, for the month the tab asks for first.
    await fetch(`${env.server.url}/__demo/fault`, { method: 'POST', body: JSON.stringify({ method: 'getSchoolAcademicCalendar', body: 'Service unavailable' }) });
    await byId(page, 'dashboard.tab_calendar').click();
    await byId(page, 'calendar.month.failed').waitFor();
    const now = new Date();
    await byId(page, 'calendar.month.retry').click();
    // Markers on day 8 show that the retry brought real data, and the failure notice must be gone
    // by then.
    await byId(page, `calendar.markers.${dayId(now.getFullYear(), now.getMonth() + 1, 8)}`).waitFor();
    assert.equal(await byId(page, 'calendar.month.failed').count(), 0);
    await context.close();
  });
});
