/*
 * Opens the app through a link with a parent id, makes one server method answer 500, and follows
 * 'Try again' from the error page. With the tiles failing, the retry returns to the linked
 * parent's dashboard; with the user sync failing, it leads to sign-in, where another parent signs
 * in. The second case then checks that nothing of the link leaks into that parent's requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, storedValue, withDemo } from './support';

// The side menu names the selected child.
async function childShown(page: Page, name: string) {
  await byId(page, 'dashboard.menu').click();
  // The function runs in the page and cannot see the test's variables, so the name is passed as an
  // argument.
  await page.waitForFunction((n) => document.querySelector('[data-testid="drawer.child_name"]')?.textContent === n, name);
}

async function type(page: Page, id: string, text: string) {
  await byId(page, id).click();
  await byId(page, id).fill(text);
}

describe('the staff view and a server error', () => {
  const env = withDemo();
  // Await it after the reset and before opening the page, so that the first load meets the fault.
  const fault = (method: string, status: number) =>
    fetch(`${env.server.url}/__demo/fault`, { method: 'POST', body: JSON.stringify({ method, status }) });
  // Builds a new array on each call; a request without params gets an empty object, so reading a
  // field from it gives undefined instead of throwing.
  const bodies = () => env.server.state.requests.map((r) => ({ method: r.method, params: (r.body as { params?: Record<string, unknown> }).params ?? {} }));

  it('"Try again" after an error in the staff view goes back to that parent\'s dashboard, not to the sign-in page', async () => {
    env.server.state.reset();
    await fault('getHomeTiles', 500);
    const { page, context, errors } = await openApp(env.browser, env.server, { path: '/?parent_id=8' });
    await byId(page, 'server_error.try_again').click();
    await byId(page, 'home.tile.0').waitFor();
    assert.equal(await byId(page, 'login.screen').count(), 0);
    await childShown(page, 'Tenzin Sherpa');
    // The linked parent is shown on screen but is not stored, even after the retry.
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    // The browser logs the answer's status itself.
    assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    await context.close();
  });

  it('a parent who signs in after it gets their own account: children and requests', async () => {
    env.server.state.reset();
    await fault('SyncUserDetails', 500);
    const { page, context, errors } = await openApp(env.browser, env.server, { path: '/?parent_id=8' });
    await byId(page, 'server_error.try_again').click();
    await type(page, 'login.email', 'parent@demo.school');
    await byId(page, 'login.otp_button').click();
    await type(page, 'otp.code', '123456');
    await byId(page, 'otp.next').click();
    await byId(page, 'home.tile.0').waitFor();
    // Marks where the new parent's session begins. The index also fits the later bodies() call,
    // because requests recorded meanwhile come after it.
    const signedIn = bodies().findLastIndex((b) => b.method === 'loginEmailVerification');
    assert.ok(signedIn >= 0, JSON.stringify(bodies().map((b) => b.method)));

    assert.equal(await storedValue(page, 'PARENT_ID'), 7);
    await childShown(page, 'Aarav Shrestha');
    const after = bodies()
      .slice(signedIn)
      .filter((b) => ['SyncUserDetails', 'getHomeTiles', 'getNavigationMenu', 'getRecentNotifications'].includes(b.method ?? ''));
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(after.some((b) => b.method === 'SyncUserDetails') && after.some((b) => b.method === 'getHomeTiles'));
    for (const b of after) {
      assert.equal(b.params.deep_link, undefined, `${b.method} carries the staff link`);
      // String() accepts the id as 7 or '7'; a leftover '8' from the link fails, with the method
      // named in the message.
      assert.ok(String(b.params.parent_id) === '7', `${b.method} names parent ${String(b.params.parent_id)}`);
    }
    // The browser logs the answer's status itself.
    assert.deepEqual(errors.filter((e) => !e.includes('status of 500')), []);
    await context.close();
  });
});
