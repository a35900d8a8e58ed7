/*
 * Drives the school page in a browser against the demo server, signed in through a stored parent
 * id. The test resets the server state, taps the home tile, then follows two ways out of the page:
 * a mail link and the map. Page errors collected along the way must stay empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

/**
 * Tile ids count from 1, so index 0 in `TILE_MODULES` becomes `home.tile.1`.
 */
const ABOUT_TILE = `home.tile.${1 + TILE_MODULES.indexOf(201)}`;

describe('about us', () => {
  const env = withDemo();

  it('the school page: a mail-row tap goes to the mail app, the marker opens the school on the map page', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, ABOUT_TILE).click();
    await page.locator('[data-testid="about_us.school"]', { hasText: 'Kavre International Academy' }).waitFor();

    await byId(page, 'about_us.contact.EMAIL_ID').click();
    // `__pelerinLinks` may not exist yet, so a missing object counts as no links.
    await page.waitForFunction(() => ((window as unknown as { __pelerinLinks?: { opened: string[] } }).__pelerinLinks?.opened.length ?? 0) > 0);
    const opened = await page.evaluate(() => (window as unknown as { __pelerinLinks: { opened: string[] } }).__pelerinLinks.opened);
    assert.deepEqual(opened, ['mailto:office@kia.example']);

    await byId(page, 'about_us.map').click();
    const map = page.frameLocator('[data-testid="location_map.view.frame"]');
    assert.equal(await map.locator('[data-testid="map_search.query"]').textContent(), '27.6298,85.5214');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
