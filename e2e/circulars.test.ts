/*
 * Checks the card lists of circulars and homework, reading the cards' texts from the page by test
 * id patterns. One page carries on through the whole test, so the steps build on each other: the
 * subject filter, then the second child, then all students. After each pick the test polls until
 * the list has changed, because the old cards may still be drawn right after the click.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, until, withDemo } from './support';

// The banner comes first, then one tile per module in the school's order.
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

/**
 * The function given to evaluate runs in the browser and cannot see the test's variables, so the
 * pattern is passed as a string and made a RegExp there.
 */
async function texts(page: Page, pattern: string): Promise<string[]> {
  return page.evaluate(
    (p) => [...document.querySelectorAll(`[data-testid]`)].filter((e) => new RegExp(p).test(e.getAttribute('data-testid')!)).map((e) => e.textContent ?? ''),
    pattern,
  );
}

/**
 * The anchors keep other parts of a card out: for homework, homework.card.0.title matches and
 * homework.card.0.student does not.
 */
const titles = (page: Page, screen: string) => texts(page, `^${screen}\\.card\\.\\d+\\.title$`);

describe('item lists', () => {
  const env = withDemo();

  it('circulars with read marks; homework filtered by subject, for the second child, then all students', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(203)).click();
    await byId(page, 'circular.card.0').waitFor();
    const circulars = await titles(page, 'circular');
    assert.ok(circulars.length >= 3 && circulars.every((t) => t.includes('(Class 5A)')), circulars.join(' | '));
    const marks = await texts(page, '^circular\\.card\\.\\d+\\.read_mark$');
    // Comparing the distinct values demands at least one card of either kind and no other text.
    assert.deepEqual([...new Set(marks)].sort(), ['Read', 'Unread']);
    // One child: no child names on the cards.
    assert.equal(await byId(page, 'circular.card.0.student').count(), 0);
    await byId(page, 'circular.app_bar.back').click();

    await byId(page, tileOf(215)).click();
    await byId(page, 'homework.card.0').waitFor();
    await byId(page, 'homework.app_bar.subject_filter').click();
    await byId(page, 'subject_dialog.item.1').click();
    // The joined text equals this only when a single card is left, so the wait also proves that
    // the other subjects are gone.
    await until(async () => (await titles(page, 'homework')).join() === 'Mental maths (Class 5A)', 'the Mathematics homework');
    // The log holds the unfiltered list request too, so the latest one is taken to see the chosen
    // subject.
    const lastList = env.server.state.requests.filter((r) => r.method === 'getSchoolDiaryList').at(-1)!;
    assert.equal((lastList.raw as { params: { subject_id: unknown } }).params.subject_id, 11);

    // The second child: the list follows the pick.
    await byId(page, 'homework.student').click();
    await byId(page, 'students.item.2047').click();
    await until(async () => {
      const shown = await titles(page, 'homework');
      return shown.length === 3 && shown.every((t) => t.includes('(Class 2B)'));
    }, "Maya's homework");

    await byId(page, 'homework.student').click();
    await byId(page, 'students.item.0').click();
    await until(async () => new Set(await texts(page, '^homework\\.card\\.\\d+\\.student$')).size === 2, 'both children');
    // A Set keeps the order of first appearance, so this also checks that Aarav's first card comes
    // before Maya's.
    assert.deepEqual([...new Set(await texts(page, '^homework\\.card\\.\\d+\\.student$'))], ['Aarav Shrestha', 'Maya Shrestha']);
    assert.equal(await page.locator('[data-testid="homework.student"] [data-testid="student_dropdown.label"]').textContent(), 'All Students');
    await page.screenshot({ path: 'e2e/screenshots/homework_all_students.png' }).catch(() => {});
    assert.deepEqual(errors, []);
    await context.close();
  });
});
