/*
 * Follows a recognition from its notification row to the list, then to its details and the
 * full-screen picture. Along the way it checks the read mark that the server recorded and tells
 * two gestures on the carousel apart: a drag changes the picture, a tap opens it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byId, openApp, until, withDemo } from './support';

type ReadMark = { id: string; status: string; student_id: number };

describe('recognitions', () => {
  const env = withDemo();

  it('a notification row marks the recognition read and opens the list; the carousel swipes; a picture opens', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'home.tile.1').waitFor();
    await byId(page, 'dashboard.tab_notification').click();
    await byId(page, 'notification.tab_all').click();
    await byId(page, 'notification.item.7').click();

    await byId(page, 'recognition.card.2').waitFor();
    // Filters the server's recorded requests anew on each call, so until can poll it for a mark
    // that arrives later.
    const marks = () =>
      env.server.state.requests.filter((r) => r.method === 'acknowledgeCircular').map((r) => (r.raw as { params: ReadMark }).params);
    await until(() => marks().length === 1, 'the read mark');
    assert.deepEqual(
      marks().map((p) => [p.id, p.status, p.student_id]),
      [['9101', 'read', 0]],
    );
    // The recognition without pictures shows its band alone.
    assert.equal(await byId(page, 'recognition.card.2.picture').count(), 0);

    await byId(page, 'recognition.card.0').click();
    const carousel = byId(page, 'recognition_details.carousel');
    await carousel.waitFor();
    // A drag to the right goes back one picture, round from the first to the last (an advance goes on).
    const box = (await carousel.boundingBox())!;
    // Adding 2 modulo 3 is one step back among three pictures without going negative: 0 gives 2,
    // and 2 gives 1.
    const back = String((Number(await carousel.getAttribute('aria-valuenow')) + 2) % 3);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.35, y);
    await page.mouse.down();
    // The pointer travels half the carousel's width in 12 moves, so the page sees a drag in
    // progress and not a single jump.
    await page.mouse.move(box.x + box.width * 0.85, y, { steps: 12 });
    await page.mouse.up();
    await page.waitForFunction((at) => document.querySelector('[data-testid="recognition_details.carousel"]')?.getAttribute('aria-valuenow') === at, back);
    // The release at the end of the drag must not count as a tap, which would have opened the
    // viewer.
    assert.equal(await byId(page, 'image_viewer.download').count(), 0);

    await page.mouse.click(box.x + box.width / 2, y);
    await byId(page, 'image_viewer.download').waitFor();
    await byId(page, 'image_viewer.app_bar.back').click();
    // Back closes only the viewer and leaves the parent on the details page.
    await byId(page, 'recognition_details.title').waitFor();
    assert.equal(await byId(page, 'recognition_details.title').textContent(), 'District science fair: first prize');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
