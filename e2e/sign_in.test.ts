/*
 * Takes a parent through the ways of signing in for two school setups, and through the error pages
 * met on the way. The KAVRE tests share one page variable: a hook resets the server and opens a
 * fresh page before each test, and another checks its errors and closes it. Tests that provoke
 * failures stand in their own group and open their own page, outside that error check. Success is
 * judged by the dashboard and the stored parent id, and several tests also look at which server
 * methods were called.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { byId, MAPU, openApp, storedValue, withDemo, type AppPage } from './support';

/**
 * Keeps one entry per request, with '?' where a request names no method, so counts and positions
 * match the request list.
 */
function methodsCalled(demo: DemoServer): string[] {
  return demo.state.requests.map((r) => r.method ?? '?');
}

/**
 * fill replaces the field's whole value instead of appending to it.
 */
async function type(page: Page, id: string, text: string) {
  await byId(page, id).click();
  await byId(page, id).fill(text);
}

describe('signing in (KAVRE)', () => {
  // Reassigned before each test, so tests must read it inside their own body, not while the group
  // is being set up.
  let app: AppPage;
  const env = withDemo();
  beforeEach(async () => {
    // Reset before opening the page: requests made while it loads then belong to this test, and a
    // reset afterwards would wipe them.
    env.server.state.reset();
    app = await openApp(env.browser, env.server);
    await byId(app.page, 'login.screen').waitFor();
  });
  afterEach(async () => {
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('shows the school, the e-mail section, the divider, the user-name button and sign-up', async () => {
    const { page } = app;
    for (const id of ['login.email', 'login.otp_button', 'login.username_button', 'login.sign_up', 'login.powered_by']) {
      assert.equal(await byId(page, id).isVisible(), true, id);
    }
    assert.notEqual((await byId(page, 'login.school_location').innerText()).trim(), '');
    // A focused field draws no ring or border of the browser's.
    await byId(page, 'login.email').focus();
    // The callback runs in the browser and can return only plain data, so it picks out the needed
    // values instead of handing back the style object.
    const outline = await byId(page, 'login.email').evaluate((e) => {
      const style = getComputedStyle(e);
      return { width: style.outlineWidth, color: style.outlineColor, focused: document.activeElement === e };
    });
    // Checked first, because a field without focus would pass the outline check for the wrong
    // reason.
    assert.equal(outline.focused, true);
    // Either form counts as no ring: zero width, or any width in a fully transparent colour.
    assert.ok(outline.width === '0px' || outline.color === 'rgba(0, 0, 0, 0)', JSON.stringify(outline));
  });

  it('signs in with the e-mail and the code, and lands on the dashboard', async () => {
    const { page } = app;
    await type(page, 'login.email', 'parent@demo.school');
    await byId(page, 'login.otp_button').click();
    await byId(page, 'otp.code').waitFor();
    assert.match(await byId(page, 'otp.email').innerText(), /parent@demo\.school/);
    await type(page, 'otp.code', '123456');
    await byId(page, 'otp.next').click();
    await byId(page, 'dashboard.screen').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), 7);
    // Stored as text with one decimal; the strict comparison would reject the number 390.
    assert.equal(await storedValue(page, 'WIDTH'), '390.0');
    assert.equal(await storedValue(page, 'HEIGHT'), '844.0');
    assert.ok(methodsCalled(env.server).includes('loginEmailVerification'));
  });

  it('keeps the parent on the code page after a wrong code, and allows two resends but not a third', async () => {
    const { page } = app;
    await type(page, 'login.email', 'parent@demo.school');
    await byId(page, 'login.otp_button').click();
    await byId(page, 'otp.code').waitFor();
    await type(page, 'otp.code', '000000');
    await byId(page, 'otp.next').click();
    await byId(page, 'otp.code.error').waitFor();
    assert.notEqual((await byId(page, 'otp.code.error').innerText()).trim(), '');
    assert.equal(await storedValue(page, 'PARENT_ID'), null);

    const resends = () => methodsCalled(env.server).filter((m) => m === 'resendVerificationCode').length;
    // Counting from here keeps the test independent of resends made earlier. With a start of 0,
    // the two presses must bring the count to 1 and then 2.
    const before = resends();
    for (let i = 1; i <= 2; i++) {
      await byId(page, 'otp.resend').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'));
      // Waiting for the exact count before the next press ties each press to one request; a press
      // that sent two at once could overshoot and time out.
      await waitUntil(() => resends() === before + i);
    }
    await byId(page, 'otp.resend').click();
    await byId(page, 'otp_limit_dialog').waitFor();
    // The limit is applied in the page: the third press opens the dialog and the server's count
    // stays at two above the start.
    assert.equal(resends(), before + 2);
  });

  it('signs in with the user name and password', async () => {
    const { page } = app;
    await byId(page, 'login.username_button').click();
    await type(page, 'username_login.username', 'demo.parent');
    await type(page, 'username_login.password', 'demo1234');
    await byId(page, 'username_login.login').click();
    await byId(page, 'dashboard.screen').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), 7);
    assert.ok(methodsCalled(env.server).includes('checkWSwithusername'));
  });

  it('resets a forgotten password with the e-mailed code and returns to sign-in, still signed out', async () => {
    const { page } = app;
    await byId(page, 'login.username_button').click();
    await byId(page, 'username_login.forgot_password').click();
    await type(page, 'email_verification.email', 'parent@demo.school');
    await byId(page, 'email_verification.next').click();
    await byId(page, 'forgot_password.code').waitFor();
    await type(page, 'forgot_password.code', '123456');
    await type(page, 'forgot_password.new_password', 'newpass99');
    await type(page, 'forgot_password.confirm_password', 'newpass99');
    await byId(page, 'forgot_password.reset').click();
    await byId(page, 'login.screen').waitFor();
    // The sign-in screen showing does not prove the reset page has gone, so its removal is awaited
    // separately.
    await byId(page, 'forgot_password.code').waitFor({ state: 'detached' });
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    const reset = env.server.state.requests.find((r) => r.method === 'forgotPassword');
    assert.ok(reset, 'no forgotPassword request');
  });
});

describe('status pages as a parent meets them', () => {
  const env = withDemo();

  it('a server error on the e-mail check shows the server-error page; try again, still signed out, opens sign-in', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server);
    await byId(page, 'login.screen').waitFor();
    // Added once the sign-in page is up, so opening the app is unaffected and the failure hits the
    // e-mail check.
    env.server.state.addFault('checkWSemail', { status: 500, delayMs: 0 });
    await type(page, 'login.email', 'parent@demo.school');
    await byId(page, 'login.otp_button').click();
    await byId(page, 'server_error.page').waitFor();
    // The error page must not leave a loader behind it; count() looks once, without waiting.
    assert.equal(await byId(page, 'loader').count(), 0);
    await byId(page, 'server_error.try_again').click();
    await byId(page, 'login.screen').waitFor();
    assert.equal(await byId(page, 'dashboard.screen').count(), 0);
    await context.close();
  });

  it('an unreachable server shows the no-internet page; try again before sign-in only closes it', async () => {
    env.server.state.reset();
    const { page, context } = await openApp(env.browser, env.server);
    await byId(page, 'login.screen').waitFor();
    // Cuts off matching requests inside the browser, so they do not reach the demo server. The
    // route stays in force during the retry, which means the page has to close without any such
    // request succeeding.
    await page.route('**/invokefn', (route) => route.abort('connectionrefused'));
    await type(page, 'login.email', 'parent@demo.school');
    await byId(page, 'login.otp_button').click();
    await byId(page, 'no_internet.page').waitFor();
    await byId(page, 'no_internet.try_again').click();
    await byId(page, 'no_internet.page').waitFor({ state: 'detached' });
    await byId(page, 'login.screen').waitFor();
    assert.equal(await byId(page, 'dashboard.screen').count(), 0);
    await context.close();
  });
});

describe('signing in (MAPU)', () => {
  const env = withDemo(MAPU);

  it('shows the inline user-name form without the e-mail section or forgot-password link', async () => {
    const app = await openApp(env.browser, env.server);
    const { page } = app;
    // Wait for the form before testing for absent elements: on a page still loading, every count
    // below would be 0.
    await byId(page, 'username_login.username').waitFor();
    for (const id of ['login.email', 'login.otp_button', 'login.username_button', 'login.sign_up', 'username_login.forgot_password']) {
      assert.equal(await byId(page, id).count(), 0, id);
    }
    await type(page, 'username_login.username', 'demo.parent');
    await type(page, 'username_login.password', 'demo1234');
    await byId(page, 'username_login.login').click();
    await byId(page, 'dashboard.screen').waitFor();
    // This setup calls a different method from KAVRE's checkWSwithusername; includes compares
    // whole names, so one cannot pass for the other.
    assert.ok(methodsCalled(env.server).includes('checkWSusername'));
    assert.equal(await storedValue(page, 'APP_CODE'), 'MAPU');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});

/**
 * Polls a condition held in the test process, such as the recorded requests, about every 50 ms.
 * The check comes before the deadline test, so a condition that turns true during the last pause
 * still passes; otherwise the promise rejects.
 */
async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}
