// The bench's memory-over-a-visit measure on a page of its own: it must see nodes a page keeps
// after each round, and must not keep alive the nodes it has counted itself.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { visitMemory, type VisitPage } from '../bench/visit_memory.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

// The least the measure needs of the app: the dashboard's tiles and the live-holder probe.
const APP = `<!doctype html><div data-testid="home.tiles">tiles</div>
<script>globalThis.__pelerinProbe = { liveHolders: () => 0 };</script>`;

/** A page that draws a small tree (three nodes), removes it on the way back and keeps it in `slot`. */
function keeping(slot: 'every' | 'last'): VisitPage {
  return {
    name: `keeps ${slot}`,
    open: (page: Page) =>
      page.evaluate(() => {
        const box = document.createElement('section');
        box.append(document.createElement('p'), document.createElement('p'));
        document.body.append(box);
      }),
    back: (page: Page) =>
      page.evaluate((which) => {
        const box = document.querySelector('section')!;
        box.remove();
        const held = globalThis as unknown as { kept?: Element[] };
        held.kept = which === 'every' ? [...(held.kept ?? []), box] : [box];
      }, slot),
  };
}

/** A page that keeps 1 MB of numbers each time it is closed. */
const hoarding: VisitPage = {
  name: 'hoards',
  open: async () => {},
  back: (page: Page) =>
    page.evaluate(() => {
      const held = globalThis as unknown as { hoard?: number[][] };
      held.hoard = [...(held.hoard ?? []), Array.from({ length: 125_000 }, (_, i) => i + 0.5)];
    }),
};

describe('memory over a visit (bench measure)', () => {
  let server: Server;
  let browser: Browser;
  let appUrl: string;

  before(async () => {
    server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(APP));
    await new Promise<void>((resolve) => server.listen(Number(process.env.E2E_PORT ?? 0), '127.0.0.1', resolve));
    appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  });
  after(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('counts every tree a page keeps, round after round', async () => {
    const { round1, round3 } = await visitMemory(browser, { appUrl, pages: [keeping('every')], rounds: 3 });
    assert.deepEqual([round1.detached, round3.detached], [3, 9]);
  });

  // A count that held what it had seen would carry round 1's tree into round 3 (6 there).
  it('lets the trees it counted go: a page that keeps only its last one stays level', async () => {
    const { round1, round3 } = await visitMemory(browser, { appUrl, pages: [keeping('last')], rounds: 3 });
    assert.deepEqual([round1.detached, round3.detached], [3, 3]);
    assert.equal(round3.holders, 0);
  });

  it('keeps what a page holds in the heap without compiled code, and leaves code out of it', async () => {
    const { round1, round3 } = await visitMemory(browser, { appUrl, pages: [hoarding], rounds: 3 });
    for (const round of [round1, round3]) assert.ok(round.heapWithoutCode > 0 && round.heapWithoutCode < round.heap);
    // Two more megabytes held by round 3, in the whole heap and in the part without code alike.
    assert.ok(round3.heapWithoutCode - round1.heapWithoutCode > 1.5e6);
  });
});
