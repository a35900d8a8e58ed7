/*
 * Checks the attendance report and the timetable in a browser against the demo server. Expected
 * totals come from the same fixture function the test imports, while the requests the server
 * recorded show what the app asked for and for which child. Both tests reset the server state
 * first, because they share one environment, and both end by requiring that the page raised no
 * errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { attendanceRecords } from '../server/fixtures/attendance';
import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, todayInAppZone, withDemo } from './support';

const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
const sentOf = (server: DemoServer, method: string) =>
  server.state.requests.filter((r) => r.method === method).map((r) => (r.raw as { params: { children: { id: number }[] } }).params);
const textOf = (page: Page, id: string) => byId(page, id).textContent();
/**
 * Counts a day's dots at once, without waiting. A day that is not drawn yet gives 0, so the
 * calendar must have settled before this is called.
 */
const dotsOn = (page: Page, day: string) => page.locator(`[data-testid="calendar.markers.${day}"] > *`).count();

/**
 * The callback runs in the page and cannot see this function's variables, so the id and the text
 * are handed over as arguments.
 */
async function waitForText(page: Page, id: string, text: string) {
  await page.waitForFunction(([i, t]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === t, [id, text] as const);
}

describe('academics pages', () => {
  const env = withDemo();

  it('the attendance report shows this month’s marks and the totals of every record, and swipes a month without a request', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(208)).click();
    const records = attendanceRecords(1001, new Date());
    const count = (word: string) => String(records.filter((r) => r.attendance === word).length);
    // Waiting on one total is enough: the absent total is then read directly.
    await waitForText(page, 'attendance_report.present.value', count('Present'));
    assert.equal(await textOf(page, 'attendance_report.absent.value'), count('Absent'));

    // The server dates its records in its own zone; in the hour after midnight on the 1st the
    // app's month is already the next one.
    const now = new Date();
    // `getMonth()` counts from 0, so March gives 2, then 3, then "03" after padding.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-`;
    if (!todayInAppZone().startsWith(month)) await byId(page, 'calendar.previous_month').click();
    // Two records on the 5th: two dots; one on the 1st.
    await byId(page, `calendar.markers.${month}05`).waitFor();
    assert.equal(await dotsOn(page, `${month}05`), 2);
    assert.equal(await dotsOn(page, `${month}01`), 1);
    // The 8th's own colour, whatever its word (the selected day's dots are white).
    if (!todayInAppZone().endsWith('-08')) {
      const eighth = await byId(page, `calendar.dot.${month}08.0`).evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(eighth, 'rgb(156, 39, 176)');
    }

    const label = await textOf(page, 'calendar.month_label');
    // A swipe to the right shows the month before.
    const box = (await byId(page, 'calendar.grid').boundingBox())!;
    // The drag keeps to the grid's middle height, so it is purely horizontal: 240 pixels to the
    // right in 12 moves of 20.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, y, { steps: 12 });
    await page.mouse.up();
    // The label read before the swipe is the reference: the dots of the other month may be counted
    // only once it has changed.
    await page.waitForFunction((l) => document.querySelector('[data-testid="calendar.month_label"]')?.textContent !== l, label);
    // The month argument counts from 0, hence minus 2 for the month before. January gives 1 - 2 =
    // -1, which `Date` rolls back to December of the previous year.
    const last = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 2, 1);
    const lastMonth = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-`;
    assert.equal(await dotsOn(page, `${lastMonth}05`), 2);
    // Still a single request after the swipe: the earlier month was drawn from records already
    // loaded.
    assert.equal(sentOf(env.server, 'getChildrenAttendance').length, 1);
    assert.deepEqual(sentOf(env.server, 'getChildrenAttendance')[0]!.children.map((c) => c.id), [1001]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the timetable grid, a cell’s teacher, a free period, and another child', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(211)).click();
    await byId(page, 'time_table.grid').waitFor();
    assert.equal(await textOf(page, 'time_table.day.1'), 'MONDAY');
    // Periods are numbered from 0 in the ids, so `period.2` is the third.
    assert.equal(await textOf(page, 'time_table.period.2'), '3 RD');
    assert.equal(await textOf(page, 'time_table.cell.0.0'), 'Mathematics');

    await byId(page, 'time_table.cell.0.0').click();
    assert.equal(await textOf(page, 'time_table.dialog.title'), 'Mathematics');
    assert.equal(await textOf(page, 'time_table.dialog.teacher'), 'Ram Karki');
    await byId(page, 'time_table.dialog.ok').click();
    await byId(page, 'time_table.cell.2.2').click();
    assert.equal(await textOf(page, 'time_table.dialog.title'), 'No records found');
    await byId(page, 'time_table.dialog.ok').click();
    // The dialog must be gone before the student dropdown behind it is used.
    await byId(page, 'time_table.dialog').waitFor({ state: 'detached' });

    await byId(page, 'time_table.student_dropdown').click();
    await byId(page, 'students.item.2047').click();
    // The same cell read "Mathematics" for the first child, so the new text shows that the other
    // child's timetable has arrived.
    await waitForText(page, 'time_table.cell.0.0', 'Art');
    assert.deepEqual(sentOf(env.server, 'getChildrenTimetable').at(-1)!.children.map((c) => c.id), [2047]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
