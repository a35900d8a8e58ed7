/*
 * Drives the signed-out app in a real browser and checks what surrounds its own code: sideways
 * overscroll, history navigation and the attributes of the sign-in inputs. Both tests share the
 * environment from withDemo, so each resets the server state before it opens a page and closes its
 * own context at the end. The errors list that openApp returns is compared last, after the steps
 * that could add to it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byId, openApp, withDemo } from './support';

describe('the app as a browser page', () => {
  const env = withDemo();

  it('a sideways swipe past the edge is not the browser\'s back; back at the first page leaves the app drawn or leaves the site', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server);
    await byId(page, 'login.screen').waitFor();
    // overscroll-behavior is not inherited, so a value on one of these nested boxes says nothing
    // about the other two and each is read.
    const overscroll = await page.evaluate(() =>
      ['html', 'body', '#root'].map((s) => getComputedStyle(document.querySelector(s)!).overscrollBehaviorX),
    );
    assert.deepEqual(overscroll, ['none', 'none', 'none']);

    // With 'commit' the call returns once the navigation is accepted, without waiting for a load.
    // A rejected goBack becomes null, because the wait below judges the outcome by what the page
    // shows.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // Either the app is still drawn, or the browser shows the page before it (here: the blank tab
    // the test opened), as any site would.
    await page.waitForFunction(
      (origin) => location.origin !== origin || !!document.querySelector('[data-testid="login.screen"]'),
      env.server.url,
    );
    if (new URL(page.url()).origin === env.server.url) {
      assert.equal(await byId(page, 'login.screen').isVisible(), true);
    } else {
      // Forward again: the app draws afresh, never a white page.
      await page.goForward();
      await byId(page, 'login.email').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the sign-in fields are one-line inputs with their keyboard and autofill; Enter submits', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server);
    await byId(page, 'login.email').waitFor();
    const attrs = (id: string) =>
      byId(page, id).evaluate((e) => ({
        tag: e.tagName.toLowerCase(),
        type: e.getAttribute('type'),
        autocomplete: e.getAttribute('autocomplete'),
        autocapitalize: e.getAttribute('autocapitalize'),
        spellcheck: e.getAttribute('spellcheck'),
        label: e.getAttribute('aria-label'),
      }));
    const email = await attrs('login.email');
    // Only the presence of the label counts: a missing or empty aria-label becomes false, while
    // its wording may change freely.
    assert.deepEqual(
      { ...email, label: !!email.label },
      { tag: 'input', type: 'email', autocomplete: 'email', autocapitalize: 'none', spellcheck: 'false', label: true },
    );

    await byId(page, 'login.email').fill('parent@demo.school');
    await byId(page, 'login.email').press('Enter');
    await byId(page, 'otp.code').waitFor();
    const code = await attrs('otp.code');
    assert.deepEqual([code.tag, code.type, code.autocomplete], ['input', 'tel', 'one-time-code']);
    await byId(page, 'otp.code').fill('123456');
    await byId(page, 'otp.code').press('Enter');
    await byId(page, 'dashboard.screen').waitFor();
    // The filter keeps the order of arrival, so an Enter that submitted twice would show here as a
    // repeated name.
    assert.deepEqual(
      env.server.state.requests.filter((r) => ['checkWSemail', 'loginEmailVerification'].includes(r.method ?? '')).map((r) => r.method),
      ['checkWSemail', 'loginEmailVerification'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
