/*
 * Drives the parent's account pages in a browser against the demo server: editing a child's
 * address and photo, changing the password, and deleting the account. Each test starts with a
 * signed-in parent in storage, goes through openProfile, and then checks both what the app shows
 * and what the server or the app's storage holds. The tests share one server and change its data,
 * so each resets the state before it opens the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, storedValue, withDemo } from './support';

/**
 * The parent the tests start as. openProfile waits for this same email on the page, and the later
 * tests read PARENT_ID back from storage: 7 after a new sign-in, null after the account is
 * deleted.
 */
const SIGNED_IN = { PARENT_ID: 7, FIRST_NAME: 'Sunita', LAST_NAME: 'Shrestha', EMAIL: 'parent@demo.school' };

/**
 * Goes from the dashboard through the side menu to the profile page. It returns only when the
 * email text is drawn, not merely the screen, so callers go on with the parent's details in place.
 */
async function openProfile(page: Page) {
  await byId(page, 'dashboard.screen').waitFor();
  await byId(page, 'dashboard.menu').click();
  await byId(page, 'drawer.item.100').click();
  await byId(page, 'user_profile.screen').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="user_profile.email"]')?.textContent === 'parent@demo.school');
}

/**
 * Waits for the element to exist, then reads its text once. It does not wait for a particular
 * text, so a caller that expects a change has to wait for that first.
 */
const textOf = (page: Page, id: string) => byId(page, id).innerText();

describe('the account pages', () => {
  const env = withDemo();

  it('opens a child from My Profile, edits the address and a new photo, and sees both', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await openProfile(page);
    await byId(page, 'user_profile.manage_children').click();
    await byId(page, 'student_list.item.1').waitFor();
    assert.equal(await textOf(page, 'student_list.item.1.name'), 'Maya Shrestha');
    await byId(page, 'student_list.item.1').click();
    await byId(page, 'student_details.father_address').waitFor();
    assert.equal(await textOf(page, 'student_details.father_address'), 'Ward 5, Tindobato Banepa Kavre');

    await byId(page, 'student_details.app_bar.edit').click();
    await byId(page, 'edit_profile.father_address_line_1').fill('Lakeside 12');
    await byId(page, 'edit_profile.update').click();
    // Only the first address line was filled in, so 'Ward 5, Tindobato' gives way to 'Lakeside 12'
    // while 'Banepa Kavre' stays. The element was there before with the old text, so the wait is
    // on the new text.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="student_details.father_address"]')?.textContent === 'Lakeside 12 Banepa Kavre',
    );
    const save = env.server.state.requests.find((r) => r.method === 'updateParentAddress')!.raw as { params: Record<string, unknown> };
    // Maya goes to the second school, whatever child the shell has selected.
    assert.equal(save.params.school_id, 2);

    // Back returns to the list, not to the editor; the sync carries the new address.
    await byId(page, 'student_details.app_bar.back').click();
    await byId(page, 'student_list.screen').waitFor();
    await byId(page, 'student_list.item.1').click();
    await byId(page, 'student_details.app_bar.edit').click();
    assert.equal(await byId(page, 'edit_profile.father_address_line_1').inputValue(), 'Lakeside 12');

    // A new photo goes into the demo object store and is registered for the child.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already set up when this tap happens; started afterwards,
    // it could miss the event.
    await byId(page, 'edit_profile.camera').click();
    await (await chooser).setFiles({ name: 'maya.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    // The lookup of the upload request below does not retry, so it has to come after the app has
    // reported on the photo.
    await byId(page, 'toast').filter({ hasText: 'photo' }).waitFor();
    const photo = env.server.state.requests.find((r) => r.method === 'uploadStudentImage')!.raw as { params: Record<string, unknown> };
    const url = String(photo.params.image_url);
    assert.ok(url.startsWith(`${env.server.objectStore.url}/pelerin-demo-kavre/KAVRE/`), url);
    // Fetching the registered address from the test itself shows that the object is really in the
    // store, not just that a well-formed address was sent.
    assert.equal((await fetch(url)).status, 200);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('changes the password and signs in with the new one', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await openProfile(page);
    await byId(page, 'user_profile.change_password').click();
    await byId(page, 'change_password.new_password').fill('fresh-pass');
    // One letter short of the new password, so the form has to stop here with the mismatch error.
    await byId(page, 'change_password.confirm_password').fill('fresh-pas');
    await byId(page, 'change_password.submit').click();
    assert.equal(await textOf(page, 'change_password.confirm_password.error'), 'Passwords do not match');
    // The trailing space does not count as a mismatch: the form goes on to its confirm dialog, and
    // the sign-in below works with 'fresh-pass' without the space.
    await byId(page, 'change_password.confirm_password').fill('fresh-pass ');
    await byId(page, 'change_password.submit').click();
    await byId(page, 'change_password.confirm.ok').click();
    await byId(page, 'user_profile.screen').waitFor();
    // The profile screen alone could be drawn with the password page still around, so that page
    // has to be gone as well.
    await byId(page, 'change_password.screen').waitFor({ state: 'detached' });

    await byId(page, 'user_profile.logout').click();
    await byId(page, 'user_profile.logout_dialog.ok').click();
    await byId(page, 'login.screen').waitFor();
    await byId(page, 'login.username_button').click();
    await byId(page, 'username_login.username').fill('demo.parent');
    await byId(page, 'username_login.password').fill('fresh-pass');
    await byId(page, 'username_login.login').click();
    await byId(page, 'dashboard.screen').waitFor();
    // The user name leads to the same parent id that the test had put into storage at the start.
    assert.equal(await storedValue(page, 'PARENT_ID'), 7);
    await context.close();
  });

  it('deletes the account on the account page and lands on sign-in, signed out', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await openProfile(page);
    await byId(page, 'user_profile.delete_account').click();
    const frame = page.frameLocator('[data-testid="delete_account.page.frame"]');
    await frame.locator('#login').fill('demo.parent');
    await frame.locator('#password').fill('demo1234');
    await frame.locator('#confirm').click();
    await frame.locator('#deleted').waitFor();
    // The frame's address is put together from the server's own URL and the school code, so the
    // page belongs to this school.
    const address = await byId(page, 'delete_account.page.frame').getAttribute('src');
    assert.equal(address, `${env.server.url}/auth/accountdelete/KAVRE`);

    // The deletion took place inside the web frame. The app reaches sign-in only after the parent
    // leaves that page and accepts the alert.
    await byId(page, 'delete_account.app_bar.back').click();
    await byId(page, 'account_alert.ok').click();
    await byId(page, 'login.screen').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    // A browser back must not bring the account pages back. Whether the navigation itself succeeds
    // is of no interest, so its rejection is swallowed and the sign-in screen is checked instead.
    await page.goBack().catch(() => {});
    await byId(page, 'login.screen').waitFor();
    await context.close();
  });
});
