/*
 * Covers the notification list, its failed state and push messages that arrive while the app is
 * open. The tests start from openSignedIn, which resets the server and waits until a child is
 * selected, since the list is asked for by child. They compare the rows shown with the parameters
 * the server logged. Push messages go in through a test hook on the window, which also records
 * what was shown and lets the test tap it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { byId, openApp, withDemo } from './support';

/**
 * The part of a list request that the tests look at; the cast from the raw log entry does no check
 * at run time.
 */
type Params = { type: string; school_id: number; children: { id: number }[] };

/**
 * Keeps the order of the log, so `at(-1)` is the most recent list request.
 */
function listRequests(server: DemoServer): Params[] {
  return server.state.requests
    .filter((r) => r.method === 'getRecentNotifications')
    .map((r) => (r.raw as { params: Params }).params);
}

/**
 * The prefix and suffix together pick the title of each row and leave out its heading and icon.
 * allTextContents does not wait and gives an empty list when no row is there, so callers first
 * wait for a row.
 */
async function rowTitles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="notification.item."][data-testid$=".title"]')
    .allTextContents();
}

async function openSignedIn(env: { server: DemoServer; browser: Parameters<typeof openApp>[0] }) {
  env.server.state.reset();
  const app = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
  // The first child is selected once the account sync has answered.
  await byId(app.page, 'home.tile.1').waitFor();
  return app;
}

describe('notifications', () => {
  const env = withDemo();

  it('lists the unread and all notifications of the chosen child; the circular row opens its details', async () => {
    const { page, context, errors } = await openSignedIn(env);
    await byId(page, 'dashboard.tab_notification').click();
    // Rows count from 0, so row 2 means the three unread ones are there.
    await byId(page, 'notification.item.2').waitFor();
    assert.deepEqual(await rowTitles(page), ['Winter vacation schedule', 'Bring a plant pot', 'New message from Ms. Karki']);
    assert.match((await byId(page, 'notification.item.0.heading').textContent()) ?? '', /^Circular - 20 minutes ago$/);
    assert.equal(await byId(page, 'notification.item.2.icon_image').count(), 1);

    await byId(page, 'notification.tab_all').click();
    await byId(page, 'notification.item.7').waitFor();
    assert.equal((await rowTitles(page)).length, 8);
    // Compares the full list of requests, so a second load of either tab would fail the test, as
    // would the wrong order.
    assert.deepEqual(
      listRequests(env.server).map((p) => [p.type, p.school_id, p.children.map((c) => c.id)]),
      [
        ['unread', 1, [1001]],
        ['all', 1, [1001]],
      ],
    );

    // The circular's row opens its details; back leaves the list as it was.
    await byId(page, 'notification.item.0').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="details.title"]')?.textContent?.startsWith('Winter vacation schedule'));
    await byId(page, 'details.app_bar.back').click();
    // Row 6 can only belong to the full list, since the unread one has three rows; seeing it shows
    // that the chosen tab was kept.
    assert.equal(await byId(page, 'notification.item.6').isVisible(), true);

    // A child picked here reloads the tab shown last.
    await byId(page, 'notification.student_dropdown').click();
    await byId(page, 'students.item.2047').click();
    // Row 0 already exists for the first child, so its title is what tells that the new list has
    // arrived.
    await page.waitForFunction(() => document.querySelector('[data-testid="notification.item.0.title"]')?.textContent === 'Library closed on Monday');
    assert.deepEqual((await rowTitles(page)).length, 4);
    // The pick must reload the tab on show, not go back to the unread one.
    assert.deepEqual(listRequests(env.server).at(-1)?.type, 'all');
    assert.deepEqual(listRequests(env.server).at(-1)?.children.map((c) => c.id), [2047]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed load ends in a page the parent can refresh', async () => {
    const { page, context } = await openSignedIn(env);
    // An answer that is no JSON: the list ends in its failed page, not a spinner.
    await fetch(`${env.server.url}/__demo/fault`, {
      method: 'POST',
      body: JSON.stringify({ method: 'getRecentNotifications', body: 'Service unavailable' }),
    });
    await byId(page, 'dashboard.tab_notification').click();
    await byId(page, 'notification.failed').waitFor();
    // The bad answer is expected to be used up by the first load, so the refresh gets the real
    // list.
    await byId(page, 'notification.refresh').click();
    await byId(page, 'notification.item.0').waitFor();
    await context.close();
  });

  it('a push message while the app is open shows, and its tap opens the notifications page', async () => {
    const { page, context, errors } = await openSignedIn(env);
    // Granted for the app's origin before the message is delivered, so no permission question
    // stands in the way.
    await context.grantPermissions(['notifications'], { origin: env.server.url });
    await page.evaluate(() => {
      const hook = (window as unknown as { __pelerinPushTest: { deliver(d: object): void } }).__pelerinPushTest;
      // The colon and the braces are there to check that the text is shown exactly as it came.
      hook.deliver({ module_type: '2', title: 'New notices: 3', body: 'Open the list, {see more}' });
    });
    await page.waitForFunction(() => (window as unknown as { __pelerinPushTest: { shown: unknown[] } }).__pelerinPushTest.shown.length === 1);
    const shown = await page.evaluate(() => {
      const [n] = (window as unknown as { __pelerinPushTest: { shown: { title: string; body: string; channelId: string }[] } }).__pelerinPushTest.shown;
      // Copies the plain fields only, because a result of evaluate is serialised and the entry's
      // `tap` function cannot leave the page.
      return { title: n!.title, body: n!.body, channelId: n!.channelId };
    });
    assert.deepEqual(shown, { title: 'New notices: 3', body: 'Open the list, {see more}', channelId: '1' });

    // For the same reason the tap is called inside the page.
    await page.evaluate(() => (window as unknown as { __pelerinPushTest: { shown: { tap(): void }[] } }).__pelerinPushTest.shown[0]!.tap());
    await byId(page, 'notification.screen_page').waitFor();
    await byId(page, 'notification.item.0').waitFor();
    await byId(page, 'notification.app_bar.back').click();
    // Back must remove the notifications page from the document, and the tiles must then be
    // visible again.
    await byId(page, 'notification.screen_page').waitFor({ state: 'detached' });
    await byId(page, 'home.tile.1').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
