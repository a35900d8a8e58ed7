/*
 * Takes one leave request through its whole life: written with a PDF, listed as pending, extended
 * by a day and withdrawn. The steps build on each other, since the later ones open the card the
 * first step created and reuse its attachment. Days are worked out from the page's own clock, so
 * the test runs on whatever day it is started, including at the end of a month.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

/**
 * The banner is tile 0, so a module's tile number is its index plus one.
 */
const LEAVE_TILE = `home.tile.${1 + TILE_MODULES.indexOf(209)}`;
/**
 * Kept as a buffer so that the stored file can be compared with it byte for byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
/**
 * Marks this test's request: the list is searched for this text to see the request arrive and
 * later disappear.
 */
const REASON = 'Cousin wedding in Dhulikhel';

/**
 * Polls up to 100 times, 100 ms apart, then fails with the name of what was awaited.
 */
async function until(page: Page, check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** A day from today in the page's own calendar, as the picker's ids and the form's texts write it. */
async function dayFromToday(page: Page, days: number): Promise<{ key: string; text: string; nextMonth: boolean }> {
  // Given as text: the test's compiler would add helpers to a function that the page lacks.
  const [y, m, d, nextMonth] = (await page.evaluate(
    `(() => { const d = new Date(); const m = d.getMonth(); d.setDate(d.getDate() + ${days}); return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getMonth() !== m]; })()`,
  )) as [number, number, number, boolean];
  const p = (x: number) => String(x).padStart(2, '0');
  // The key runs year, month, day and the text day, month, year, both padded: the 5th of March
  // ends the key in 03-05 and begins the text with 05-03. `nextMonth` is true when the added days
  // cross the end of the month, as one day added to the 31st does.
  return { key: `${y}-${p(m)}-${p(d)}`, text: `${p(d)}-${p(m)}-${y}`, nextMonth };
}

/** Picks a day in the picker of one day box; the picker opens on the current month. */
async function pickDay(page: Page, field: 'fromField' | 'toField', day: { key: string; nextMonth: boolean }, opensOnNextMonth = false) {
  await byId(page, `leave_form.${field}`).click();
  const picker = `leave_form.${field}_picker`;
  await byId(page, `${picker}.ok`).waitFor();
  // Turns the page by one month at most, which is enough for the one or two days used here. A
  // picker that already opens on the next month must not be turned again.
  if (day.nextMonth && !opensOnNextMonth) await byId(page, `${picker}.next_month`).click();
  await byId(page, `${picker}.day.${day.key}`).click();
  await byId(page, `${picker}.ok`).click();
}

describe('leave requests', () => {
  const env = withDemo();

  it('a request for tomorrow with a PDF: sent, pending in the list, its last day changed, then withdrawn', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, LEAVE_TILE).click();
    await byId(page, 'leave.card.0').waitFor();

    await byId(page, 'leave.add').click();
    const tomorrow = await dayFromToday(page, 1);
    const afterTomorrow = await dayFromToday(page, 2);
    await pickDay(page, 'fromField', tomorrow);
    // Choosing the first day also fills in the last day, so a one-day request needs no second
    // pick.
    assert.equal(await byId(page, 'leave_form.toField.text').textContent(), tomorrow.text);
    await byId(page, 'leave_form.attach').click();
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'attach_sheet.files').click();
    await (await chooser).setFiles({ name: 'doctor_note.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The form must show the file before it is sent, or the request could leave without it.
    await byId(page, 'leave_form.file.document').waitFor();
    await byId(page, 'leave_form.reason').fill(REASON);
    await byId(page, 'leave_form.send').click();

    // The list comes back with the new request first, pending.
    await until(page, async () => (await byId(page, 'leave.card.0.reason').textContent()) === REASON, 'the new request');
    assert.equal(await byId(page, 'leave.card.0.status').textContent(), 'PENDING');
    assert.equal(await byId(page, 'leave.card.0.days').textContent(), '1 Day');
    const sent = env.server.state.requests.find((r) => r.method === 'requestLeave')!.raw as { params: Record<string, unknown> };
    const [attachment] = sent.params.attachments as { name: string; type: string }[];
    // The attachment's name is its full address in the object store, which is why it can be
    // fetched below.
    assert.ok(attachment!.name.startsWith(`${env.server.objectStore.url}/pelerin-demo-kavre/KAVRE/`) && attachment!.name.includes('/leave_request/'), attachment!.name);
    assert.deepEqual(Buffer.from(await (await fetch(attachment!.name)).arrayBuffer()), PDF);

    // The change keeps the child and the attachment and moves the last day.
    await byId(page, 'leave.card.0').click();
    await byId(page, 'leave_form.student').waitFor();
    await byId(page, 'leave_form.file.document').waitFor();
    // The box already holds tomorrow, so its picker opens on that month. On the 30th of a 31-day
    // month, tomorrow is the 31st and the page is turned once; on the 31st both days lie in the
    // next month and it is not turned.
    await pickDay(page, 'toField', afterTomorrow, tomorrow.nextMonth);
    assert.equal(await byId(page, 'leave_form.days').textContent(), '2 Days');
    await byId(page, 'leave_form.send').click();
    // Card 0 is there before the change too, so the poll waits for its new day count.
    await until(page, async () => (await byId(page, 'leave.card.0.days').textContent()) === '2 Days', 'the changed request');
    assert.equal(await byId(page, 'leave.card.0.reason').textContent(), REASON);

    // The withdrawal takes it off the list; the file stays with the school's record.
    await byId(page, 'leave.card.0').click();
    await byId(page, 'leave_form.app_bar.cancel').click();
    await byId(page, 'leave_form.withdraw_alert.ok').click();
    await until(page, async () => (await byId(page, 'leave.card.0.reason').textContent()) !== REASON, 'the withdrawal');
    // Looks through the whole page, as the request could otherwise have just moved to another row.
    assert.equal(await page.locator(`text=${REASON}`).count(), 0);
    assert.equal((await fetch(attachment!.name)).status, 200);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
