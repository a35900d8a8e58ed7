/*
 * Follows one unread circular from the list into its details and back, through a download, the
 * image viewer and the in-app web page. Each side trip ends with its own back button, because the
 * next step needs the details page in front again. The final checks compare the list's read mark
 * with the acknowledgement the server logged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

/**
 * Tile 0 is the banner, so a module at index 4 of TILE_MODULES is `home.tile.5`. A module missing
 * from the list gives index -1 and so names the banner.
 */
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

/**
 * Tries up to 100 times with 100 ms between, so about ten seconds plus the time of the checks. A
 * check that throws ends the wait at once; only a false result is tried again.
 */
async function until(page: Page, check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('item details', () => {
  const env = withDemo();

  it('an unread circular: its details, a saved PDF, the photo, a link in the web page; back in the list it reads as read', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    // Opening the tile and then the first card relies on that card still being unread, which the
    // state reset provides.
    await byId(page, tileOf(203)).click();
    const card = byId(page, 'circular.card.0');
    await card.waitFor();
    assert.equal(await byId(page, 'circular.card.0.read_mark').textContent(), 'Unread');
    const title = await byId(page, 'circular.card.0.title').textContent();

    await card.click();
    await byId(page, 'details.title').waitFor();
    assert.equal(await byId(page, 'details.title').textContent(), title);
    assert.match((await byId(page, 'details.author').textContent()) ?? '', /School Office/);
    await byId(page, 'details.attachment.2.video').waitFor();
    assert.equal(await byId(page, 'details.attachment.1.name').textContent(), 'term_report.pdf');

    // The document's download button saves it and says so.
    const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'details.attachment.1.download').click()]);
    assert.equal(download.suggestedFilename(), 'term_report.pdf');
    await until(page, async () => (await byId(page, 'snackbar').textContent())?.includes('File saved to Downloads') ?? false, 'the saved note');
    // Closes whatever other pages the context holds by now, leaving the app's page for the next
    // steps.
    for (const other of context.pages().filter((p) => p !== page)) await other.close();

    // The photo opens in the image viewer.
    await byId(page, 'details.attachment.0').click();
    await byId(page, 'image_viewer.image').waitFor();
    await byId(page, 'image_viewer.app_bar.back').click();

    // A link of the description opens the demo page inside the app.
    await byId(page, 'details.description').getByText('school notice').click();
    const frame = byId(page, 'web_view.page.frame');
    await frame.waitFor();
    // The frame's address must start with `pagesUrl`, which the server keeps apart from the app's
    // own `url`.
    assert.equal(await frame.getAttribute('src'), `${env.server.pagesUrl}/__demo/assets/pages/school_notice.html`);
    assert.equal(await page.frameLocator('[data-testid="web_view.page.frame"]').locator('#notice-title').textContent(), 'School notice');
    await byId(page, 'web_view.app_bar.back').click();

    await byId(page, 'details.app_bar.back').click();
    await until(page, async () => (await byId(page, 'circular.card.0.read_mark').textContent()) === 'Read', 'the read mark on the list');
    const mark = env.server.state.requests.find((r) => r.method === 'acknowledgeCircular')!;
    const params = (mark.raw as { params: Record<string, unknown> }).params;
    // The acknowledgement must carry the circular's id as a string, while the student id is the
    // number 0.
    assert.deepEqual([params.status, params.student_id, typeof params.id], ['read', 0, 'string']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
