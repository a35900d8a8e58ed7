/*
 * Opens pages from the drawer menu as a signed-in parent of two children and checks that each page
 * works with the right child. The first test compares the two digital ID cards, then sends a new
 * photo for the second child and follows it from the upload request to the card. The second reads
 * the fee page inside its frame before and after another child is picked. In both, the logged
 * requests show which school and child the app named.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, until, withDemo } from './support';

/**
 * Stored before the app starts, so the tests begin on the dashboard without passing the login
 * screen.
 */
const SIGNED_IN = { PARENT_ID: 7, FIRST_NAME: 'Sunita', LAST_NAME: 'Shrestha', EMAIL: 'parent@demo.school' };
// A one-pixel PNG, so that the browser can draw the new photo.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Begins by waiting for the dashboard, so it can follow directly on a back click. `screen` is the
 * prefix of the page's test ids: 'eid' waits for `eid.screen`.
 */
async function openMenuItem(page: Page, id: number, screen: string) {
  await byId(page, 'dashboard.screen').waitFor();
  await byId(page, 'dashboard.menu').click();
  await byId(page, `drawer.item.${id}`).click();
  await byId(page, `${screen}.screen`).waitFor();
}

const textOf = (page: Page, id: string) => byId(page, id).innerText();

describe('ID cards and portal pages', () => {
  const env = withDemo();

  it("shows both children's digital ID cards and a QR code, then gives the second child's e-ID card a new photo", async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await openMenuItem(page, 245, 'digital_id');
    await byId(page, 'digital_id.card.1').waitFor();
    assert.deepEqual([await textOf(page, 'digital_id.card.0.name'), await textOf(page, 'digital_id.card.1.name')], ['Aarav Shrestha', 'Maya Shrestha']);
    assert.deepEqual([await textOf(page, 'digital_id.card.0.tab'), await textOf(page, 'digital_id.card.1.tab')], ['View', 'Edit']);
    await byId(page, 'digital_id.card.0').click();
    // A drawn path inside the svg is the sign of a real code; the second child's card shows an
    // icon in its place.
    await byId(page, 'digital_id_card.qr').locator('svg path').first().waitFor();
    assert.equal(await textOf(page, 'digital_id_card.name'), 'Aarav Shrestha');
    await byId(page, 'digital_id_card.app_bar.back').click();
    await byId(page, 'digital_id.card.1').click();
    // Maya's card has no QR text yet.
    await byId(page, 'digital_id_card.qr.icon').waitFor();
    await byId(page, 'digital_id_card.app_bar.back').click();
    await byId(page, 'digital_id.app_bar.back').click();

    await openMenuItem(page, 234, 'eid');
    await byId(page, 'eid.row.1').click();
    await byId(page, 'eid_card.screen').waitFor();
    assert.equal(await textOf(page, 'eid_card.name'), 'Maya Shrestha');
    await byId(page, 'eid_card.camera').click();
    // The wait for the chooser starts before the click that opens it and is awaited only
    // afterwards, otherwise the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'file_picker.camera').click();
    // The picture is given as bytes in memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'maya.png', mimeType: 'image/png', buffer: PIXEL });
    // The upload runs on after the file is chosen, so the request must be in the log before `find`
    // can be relied on to return it.
    await until(() => env.server.state.requests.some((r) => r.method === 'uploadStudentImage'), 'the photo registration');
    const write = env.server.state.requests.find((r) => r.method === 'uploadStudentImage')!.raw as { params: Record<string, unknown> };
    // Maya's photo names her own school while Aarav is the selected child.
    assert.equal(write.params.school_id, 2);
    assert.equal(write.params.studentId, 2047);
    const url = String(write.params.image_url);
    // The address is passed in as an argument because a function run in the page cannot see the
    // test's variables. The card must show exactly the picture that was registered.
    await page.waitForFunction((src) => !!document.querySelector(`[data-testid="eid_card.frame"] img[src="${src}"]`), url);
    // The account sync that follows carries the new photo.
    await until(() => env.server.state.requests.filter((r) => r.method === 'SyncUserDetails').length >= 2, 'the sync after the photo');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("shows the second child's fee-dues page after the pick", async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await openMenuItem(page, 233, 'fee_dues');
    const child = () => page.frameLocator('[data-testid="fee_dues.web_view.frame"]').locator('#portal-child');
    // The frame may be loading or being replaced. The short timeout and the catch turn that into
    // an empty text, so the poll tries again instead of failing.
    await until(async () => (await child().textContent({ timeout: 1000 }).catch(() => '')) === 'For Aarav Shrestha', "Aarav's page");
    await byId(page, 'fee_dues.student_dropdown').click();
    await byId(page, 'students.item.2047').click();
    await until(async () => (await child().textContent({ timeout: 1000 }).catch(() => '')) === 'For Maya Shrestha', "Maya's page");
    // The page was asked for once per child at least, so the last request is the one made for the
    // pick.
    const last = env.server.state.requests.filter((r) => r.method === 'getQEPFeePaymentLink').at(-1)!.raw as { params: Record<string, unknown> };
    // Both the school and the admission number must have changed to the second child's, not the
    // number alone.
    assert.deepEqual([last.params.school_id, last.params.admissionNo], [2, 'HVA-2022-0031']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
