/*
 * Follows one circular from request to acknowledgement in the browser, then compares that with
 * what the demo server received. The steps build on each other: an empty answer is refused, a
 * typed one is sent, and the circular is reopened to see that the remark was kept. The request log
 * is read last, so it covers the whole sequence.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;

describe('acknowledgements', () => {
  const env = withDemo();

  it('a circular acknowledged with a remark shows the remark as sent, also when opened again', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(203)).click();
    // The newest circular asks for a written remark.
    await byId(page, 'circular.card.0').click();
    await byId(page, 'ack.remark').waitFor();
    assert.equal(await byId(page, 'ack.heading').textContent(), 'Acknowledge');

    // Nothing typed: refused under the field, nothing sent.
    await byId(page, 'ack.send').click();
    await byId(page, 'ack.remark.error').filter({ hasText: 'Please enter your response' }).waitFor();
    await byId(page, 'ack.remark').fill('We will be away until the 12th.');
    await byId(page, 'ack.send').click();
    await byId(page, 'toast').filter({ hasText: 'Acknowledged successfully' }).waitFor();
    await byId(page, 'ack.remarks').filter({ hasText: 'We will be away until the 12th.' }).waitFor();
    assert.equal(await byId(page, 'ack.heading').textContent(), 'Acknowledgement');
    // `count()` does not wait, so it comes after the wait for the sent remark, when the input must
    // have given way to it.
    assert.equal(await byId(page, 'ack.remark').count(), 0);

    // Opened again from the list, the details still say so.
    await byId(page, 'details.app_bar.back').click();
    await byId(page, 'circular.card.0').click();
    await byId(page, 'ack.remarks').filter({ hasText: 'We will be away until the 12th.' }).waitFor();
    assert.equal(await byId(page, 'ack.send').count(), 0);

    // Requests of this method with another status are left out of the count.
    const sent = env.server.state.requests.filter(
      (r) => r.method === 'acknowledgeCircular' && (r.raw as { params: { status: string } }).params.status === 'acknowledged',
    );
    // Exactly one: neither the refused empty answer nor the reopening sent another.
    assert.equal(sent.length, 1);
    const params = (sent[0]!.raw as { params: Record<string, unknown> }).params;
    // A written remark goes out with an empty option list, and the id travels as a string.
    assert.deepEqual([params.remarks, params.selected_options, typeof params.id], ['We will be away until the 12th.', [], 'string']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
