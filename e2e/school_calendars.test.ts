/*
 * Opens two dashboard tiles, the academic calendar and the gallery, and walks each one down to its
 * details and back. Both tests start from a reset server and a stored parent, so no sign-in step
 * is needed. Dates depend on the current month, which is read in the browser so that the test and
 * the page agree on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

/**
 * The first module in the list is home.tile.1, as the index is shifted by one.
 */
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

describe('school calendars', () => {
  const env = withDemo();

  it('academic calendar: a three-day exam marked, its day\'s card, the list view and back', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(205)).click();
    await byId(page, 'academic_calendar.page').waitFor();
    // The page's own month, as its calendar shows it.
    const month = (await page.evaluate(
      `(() => { const d = new Date(); return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0'); })()`,
    )) as string;
    // The exam covers the 10th to the 12th, both included, which makes the three days named on the
    // card. The 13th is checked after these waits because count() answers at once and would also
    // give 0 on a calendar not yet drawn.
    for (const d of ['10', '11', '12']) await byId(page, `calendar.markers.${month}-${d}`).waitFor();
    assert.equal(await byId(page, `calendar.markers.${month}-13`).count(), 0);

    await byId(page, `calendar.day.${month}-11`).click();
    await byId(page, 'academic_calendar.day_event.0').waitFor();
    assert.match((await byId(page, 'academic_calendar.day_event.0').textContent()) ?? '', /Term examinations.*\(3 Day/);

    await byId(page, 'academic_calendar.app_bar.calendar').click();
    await byId(page, 'academic_calendar.list_page').waitFor();
    await byId(page, 'academic_calendar.event.0').waitFor();
    // Matches by id prefix, so the rows need not be numbered here. The day cards use 'day_event'
    // and are not counted.
    assert.ok((await page.locator('[data-testid^="academic_calendar.event."]').count()) >= 5);
    await byId(page, 'academic_calendar.list_bar.calendar').click();
    await byId(page, 'academic_calendar.page').waitFor();
    await byId(page, `calendar.markers.${month}-10`).waitFor();

    const sent = env.server.state.requests.filter((r) => r.method === 'getWSSchoolAcademicCalendar');
    // A lower bound, so further loads of the same data do not break the test.
    assert.ok(sent.length >= 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('gallery: an album\'s "+7" opens its twelve pictures; one is downloaded; leaving the list goes home', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(225)).click();
    // The album without pictures has no card: "Picnic at Dhulikhel" is the fourth.
    await byId(page, 'gallery.album.3.more').waitFor();
    assert.equal((await byId(page, 'gallery.album.3.more').textContent())?.trim(), '+7');
    await byId(page, 'gallery.album.3.more').click();
    // Ids count from 0, so image 11 is the twelfth picture; the '+7' card leads to the full album,
    // not just the seven.
    await byId(page, 'album.image.11').waitFor();
    await byId(page, 'album.image.4').click();
    await byId(page, 'image_viewer.download').waitFor();
    // Both promises start together, so the download listener is in place before the click can
    // trigger the event.
    const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'image_viewer.download').click()]);
    assert.match(download.suggestedFilename(), /^album_\d\d\.png$/);
    await byId(page, 'image_viewer.app_bar.back').click();
    await byId(page, 'album.app_bar.back').click();
    await byId(page, 'gallery.page').waitFor();
    await byId(page, 'gallery.app_bar.back').click();
    await byId(page, 'home.tiles').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
