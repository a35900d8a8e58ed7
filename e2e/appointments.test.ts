/*
 * Exercises booking and moving a teacher appointment, and two framed school pages, in a browser
 * against the demo server. The booking test finds its own card by the reason it typed, because
 * card numbers depend on the list. Steps that change the page are followed by a wait, either for
 * an element to appear or leave, or through `until` for a text to become the expected one. The
 * second test reads ids inside the frames to see that the right child and parent were passed on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, until, withDemo } from './support';

const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
const REASON = 'Progress in science';

/** The index of the upcoming card whose reason is `reason`, once it shows. */
async function cardWithReason(page: Page, reason: string): Promise<number> {
  // The position among the reason elements serves as the card number, so it relies on every card
  // having a reason and being numbered in page order. Only an exact match counts, and the first
  // one wins.
  let found = -1;
  await until(async () => {
    const reasons = await page.locator('[data-testid^="appointment.card."][data-testid$=".reason"]').allTextContents();
    found = reasons.indexOf(reason);
    return found >= 0;
  }, `a booking for "${reason}"`);
  return found;
}

describe('appointments, complaints and feedback', () => {
  const env = withDemo();

  it('books a teacher on the first free day, sees it under upcoming and moves it to the afternoon', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(241)).click();
    // The list must have loaded before the add button is used.
    await byId(page, 'appointment.card.0').waitFor();

    await byId(page, 'appointment.add').click();
    await byId(page, 'schedule_appointment.staff.0').click();
    await byId(page, 'appointment_time.slot.0').waitFor();
    // A taken slot cannot be chosen: the Book button still asks for a time.
    await byId(page, 'appointment_time.slot.1').click();
    await byId(page, 'appointment_time.book').click();
    await byId(page, 'appointment_time.time_alert.ok').click();
    // With the alert dismissed, a free slot is chosen and the same button now leads on to the
    // reason.
    await byId(page, 'appointment_time.slot.0').click();
    await byId(page, 'appointment_time.book').click();
    await byId(page, 'appointment_time.reason').fill(REASON);
    await byId(page, 'appointment_time.reason_confirm').click();

    await byId(page, 'appointment_time.screen').waitFor({ state: 'detached' });
    const booked = await cardWithReason(page, REASON);
    assert.equal(await byId(page, `appointment.card.${booked}.time`).textContent(), '09:00 AM');
    // Counted before the move begins, so this covers only the first booking. The attempt on the
    // taken slot must not have sent a request.
    const books = env.server.state.requests.filter((r) => r.method === 'parentBookAppointment');
    assert.equal(books.length, 1);

    await byId(page, `appointment.card.${booked}.reschedule`).click();
    await byId(page, 'appointment_time.slot.0').waitFor();
    await byId(page, 'appointment_time.session').click();
    await byId(page, 'appointment_time.session.Afternoon').click();
    // Slot ids are reused between sessions: `slot.0` gave 09:00 AM in the first booking and is
    // 01:00 PM here. Clicking before the text changes could pick a slot of the wrong session.
    await until(async () => (await byId(page, 'appointment_time.slot.0').textContent()) === '01:00 PM', 'the afternoon slots');
    await byId(page, 'appointment_time.slot.0').click();
    await byId(page, 'appointment_time.book').click();
    // A move starts from the booking's own reason.
    assert.equal(await byId(page, 'appointment_time.reason').inputValue(), REASON);
    await byId(page, 'appointment_time.reason_confirm').click();

    await byId(page, 'appointment_time.screen').waitFor({ state: 'detached' });
    // The card is looked up again, as a new time may have changed its place in the list.
    const moved = await cardWithReason(page, REASON);
    // The card with this reason existed before the move too, so finding it proves nothing yet; its
    // time is polled until the new one shows.
    await until(async () => (await byId(page, `appointment.card.${moved}.time`).textContent()) === '01:00 PM', 'the moved booking');
    // One scheduler on the stack: back leaves for the home page.
    await byId(page, 'appointment.app_bar.back').click();
    await byId(page, 'appointment.screen').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the complaints page and the feedback page for the chosen child', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(249)).click();
    const complaints = page.frameLocator('[data-testid="complaint_suggestion.page.frame"]');
    // A failed read of the frame counts as an empty text, so the polling goes on instead of ending
    // the test. Once the admission number is there, the school id is read directly.
    await until(async () => (await complaints.locator('#admission_no').textContent().catch(() => '')) === 'KIA-2019-0142', 'the complaints page');
    assert.equal(await complaints.locator('#school_id').textContent(), '1');
    await byId(page, 'complaint_suggestion.app_bar.back').click();
    await byId(page, 'complaint_suggestion.screen').waitFor({ state: 'detached' });

    await byId(page, 'dashboard.menu').click();
    await byId(page, 'drawer.item.221').click();
    const feedback = page.frameLocator('[data-testid="feedback.page.frame"]');
    // The id in the frame is the `PARENT_ID` the app was opened with.
    await until(async () => (await feedback.locator('#user_id').textContent().catch(() => '')) === '7', 'the feedback page');
    assert.equal(await feedback.locator('#school_id').textContent(), '1');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
