import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { APP_TIME_ZONE, byId, startDemo, until } from './support';

// The page kit on its test page (a build made for tests): a demo page asks for the camera inside
// the embedded page view, server HTML carries a script link, and a form picks a booking day.
describe('page kit', () => {
  let server: DemoServer;
  let browser: Browser;
  before(async () => {
    server = await startDemo();
    // A browser that would hand out a (fake) camera and microphone to any page that asks.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: APP_TIME_ZONE });
    await context.grantPermissions(['camera', 'microphone'], { origin: server.url });
    await context.grantPermissions(['camera', 'microphone'], { origin: server.pagesUrl });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/__test/page_kit?pages=${encodeURIComponent(server.pagesUrl)}`);
    await byId(page, 'page_kit.screen').waitFor();
    return { context, page, errors };
  }

  it('a page in the embedded view that asks for the camera gets nothing', async () => {
    const { context, page } = await open();
    const cameraPage = `${server.pagesUrl}/__demo/assets/pages/camera.html`;
    // The same page opened on its own gets the camera: the browser would give it.
    const alone = await context.newPage();
    await alone.goto(cameraPage);
    await alone.waitForFunction(() => document.getElementById('result')?.textContent !== 'asking');
    assert.match((await alone.textContent('#result')) ?? '', /^granted: /);

    await byId(page, 'page_kit.page_view.frame').waitFor();
    const frameOf = () => page.frames().find((f) => f.url() === cameraPage);
    await until(() => frameOf() !== undefined, 'the demo page in the page view');
    const frame = frameOf()!;
    await frame.waitForFunction(() => document.getElementById('result')?.textContent !== 'asking');
    assert.match((await frame.textContent('#result')) ?? '', /^denied: /);
    await context.close();
  });

  it('a javascript: link from the server opens nothing; a mail link goes to the system', async () => {
    const { context, page, errors } = await open();
    await page.getByText('Pay now').click();
    await page.getByText('open the file').click();
    await page.getByText('write to the office').click();
    // The mail link is the last tap: once it has gone to the system, the taps before it are handled.
    await page.waitForFunction(() => ((window as unknown as { __pelerinLinks?: { opened: string[] } }).__pelerinLinks?.opened.length ?? 0) > 0);
    const state = await page.evaluate(() => ({
      ran: (window as unknown as { __kitScriptRan?: boolean }).__kitScriptRan ?? false,
      opened: (window as unknown as { __pelerinLinks?: { opened: string[] } }).__pelerinLinks?.opened ?? [],
      href: location.pathname,
    }));
    assert.deepEqual(state, { ran: false, opened: ['mailto:office@kavre.demo.school'], href: '/__test/page_kit' });
    assert.deepEqual(errors, []);
    await context.close();
  });
  it('the day picker offers only the listed days, across a month change, and a cancel picks nothing', async () => {
    const { context, page, errors } = await open();
    await byId(page, 'page_kit.pick_day').click();
    await byId(page, 'day_picker').waitFor();
    // A Saturday and a day before the window: a tap leaves the initial day selected.
    for (const day of ['2026-03-14', '2026-03-09']) {
      assert.equal(await byId(page, `day_picker.day.${day}`).getAttribute('aria-disabled'), 'true');
      await byId(page, `day_picker.day.${day}`).click({ force: true });
    }
    await byId(page, 'day_picker.day.2026-03-12').locator('[data-testid="day_picker.selected_day"]').waitFor();
    await byId(page, 'day_picker.next_month').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="day_picker.month_label"]')?.textContent === 'April 2026');
    assert.equal(await byId(page, 'day_picker.next_month').getAttribute('aria-disabled'), 'true');
    assert.equal(await byId(page, 'day_picker.day.2026-04-15').getAttribute('aria-disabled'), 'true');
    await byId(page, 'day_picker.day.2026-04-14').click();
    await byId(page, 'day_picker.ok').click();
    await byId(page, 'day_picker').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="page_kit.picked_day"]')?.textContent === '2026-04-14');

    await byId(page, 'page_kit.pick_day').click();
    await byId(page, 'day_picker.cancel').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="page_kit.picked_day"]')?.textContent === 'none');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
