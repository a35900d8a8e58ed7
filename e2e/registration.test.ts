/*
 * Drives the app in a browser against a demo server through three ways in: a new sign-up, a stored
 * parent without a child record, and a link carrying a parent id. Each test resets the server
 * state before opening the page, since accounts and recorded requests live in that shared state.
 * Screens are checked by element id, outgoing data through the recorded requests, and the
 * signed-in parent through the page's storage. The page's errors are compared last, so they cover
 * the whole run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { byId, openApp, storedValue, withDemo } from './support';

async function type(page: Page, id: string, text: string) {
  await byId(page, id).click();
  await byId(page, id).fill(text);
}

describe('registration, the student-not-found page and the staff link', () => {
  const env = withDemo();
  // Reads the list as it stands at the call, so call it after the page shows the result of the
  // request. A method not sent yet gives an empty array, whose first element is undefined.
  const sentParams = (method: string) =>
    env.server.state.requests
      .filter((r) => r.method === method)
      .map((r) => (r.body as { params: Record<string, unknown> }).params);

  it('signs up as a new parent through the code screen to the dashboard', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server);
    await byId(page, 'login.sign_up').click();
    await byId(page, 'registration.screen').waitFor();
    await type(page, 'registration.name', 'Nisha Karki');
    await type(page, 'registration.email', 'new@demo.school');
    await type(page, 'registration.mobile', '98111222');
    await type(page, 'registration.username', 'nisha.k');
    // The trailing space is part of the test: nine characters are typed and the account must end
    // up with the eight of 'secret12'.
    await type(page, 'registration.password', 'secret12 ');
    await byId(page, 'registration.next').click();
    await byId(page, 'otp.code').waitFor();
    const [params] = sentParams('registerUser');
    // version, platform and device_id are copied from the request, so their values are free, but
    // the strict comparison still fails if one of those keys is absent or an extra one appears.
    // The password is blanked on both sides and checked on the stored account further down.
    assert.deepEqual(
      { ...params, password: undefined },
      {
        version: params!.version,
        mobile_no: '98111222',
        user_type: 'parent',
        name: 'Nisha Karki',
        app_code: 'KAVRE',
        platform: params!.platform,
        email_id: 'new@demo.school',
        username: 'nisha.k',
        password: undefined,
        country_code: '+965',
        device_id: params!.device_id,
        update: 'false',
        parent_id: 'null',
        user_id: 'null',
      },
    );
    await type(page, 'otp.code', '123456');
    await byId(page, 'otp.next').click();
    await byId(page, 'dashboard.screen').waitFor();
    await byId(page, 'home.tile.0').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), 12);
    // The trimmed password is the one that was stored.
    assert.equal(env.server.state.accountById(12)?.password, 'secret12');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a parent without a child record reads the message, edits the profile, comes back and logs out', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, {
      storage: { PARENT_ID: 13, EMAIL: 'nochild@demo.school', FIRST_NAME: 'Mina', MOBILE_NUMBER: 9856789012 },
    });
    await byId(page, 'student_not_found.screen').waitFor();
    assert.match(await byId(page, 'student_not_found.message').innerText(), /nochild@demo\.school/);
    await byId(page, 'student_not_found.edit_profile').click();
    await byId(page, 'registration.screen').waitFor();
    assert.equal(await byId(page, 'registration.email').inputValue(), 'nochild@demo.school');
    // Seeded as a number, but an input's value is a string, hence the quoted digits.
    assert.equal(await byId(page, 'registration.mobile').inputValue(), '9856789012');
    await byId(page, 'registration.app_bar.back').click();
    await byId(page, 'registration.screen').waitFor({ state: 'detached' });
    await byId(page, 'student_not_found.logout').click();
    await byId(page, 'login.screen').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opened with a staff link shows that parent\'s dashboard; a reload without it shows the sign-in page', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { path: '/?parent_id=8' });
    await byId(page, 'dashboard.screen').waitFor();
    await byId(page, 'home.tile.0').waitFor();
    // deep_link is the server's root address without the query, while the id from '?parent_id=8'
    // travels separately, as a string.
    const [sync] = sentParams('SyncUserDetails');
    assert.deepEqual([sync!.deep_link, sync!.user_id, sync!.parent_id], [`${env.server.url}/`, '8', '8']);
    assert.equal(sentParams('getHomeTiles')[0]!.parent_id, '8');
    // The linked parent must not reach storage; otherwise the plain address opened next would find
    // a signed-in parent instead of showing the sign-in page.
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    await page.goto(env.server.url + '/');
    await byId(page, 'login.screen').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
