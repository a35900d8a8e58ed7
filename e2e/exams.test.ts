/*
 * Opens the exam schedule, online exam and progress report tiles and checks what they show for the
 * chosen child. openTile gives each test a reset server and a new app page, so the request log
 * holds that test's calls alone. The caller closes the context it gets back. Where a pick replaces
 * content already on the screen, the test polls for the new text instead of for the element.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, until, withDemo } from './support';

/**
 * Gives one list of child ids per logged request of the method, oldest first. One request for
 * child 1001 followed by one for 2047 yields [[1001], [2047]], so `at(-1)` is the latest pick.
 */
function sentChildren(server: DemoServer, method: string): number[][] {
  return server.state.requests
    .filter((r) => r.method === method)
    .map((r) => (r.raw as { params: { children: { id: number }[] } }).params.children.map((c) => c.id));
}

// The banner is tile 0.
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

/**
 * The reset comes before the app opens, so the requests made at start are still in the log
 * afterwards.
 */
async function openTile(env: { server: DemoServer; browser: Parameters<typeof openApp>[0] }, moduleId: number) {
  env.server.state.reset();
  const app = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
  await byId(app.page, tileOf(moduleId)).click();
  return app;
}

/**
 * Waits for the element as textContent does, and turns a null into an empty string so that the
 * result can go straight into a match.
 */
const textOf = async (page: Page, id: string) => (await byId(page, id).textContent()) ?? '';

describe('exams', () => {
  const env = withDemo();

  it('shows the first child\'s exam schedule, then the second child\'s, and a group\'s papers', async () => {
    const { page, context, errors } = await openTile(env, 204);
    await byId(page, 'exam_schedule.card.1').waitFor();
    assert.equal(await textOf(page, 'exam_schedule.card.0.title'), 'First Term Examination');
    assert.equal(await textOf(page, 'exam_schedule.card.0.starts'), 'STARTS ON 02-MAR-2027');
    // The card is expected to show a shortened description, ending in three dots.
    assert.match(await textOf(page, 'exam_schedule.card.0.description'), /\.\.\.$/);

    await byId(page, 'exam_schedule.card.0').click();
    await byId(page, 'exam_schedule_details.paper.2').waitFor();
    assert.equal(await textOf(page, 'exam_schedule_details.dates'), '02-MAR-2027 - 09-MAR-2027');
    // textContent joins the cells without spaces, hence the subject, day and hours run together in
    // the pattern.
    assert.match(await textOf(page, 'exam_schedule_details.paper.0'), /Mathematics02-Mar-202709:00 - 11:00/);
    await byId(page, 'exam_schedule_details.app_bar.back').click();

    await byId(page, 'exam_schedule.student_dropdown').click();
    await byId(page, 'students.item.2047').click();
    // Card 0 already exists with the first child's exam, so waiting for the card would return too
    // early; its title has to change.
    await until(async () => (await textOf(page, 'exam_schedule.card.0.title')) === 'Spring Assessment', 'the second child\'s schedule');
    // Safe to count at once, since the poll has seen the second child's list, which holds a single
    // card.
    assert.equal(await byId(page, 'exam_schedule.card.1').count(), 0);
    assert.deepEqual(sentChildren(env.server, 'getStudentExamSchedule').at(-1), [2047]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a published past exam\'s result; an unpublished one says it is awaited', async () => {
    const { page, context, errors } = await openTile(env, 236);
    await byId(page, 'online_exam.upcoming.card.0').waitFor();
    await byId(page, 'online_exam.tabs.tab.2').click();
    await byId(page, 'online_exam.past.card.2').waitFor();
    assert.equal(await textOf(page, 'online_exam.past.card.0.badge'), 'Published');

    await byId(page, 'online_exam.past.card.1').click();
    // The unpublished exam must leave the list in reach, because the next step clicks another card
    // of the same list.
    await page.getByText('Awaiting Result').waitFor();

    await byId(page, 'online_exam.past.card.0').click();
    const result = page.frameLocator('[data-testid="exam_result.page.frame"]');
    await result.getByText('النتيجة: ممتاز').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('saves Term 1\'s PDF from the demo server; Term 2 has none', async () => {
    const { page, context } = await openTile(env, 230);
    await byId(page, 'progress_report.download').waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'progress_report.download').click()]);
    assert.equal(download.suggestedFilename(), 'term_report.pdf');
    await byId(page, 'progress_report.tabs.tab.1').click();
    // Term 2 passes when the button has left the document, not merely when it is hidden.
    await byId(page, 'progress_report.download').waitFor({ state: 'detached' });
    await context.close();
  });
});
