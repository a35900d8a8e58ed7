/*
 * Drives the signed-in home page through two unreadable sync answers and then a good one. The
 * faults are queued on the demo server before the app opens, since the sync goes out on opening.
 * From there each press of the retry button is matched against the server's own request log, so
 * the test knows which answer the page is showing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, until, withDemo } from './support';

// The closed drawer stays in the page, off to the side: "visible" is not enough.
async function inView(page: Page, id: string): Promise<boolean> {
  const box = await byId(page, id).boundingBox();
  // The viewport is 390 wide, and the extra pixel allows for fractional layout. A box from x = 90
  // with width 300 passes, one starting at -300 fails.
  return !!box && box.x >= 0 && box.x + box.width <= 390 + 1;
}

describe('a failed account sync', () => {
  const env = withDemo();

  it('shows the failed home page, and a retry once the fault is gone reaches the tiles', async () => {
    env.server.state.reset();
    const fault = (body: string) =>
      fetch(`${env.server.url}/__demo/fault`, { method: 'POST', body: JSON.stringify({ method: 'SyncUserDetails', body }) });
    // Two broken answers: the sync on opening and the first retry.
    await fault('<html>Bad gateway</html>');
    await fault('{"id": 1, "result": ');
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    const syncs = () => env.server.state.requests.filter((r) => r.method === 'SyncUserDetails').length;

    await byId(page, 'home.failed').waitFor();
    assert.equal(await byId(page, 'loading.spinner').count(), 0);
    // Nothing to show in the menu yet, but the parent can still sign out.
    await byId(page, 'dashboard.menu').click();
    await until(() => inView(page, 'drawer.logout'), 'the logout in the side menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(370, 400);
    await until(async () => !(await inView(page, 'drawer.logout')), 'the side menu to close');

    await byId(page, 'home.retry').click();
    // The failed page from the first answer could satisfy the next wait, so the second request is
    // awaited first.
    await until(() => syncs() >= 2, 'the retried sync');
    await byId(page, 'home.failed').waitFor();
    assert.equal(syncs(), 2);
    // Both faults are used up, so the next retry gets an ordinary answer.
    assert.equal(env.server.state.faults.size, 0);

    await byId(page, 'home.retry').click();
    await byId(page, 'home.tile.0').waitFor();
    assert.equal(syncs(), 3);
    assert.equal(await byId(page, 'home.failed').count(), 0);
    assert.ok(env.server.state.requests.some((r) => r.method === 'getNavigationMenu'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
