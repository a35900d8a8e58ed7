/*
 * Checks two things about content that comes from a server: a page in the web view's frame reads
 * nothing of the app's stored data or document, and very deeply nested HTML still shows. For the
 * first, a probe page reports what it could read, both by a message to the app's window and in its
 * own text, and the tests search both for the app's data. Faults posted to the demo server supply
 * the addresses and the HTML. A fault must be posted before the step that makes the app ask for
 * that method.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, storedValue, withDemo } from './support';

const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
const PROBE = '/__demo/assets/pages/frame_probe.html';

// Whatever a probe page posts to the app, kept in the app's window (not in its frames).
const COLLECT_PROBES = `if (window.top === window) {
  window.__probes = [];
  window.addEventListener('message', (e) => { if (e.data && e.data.frameProbe) window.__probes.push(e.data.frameProbe); });
}`;

/**
 * One report of the probe page: where it ran and what each attempt to read gave. The school page
 * below reports 'refused' for the app's values and null for its own storage.
 */
type Probe = { at: string; parentId: string | null; syncData: string | null; ownParentId: string | null; dom: string | null };

/**
 * The list exists only in a page opened with COLLECT_PROBES as its init script. It is never
 * emptied, so callers remember its length to tell new reports from old.
 */
const probes = (page: Page) => page.evaluate(() => (window as unknown as { __probes: Probe[] }).__probes);

/**
 * Looks the element up again on each call, so a frame element that was replaced is not held on to.
 * Gives null when the element has no frame.
 */
async function pageFrame(page: Page): Promise<Frame | null> {
  const element = await byId(page, 'web_view.page.frame').elementHandle();
  return (await element?.contentFrame()) ?? null;
}

/** Waits until the page view's frame has loaded something other than `notAt` and settled. */
async function settledFrame(page: Page, notAt: (url: string) => boolean): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = await pageFrame(page);
    const url = frame?.url() ?? '';
    // A new frame starts out empty or at about:blank, so neither counts as loaded. `notAt` lets
    // the caller skip an address the frame is expected to leave.
    if (frame && url !== '' && url !== 'about:blank' && !notAt(url)) {
      // The load wait can fail if the frame moves on meanwhile; the frame is returned all the
      // same, and shownResult copes with one it cannot read.
      await frame.waitForLoadState('load').catch(() => undefined);
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the page view loaded nothing');
}

// What the frame shows of its own probe result (nothing when the browser refused the document).
const shownResult = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('result')?.textContent ?? null).catch(() => null);

describe('frames', () => {
  const env = withDemo();

  it('a page spelled as the app’s origin, or one that navigates its frame there, reads nothing of the app', async () => {
    env.server.state.reset();
    // Two origins matter here: the app runs at `url`, while school pages come from `pagesUrl`.
    const app = env.server.url;
    const port = new URL(app).port;
    const { page, context } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 }, initScript: COLLECT_PROBES });
    await byId(page, tileOf(214)).click();
    await byId(page, 'classwork.card.0').click();
    await byId(page, 'class_notes.question.0').waitFor();
    const stored = await page.evaluate(() => [localStorage.getItem('PARENT_ID'), localStorage.getItem('SYNC_DATA')]);
    assert.equal(stored[0], '7');
    // The search below looks for the first 40 characters of this value, so finding nothing proves
    // something only if there is real synced data.
    assert.ok((stored[1] ?? '').length > 100, 'the app has no synced data to protect');

    // The fault sets the address the question will open, so it is posted before the click. The
    // answer is JSON text inside the JSON order, hence the two stringify calls.
    const openQuestion = async (url: string) => {
      await fetch(`${app}/__demo/fault`, {
        method: 'POST',
        body: JSON.stringify({ method: 'getDiaryQuestionUrl', body: JSON.stringify({ id: 1, result: [{ type: 'quiz', url }] }) }),
      });
      await byId(page, 'class_notes.question.0').click();
      await byId(page, 'web_view.page.frame').waitFor();
    };
    // Brings the question list back, which the next openQuestion needs for its click.
    const leave = async () => {
      await byId(page, 'web_view.app_bar.back').click();
      await byId(page, 'class_notes.question.0').waitFor();
    };
    // Returns the texts that hold app data: the start of the synced data, the stored parent id 7,
    // or a `dom` value beginning with a digit. A null text is passed over and 'refused' does not
    // match, so an empty result means nothing was read.
    const leaks = (seen: (string | null)[]) =>
      seen.filter((text) => text !== null && (text.includes(stored[1]!.slice(0, 40)) || /"parentId":"7"|"dom":"\d/.test(text)));

    // Each entry writes the app's loopback host or port differently, and the browser's URL parsing
    // brings them all back to the same origin. For example 0x7f is 127, and 2130706433 is 127 ×
    // 16777216 + 1, the whole address as one number.
    const spellings = [`127.0.0.1.:${port}`, `0x7f.0.0.1:${port}`, '2130706433:' + port, `127.1:${port}`, `127.0.0.1:0${port}`];
    for (const host of spellings) {
      await openQuestion(`http://${host}${PROBE}`);
      // Nothing is ruled out here: whatever the frame loads first is the page to look at.
      const frame = await settledFrame(page, () => false);
      const shown = await shownResult(frame);
      // Takes in the reports gathered so far, so a message that arrives late from one spelling is
      // still caught in a later round.
      assert.deepEqual(leaks([shown, ...(await probes(page)).map((p) => JSON.stringify(p))]), [], `read through ${host}`);
      await leave();
    }

    // A school page that runs (it reports from its own origin, reading nothing), then sends its
    // own frame to the app's origin.
    const before = (await probes(page)).length;
    // The target is encoded so that its own colon and slashes stay within the `next` parameter.
    await openQuestion(`${env.server.pagesUrl}${PROBE}?next=${encodeURIComponent(`${app}${PROBE}`)}`);
    await page.waitForFunction((n) => (window as unknown as { __probes: unknown[] }).__probes.length > n, before);
    // `before` is the old length and so the index of the first new report: with 2 reports earlier,
    // the new one is at index 2.
    const first = (await probes(page))[before]!;
    assert.deepEqual(first, { at: `${env.server.pagesUrl}${PROBE}?next=${encodeURIComponent(`${app}${PROBE}`)}`, parentId: 'refused', syncData: 'refused', ownParentId: null, dom: 'refused' });
    // Skips the school page's origin, so the frame returned is the one after the hop.
    const hopped = await settledFrame(page, (url) => url.startsWith(env.server.pagesUrl));
    const shown = await shownResult(hopped);
    assert.deepEqual(leaks([shown, ...(await probes(page)).map((p) => JSON.stringify(p))]), []);
    // Nothing of the app's origin ran in the frame at all.
    assert.deepEqual((await probes(page)).filter((p) => p.at.startsWith(app)), []);
    await context.close();
  });
});

describe('deeply nested server HTML', () => {
  const env = withDemo();
  const fault = (method: string, body: unknown) =>
    fetch(`${env.server.url}/__demo/fault`, { method: 'POST', body: JSON.stringify({ method, body: JSON.stringify(body) }) });

  it('a student-not-found message of 3,000 nested <div> shows at start, and the parent can sign out', async () => {
    env.server.state.reset();
    const message = `${'<div>'.repeat(3000)}No student is linked to this account yet.${'</div>'.repeat(3000)}`;
    // Posted before the app opens, because the account sync runs at start.
    await fault('SyncUserDetails', { id: 1, error: { errorCode: 'STUDENT_NOT_FOUND', errorTitle: 'Student record not found', errorMessage: message, canShowInClient: 1 } });
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'student_not_found.screen').waitFor();
    assert.match(await byId(page, 'student_not_found.message').innerText(), /No student is linked to this account yet\./);
    // Signing out from here shows that the page still responds after drawing the message.
    await byId(page, 'student_not_found.logout').click();
    await byId(page, 'login.screen').waitFor();
    assert.equal(await storedValue(page, 'PARENT_ID'), null);
    // Only stack overflows count in this test; other errors are let through.
    assert.deepEqual(errors.filter((e) => /call stack/i.test(e)), []);
    await context.close();
  });

  it('a circular whose description nests 1,500 <i> shows its details', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(203)).click();
    await byId(page, 'circular.card.0').waitFor();
    const description = `<p>Sports day</p>${'<i>'.repeat(1500)}Bring water.${'</i>'.repeat(1500)}`;
    // The list is loaded and the card not yet clicked, so this answer meets the details request.
    await fault('getCircularDetailsForParent', { id: 1, result: { id: 1, title: 'Sports day', description, spotlight: [] } });
    await byId(page, 'circular.card.0').click();
    await byId(page, 'details.description').waitFor();
    // [\s\S]* also matches line breaks, which innerText may put between the paragraph and the
    // nested text.
    assert.match(await byId(page, 'details.description').innerText(), /Sports day[\s\S]*Bring water\./);
    assert.deepEqual(errors.filter((e) => /call stack/i.test(e)), []);
    await context.close();
  });
});
