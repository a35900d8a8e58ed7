/*
 * Checks the class test screen on its two tabs, first the marks listed under each subject and then
 * the charts drawn from them. The expected figures belong to the demo data, so a change there must
 * be followed here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

// The banner comes first, then one tile per module in the school's order.
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

describe('class tests', () => {
  const env = withDemo();

  it('lists the marks by subject and draws the analysis charts', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(216)).click();
    // Waiting for the last expected subject first gives the check for absence its meaning: on a
    // screen not yet drawn, subject 3 would be missing anyway.
    await byId(page, 'class_test.subject.2').waitFor();
    // The subject without tests is left out.
    assert.equal(await byId(page, 'class_test.subject.3').count(), 0);
    await byId(page, 'class_test.subject.1').click();
    assert.deepEqual(
      [await byId(page, 'class_test.mark.1.0').textContent(), await byId(page, 'class_test.mark.1.1').textContent()],
      ['15/20', '-/20'],
    );

    await byId(page, 'class_test.tabs.tab.1').click();
    await byId(page, 'class_test.chart.1').waitFor();
    assert.equal(await byId(page, 'class_test.chart.0.title').textContent(), 'Average per subject (%)');
    // The 75.0 agrees with 15 out of 20 alone; a dash counted as zero would pull those two marks
    // down to 37.5.
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((i) => byId(page, `class_test.chart.0.value.${i}`).textContent())),
      ['84.0', '75.0', '7.5'],
    );
    assert.equal(await byId(page, 'class_test.chart.0.label.2').textContent(), 'English');
    // A zero is written but cannot be seen; the mark over 100 still shows.
    const zero = await byId(page, 'class_test.chart.1.value.0').evaluate((e) => getComputedStyle(e).color);
    // Browsers report a fully transparent colour in this form.
    assert.equal(zero, 'rgba(0, 0, 0, 0)');
    assert.equal(await byId(page, 'class_test.chart.1.value.1').textContent(), '128.0');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
