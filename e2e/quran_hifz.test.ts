/*
 * Takes one memorisation entry through its whole life in the browser: added with a required field
 * missing at first, shown as a card and a calendar marker, edited, then deleted. The steps build
 * on each other, since the edit and the delete act on the entry saved before them. Changes that
 * arrive with a delay are polled with until, while plain counts are read only after something else
 * has shown that the page is ready.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, todayInAppZone, until, withDemo } from './support';

// The banner comes first, then one tile per module in the school's order.
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

describe('Quran memorisation log', () => {
  const env = withDemo();

  it('adds an entry for today, shows its marker and card, edits it and deletes it', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    // Today is taken in the app's time zone, as the test machine may already be on another date.
    const today = todayInAppZone();
    await byId(page, tileOf(246)).click();
    await byId(page, 'quran_hifz.page').waitFor();
    await byId(page, 'quran_hifz.placeholder').waitFor();
    // count does not wait, so this zero means something only because the placeholder has been
    // drawn first. It is the baseline for the marker that appears after saving.
    assert.equal(await byId(page, `calendar.markers.${today}`).count(), 0);

    await byId(page, 'quran_hifz.add').click();
    await byId(page, 'new_quran_hifz.juz').click();
    // Option numbers are positions in the list, not juz numbers: position 2 here is Juz 30.
    await byId(page, 'new_quran_hifz.juz.option.2').click();
    await until(async () => (await byId(page, 'new_quran_hifz.juz.value').textContent()) === "Juz 30 ('Amma)", 'the picked juz');
    await byId(page, 'new_quran_hifz.surat').click();
    await byId(page, 'new_quran_hifz.surat.option.2').click();
    await until(async () => (await byId(page, 'new_quran_hifz.surat.value').textContent()) === 'An-Nas', 'the picked surat');
    // The location is still missing: only its error shows and nothing is sent.
    await byId(page, 'new_quran_hifz.ayyat').click();
    await byId(page, 'new_quran_hifz.ayyat.option.0').click();
    await byId(page, 'new_quran_hifz.save').click();
    await byId(page, 'new_quran_hifz.location.error').waitFor();
    // Read once the location error is visible, so the form has already been checked and a missing
    // ayyat error means that the choice was accepted.
    assert.equal(await byId(page, 'new_quran_hifz.ayyat.error').count(), 0);
    await byId(page, 'new_quran_hifz.location').click();
    await byId(page, 'new_quran_hifz.location.option.0').click();
    await byId(page, 'new_quran_hifz.remarks').fill('Recited to the teacher');
    await byId(page, 'new_quran_hifz.save').click();

    await byId(page, 'quran_hifz.entry.0').waitFor();
    assert.equal(await byId(page, 'quran_hifz.entry_title.0').textContent(), "Juz 30 ('Amma), An-Nas, Ayat 1-5");
    assert.equal(await byId(page, 'quran_hifz.entry_remarks.0').textContent(), 'Remarks: Recited to the teacher');
    await byId(page, `calendar.dot.${today}.0`).waitFor();
    const saved = env.server.state.requests.find((r) => r.method === 'saveQuranHifzData')!.raw as { params: Record<string, unknown> };
    // The date is sent with the day first, followed by hours and minutes: 2026-03-12 has to arrive
    // as 12-03-2026 and then a time such as 09:30. The time itself is not compared.
    assert.match(String(saved.params.entry_date_time), new RegExp(`^${today.split('-').reverse().join('-')} \\d{2}:\\d{2}$`));

    // Editing: the form shows the entry's choices, keeps its date and updates it.
    await byId(page, 'quran_hifz.edit.0').click();
    // Waiting for the saved choice makes sure the form has been filled from the entry before the
    // next tap changes it.
    await until(async () => (await byId(page, 'new_quran_hifz.ayyat.value').textContent()) === 'Ayat 1-5', "the entry's ayyat");
    assert.equal(await byId(page, 'new_quran_hifz.save').textContent(), 'Update');
    await byId(page, 'new_quran_hifz.ayyat').click();
    await byId(page, 'new_quran_hifz.ayyat.option.1').click();
    await byId(page, 'new_quran_hifz.save').click();
    // Card 0 was there before the update, so its presence proves nothing; the wait is on the new
    // title.
    await until(async () => (await byId(page, 'quran_hifz.entry_title.0').textContent()) === "Juz 30 ('Amma), An-Nas, Ayat 6-6", 'the updated card');

    await byId(page, 'quran_hifz.delete.0').click();
    await byId(page, 'quran_hifz.delete_alert.ok').click();
    await byId(page, 'quran_hifz.placeholder').waitFor();
    // The marker is polled separately because the calendar need not redraw at the same moment as
    // the list.
    await until(async () => (await byId(page, `calendar.markers.${today}`).count()) === 0, 'the marker gone');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
