/*
 * Opens a class note's two web pages, the work status in a dialog and the questions on a screen of
 * their own, and then returns to the details. Both pages sit in frames, so their text is read
 * through frame locators, while the app around them is read by test id. The server's request log
 * shows whether the details were loaded again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

describe('class notes', () => {
  const env = withDemo();

  it('the work status of a class note in its dialog, then its question page from the details', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(214)).click();
    await byId(page, 'classwork.card.0').waitFor();
    assert.match((await byId(page, 'classwork.card.0.title').textContent()) ?? '', /Photosynthesis notes/);

    // The pill shows the school's page, French and Arabic text intact; close takes it away.
    await byId(page, 'classwork.card.0.status').click();
    const dialog = page.frameLocator('[data-testid="work_status.page.frame"]');
    assert.equal(await dialog.locator('#work-status-title').textContent(), 'Work status: Reviewed');
    assert.equal(await dialog.locator('#work-status-note').textContent(), 'Cahier complété, bravo ! — دفتر مكتمل، أحسنت');
    await byId(page, 'work_status.close').click();
    // Waits until the dialog has left the document, not merely until it is hidden, before looking
    // for a leftover loader.
    await byId(page, 'work_status').waitFor({ state: 'detached' });
    assert.equal(await byId(page, 'loader').count(), 0);

    // The photo's question button opens the question page of the demo server.
    await byId(page, 'classwork.card.0').click();
    await byId(page, 'class_notes.question.0').waitFor();
    assert.equal(await byId(page, 'class_notes.question.0').textContent(), 'Answer the diagram questions');
    // Index 2 would be a third question button, so this note offers two at most.
    assert.equal(await byId(page, 'class_notes.question.2').count(), 0);
    await byId(page, 'class_notes.question.0').click();
    const frame = byId(page, 'web_view.page.frame');
    await frame.waitFor();
    // The address must carry both the note's item number and the kind of question, and it points
    // at pagesUrl, not at the app's own url.
    assert.equal(await frame.getAttribute('src'), `${env.server.pagesUrl}/__demo/assets/pages/class_question.html?item=100160&q=quiz`);
    // The question page may record an answer: its own origin may have the camera and microphone.
    assert.match((await frame.getAttribute('allow')) ?? '', new RegExp(`camera ${env.server.pagesUrl}; microphone ${env.server.pagesUrl}`));
    assert.equal(await page.frameLocator('[data-testid="web_view.page.frame"]').locator('#question-title').textContent(), 'Class-note questions');

    // Back on the details, the note is shown afresh.
    const loads = () => env.server.state.requests.filter((r) => r.method === 'getDiaryDetailsForParent').length;
    // Counted before going back, because the details were already loaded at least once on the way
    // to the question page.
    const before = loads();
    await byId(page, 'web_view.app_bar.back').click();
    await byId(page, 'class_notes.question.0').waitFor();
    // Polls for up to 5 seconds, 50 times 100 ms, and stops at the first new request. If none
    // comes, the comparison below fails with both counts.
    for (let i = 0; i < 50 && loads() === before; i++) await page.waitForTimeout(100);
    assert.equal(loads(), before + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
