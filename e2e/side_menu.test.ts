import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, storedValue, until, withDemo } from './support';

// The dashboard's button that opens the side menu.
const MENU_BUTTON = process.env.E2E_MENU_BUTTON ?? 'dashboard.menu';

// The closed drawer stays in the page, off to the side: "visible" is not enough.
async function inView(page: Page, id: string): Promise<boolean> {
  const box = await byId(page, id).boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= 390 + 1;
}

async function openMenu(page: Page, probe: string) {
  if (await inView(page, probe)) return;
  await byId(page, MENU_BUTTON).click();
  await until(() => inView(page, probe), `the side menu to show ${probe}`);
}

describe('side menu and child switcher', () => {
  const env = withDemo();

  it('shows the child and the menu, switches child, opens home and logs out after confirming', async () => {
    await fetch(`${env.server.url}/__demo/reset`, { method: 'POST' });
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'dashboard.screen').waitFor();

    await byId(page, MENU_BUTTON).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer.child_name"]')?.textContent === 'Aarav Shrestha',
    );
    await byId(page, 'drawer.item.203').waitFor();
    // The demo lists hold one unread item of each kind; chat has nothing unread, so no badge.
    assert.equal(await byId(page, 'drawer.badge.203').textContent(), '1');
    assert.equal(await byId(page, 'drawer.badge.212').textContent(), '1');
    assert.equal(await byId(page, 'drawer.badge.220').count(), 0);

    // The second child: the header and the stored choice follow.
    await byId(page, 'drawer.switch_child').click();
    await byId(page, 'students.screen').waitFor();
    await byId(page, 'students.search').fill('maya');
    assert.equal(await byId(page, 'students.item.1001').count(), 0);
    await byId(page, 'students.item.2047').click();
    await byId(page, 'students.screen').waitFor({ state: 'detached' });
    await openMenu(page, 'drawer.child_name');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer.child_name"]')?.textContent === 'Maya Shrestha',
    );
    const selected = (await storedValue(page, 'SELECTED_STUDENT')) as string;
    assert.equal(JSON.parse(selected).id, 2047);

    // Home closes the menu and keeps the dashboard.
    await byId(page, 'drawer.item.102').click();
    await byId(page, 'dashboard.screen').waitFor();
    await until(async () => !(await inView(page, 'drawer.logout')), 'home to close the menu');

    // Logout asks first; cancel keeps the parent signed in.
    await openMenu(page, 'drawer.logout');
    await byId(page, 'drawer.logout').click();
    await byId(page, 'logout_dialog.no').click();
    await byId(page, 'logout_dialog').waitFor({ state: 'detached' });
    assert.equal(await storedValue(page, 'PARENT_ID'), 7);
    await byId(page, 'drawer.logout').click();
    await byId(page, 'logout_dialog.yes').click();
    await byId(page, 'login.screen').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
