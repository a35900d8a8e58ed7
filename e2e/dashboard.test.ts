/*
 * Drives the app in a real browser against the demo server to check the tile screen, the loading
 * of its pictures and the change from one parent to the next. The tests share one browser and
 * server through `env`, so each resets the server state first, then opens its own context and
 * closes it at the end. What the app sent is read straight from the server's request log, and what
 * it kept is read from its storage. A test passes only if the page collected no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, storedValue, until, withDemo } from './support';

/**
 * Turns six hex digits without a leading # into the form in which getComputedStyle reports a
 * colour. For '0065ad' the slices '00', '65' and 'ad' give 0, 101 and 173, so the result is
 * "rgb(0, 101, 173)"; the comma and space must match exactly.
 */
const rgb = (hex: string) =>
  `rgb(${[0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * Needs the login screen to be showing. Playwright's fill and click wait for their element, so the
 * steps need no waits between them. The last wait holds the caller back until the dashboard is up,
 * and only then is storage read or the menu opened.
 */
async function signInWithCode(page: Page, email: string) {
  await byId(page, 'login.email').fill(email);
  await byId(page, 'login.otp_button').click();
  await byId(page, 'otp.code').fill('123456');
  await byId(page, 'otp.next').click();
  await byId(page, 'dashboard.screen').waitFor();
}

describe('dashboard', () => {
  const env = withDemo();

  it('shows the demo tiles in the school theme colour, and the refresh action reloads them', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'home.tiles').waitFor();
    await byId(page, 'home.tile.1').waitFor();
    // The stored number carries ff above the three colour bytes; the lower six digits are the
    // colour the bar is compared with below.
    assert.equal(await storedValue(page, 'THEME_COLOR'), 0xff0065ad);
    const barColor = await byId(page, 'dashboard.bottom_bar').evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(barColor, rgb('0065ad'));
    // Counts afresh on each call, because the log grows while the poll below runs.
    const tileCalls = () => env.server.state.requests.filter((r) => r.method === 'getHomeTiles').length;
    const before = tileCalls();
    await byId(page, 'home.refresh').click();
    await until(() => tileCalls() > before, 'the tiles to reload');
    // The poll accepts any rise, so this also catches a click that sent two requests: from 1 the
    // count must be 2, not 3.
    assert.equal(tileCalls(), before + 1);
    await byId(page, 'home.tiles').waitFor();
    // Nothing of the tile layer is cut: the last tile's bottom lies within the scrolled layer.
    const cut = await page.evaluate(() => {
      const layer = document.querySelector('[data-testid="home.tiles"]')!.getBoundingClientRect();
      // The dot at the end of the prefix keeps the layer `home.tiles` itself out of the match.
      // Half a pixel is allowed for fractional layout: with the layer ending at 800, a tile ending
      // at 800.4 passes and one at 801 counts as cut.
      return [...document.querySelectorAll('[data-testid^="home.tile."]')].some(
        (t) => t.getBoundingClientRect().bottom > layer.bottom + 0.5,
      );
    });
    assert.equal(cut, false);
    // The refresh action covers no tile.
    const covered = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="home.refresh"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="home.tile."]')].some((t) => {
        const b = t.getBoundingClientRect();
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so a button starting at 300 beside a tile ending at 300 only touches it.
        return r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom;
      });
    });
    assert.equal(covered, false);
    await page.screenshot({ path: 'e2e/screenshots/dashboard.png' }).catch(() => {});
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('loads the first screen of tile pictures, the main one first, and the ones further down when scrolled near', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    const pictures: string[] = [];
    // Paths are kept in the order of the requests, which is what the check on `pictures[0]` relies
    // on.
    page.on('request', (r) => {
      if (/\/__demo\/assets\/(tiles|schools)\//.test(r.url())) pictures.push(new URL(r.url()).pathname);
    });
    await byId(page, 'home.tiles').waitFor();
    const lastTile = page.locator('[data-testid^="home.tile."]').last();
    const loaded = (tile: typeof lastTile) =>
      tile.evaluate((t) => {
        // `complete` is also true for a picture that failed to load, so a width above 0 is needed
        // to show that it was decoded.
        const img = t.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
    await page.waitForFunction(() => {
      const first = document.querySelector('[data-testid="home.tile.0"] img') as HTMLImageElement | null;
      return first !== null && first.complete && first.naturalWidth > 0;
    });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="home.tile."] img').length > 3);
    assert.match(pictures[0] ?? '', /\/schools\//, 'the banner is fetched before the tile icons');
    assert.equal(await loaded(lastTile), false, 'the bottom tile waits until it is scrolled near');
    await lastTile.scrollIntoViewIfNeeded();
    // The null fills the argument slot of waitForFunction; without it the options would be handed
    // to the page function and the timeout would not apply.
    await page.waitForFunction(
      () => {
        const tiles = document.querySelectorAll('[data-testid^="home.tile."]');
        const img = tiles[tiles.length - 1]?.querySelector('img');
        return img !== null && img !== undefined && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 10_000 },
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('after a logout the next parent sees only their own child', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server);
    await byId(page, 'login.screen').waitFor();
    await signInWithCode(page, 'parent@demo.school');
    await byId(page, 'dashboard.menu').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer.child_name"]')?.textContent === 'Aarav Shrestha',
    );
    await byId(page, 'drawer.logout').click();
    await byId(page, 'logout_dialog.yes').click();
    await byId(page, 'login.screen').waitFor();
    // The key doubles as the assertion message, so a failure names the value that outlived the
    // logout.
    for (const key of ['PARENT_ID', 'SYNC_DATA', 'FIRST_NAME', 'EMAIL']) {
      assert.equal(await storedValue(page, key), null, key);
    }

    await signInWithCode(page, 'second@demo.school');
    assert.equal(await storedValue(page, 'PARENT_ID'), 8);
    await byId(page, 'dashboard.menu').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer.child_name"]')?.textContent?.startsWith('Tenzin'),
    );
    await byId(page, 'drawer.switch_child').click();
    await byId(page, 'students.screen').waitFor();
    assert.equal(await byId(page, 'students.item.1088').count(), 1);
    // 1001 and 2047 are the first parent's children. count() does not wait, so the screen must
    // already be showing when it is asked.
    for (const other of ['1001', '2047']) assert.equal(await byId(page, `students.item.${other}`).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
