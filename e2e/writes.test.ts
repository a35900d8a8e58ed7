/*
 * Checks what the user sees when saving an address is slow or fails on the server. Both tests walk
 * from the dashboard to the same form and type an address, then set a fault for the save and press
 * update. One leaves the form before the answer comes, the other stays and retries. The fault has
 * to be set before the press, or the save would be answered normally.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { byId, openApp, withDemo } from './support';

const SIGNED_IN = { PARENT_ID: 7, FIRST_NAME: 'Sunita', LAST_NAME: 'Shrestha', EMAIL: 'parent@demo.school' };

/**
 * Callers await the returned response, so the fault is in place before they go on.
 */
function fault(server: DemoServer, spec: { method: string; status?: number; delayMs?: number; body?: string }) {
  return fetch(`${server.url}/__demo/fault`, { method: 'POST', body: JSON.stringify(spec) });
}

/** From the dashboard to Maya's editor, with the first address line typed. */
async function typeAnAddress(page: Page, text: string) {
  await byId(page, 'dashboard.screen').waitFor();
  await byId(page, 'dashboard.menu').click();
  await byId(page, 'drawer.item.100').click();
  await byId(page, 'user_profile.manage_children').click();
  await byId(page, 'student_list.item.1').click();
  await byId(page, 'student_details.app_bar.edit').click();
  await byId(page, 'edit_profile.father_address_line_1').fill(text);
}

describe('writes answered late or failed', () => {
  const env = withDemo();

  it('a save answered after the parent went back to the dashboard leaves the dashboard on top, the toast above the bar', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await typeAnAddress(page, 'Lakeside 12');
    // Six seconds leave room for the three steps back below, so the answer finds the form already
    // closed.
    await fault(env.server, { method: 'updateParentAddress', delayMs: 6000 });
    await byId(page, 'edit_profile.update').click();
    await byId(page, 'edit_profile.app_bar.back').click();
    await byId(page, 'student_list.app_bar.back').click();
    await byId(page, 'user_profile.app_bar.back').click();
    await byId(page, 'user_profile.screen').waitFor({ state: 'detached' });

    // The answer arrives: its toast shows, and no details page replaces the dashboard.
    const toast = byId(page, 'toast').filter({ hasText: 'have been updated' });
    // The wait has to outlast the six-second delay of the answer.
    await toast.waitFor({ timeout: 15_000 });
    assert.equal(await byId(page, 'student_details.screen').count(), 0);
    assert.ok(await byId(page, 'dashboard.screen').isVisible());
    assert.equal(await byId(page, 'edit_profile.screen').count(), 0);

    // The toast sits above the bottom bar, and a tap on it reaches the page under it.
    const box = (await toast.boundingBox())!;
    const bar = (await byId(page, 'dashboard.bottom_bar').boundingBox())!;
    // Compares the toast's lower edge with the bar's upper one: a toast at y 700 and 48 high ends
    // at 748, which passes for a bar at 760.
    assert.ok(box.y + box.height <= bar.y, `toast ${box.y + box.height} over the bar at ${bar.y}`);
    // elementFromPoint skips elements that take no pointer events, so a toast that lets taps
    // through yields the element beneath it, and closest finds no toast around that.
    const underTap = await page.evaluate(
      ({ x, y }) => !document.elementFromPoint(x, y)?.closest('[data-testid="toast"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(underTap, 'the toast took the tap');
    await context.close();
  });

  it('a save answered 500 opens the server-error page over the form, and Try again returns to the typed text', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await typeAnAddress(page, 'Lakeside 12');
    await fault(env.server, { method: 'updateParentAddress', status: 500, body: '<html>Server down</html>' });
    await byId(page, 'edit_profile.update').click();
    await byId(page, 'server_error.page').waitFor();
    await byId(page, 'server_error.try_again').click();
    await byId(page, 'server_error.page').waitFor({ state: 'detached' });
    // The typed text must survive the error page, so the form's state may not be rebuilt from the
    // stored profile.
    assert.equal(await byId(page, 'edit_profile.father_address_line_1').inputValue(), 'Lakeside 12');

    // The form is still the form: a second save now goes through.
    await byId(page, 'edit_profile.update').click();
    // The details page showing the new address proves the save was accepted; only the start is
    // compared, as further address text may follow.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="student_details.father_address"]')?.textContent?.startsWith('Lakeside 12'),
    );
    await context.close();
  });
});
