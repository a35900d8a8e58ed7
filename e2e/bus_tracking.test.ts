/*
 * Follows one running bus from its home tile to its card and on to the map, with the browser clock
 * under the test's control. Advancing that clock in 5-second steps makes the marker's updates come
 * on demand, and the server's request log then confirms their number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, until, withDemo } from './support';

const BUS_TILE = `home.tile.${1 + TILE_MODULES.indexOf(207)}`;

describe('bus tracking', () => {
  const env = withDemo();

  it('a running bus: its card opens the map, and its marker moves with each 5-second update', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    // Installed before the tile is opened, so that timers started from here on belong to the
    // controlled clock.
    await page.clock.install();
    await byId(page, BUS_TILE).click();
    await byId(page, 'bus_tracking.card.0').waitFor();
    assert.equal(await byId(page, 'bus_tracking.card.0.status').textContent(), 'Running');

    await byId(page, 'bus_tracking.card.0').click();
    const bus = byId(page, 'map.marker.idd');
    await bus.waitFor();
    await byId(page, 'map.marker.id').waitFor();
    assert.equal(await byId(page, 'google_map.driver').textContent(), 'Krishna Tamang');
    await page.clock.pauseAt(Date.now() + 1000);
    const seen = [await bus.getAttribute('data-position')];
    for (let tick = 0; tick < 2; tick++) {
      await page.clock.runFor(5000);
      await until(async () => (await bus.getAttribute('data-position')) !== seen[seen.length - 1], `update ${tick + 1}`);
      seen.push(await bus.getAttribute('data-position'));
    }
    // The start and two updates must give three different positions, so a marker jumping back to
    // an earlier one fails.
    assert.equal(new Set(seen).size, 3);
    const updates = env.server.state.requests.filter((r) => r.method === 'getBusServiceUpdates');
    assert.equal(updates.length, 2);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
