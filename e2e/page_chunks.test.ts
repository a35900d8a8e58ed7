/*
 * Opens the pages listed in PAGE_OPENS, each in a browser context of its own, and checks that no
 * script chunk was fetched only after another chunk of the same open had run. Content that is not
 * drawn, a failed page and page errors count as problems too. Findings are gathered as strings and
 * compared with an empty list at the end, so one run names the bad pages together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byId, openApp, withDemo } from './support';
import { chainedFetches, PAGE_OPEN_WATCH, PAGE_OPENS, timePageOpen, type PageOpen } from './page_table';

// Pages opened side by side, each from a fresh dashboard, so no page finds a chunk that an
// earlier one fetched.
const AT_ONCE = 4;

describe('page code arrives in one round trip', () => {
  const env = withDemo();

  async function openOne(open: PageOpen): Promise<string[]> {
    const { page, context, errors } = await openApp(env.browser, env.server, {
      storage: { PARENT_ID: 7 },
      initScript: PAGE_OPEN_WATCH,
    });
    try {
      await byId(page, 'home.tiles').waitFor();
      // timePageOpen picks chunks by start time alone, so a dashboard chunk that started after the
      // tap would count as the page's own.
      await page.waitForLoadState('networkidle');
      const result = await timePageOpen(page, open, 20_000);
      const problems: string[] = [];
      if (result.ms === null) problems.push(`${open.name}: content never drawn`);
      if (result.failed) problems.push(`${open.name}: a failed page was drawn`);
      for (const late of chainedFetches(result.fetches)) problems.push(`${open.name}: ${late.url} fetched only after another chunk arrived`);
      if (errors.length > 0) problems.push(`${open.name}: ${errors.join('; ')}`);
      return problems;
    } finally {
      await context.close();
    }
  }

  it('every page a tile, a menu row or a tab opens fetches all its chunks at once', async () => {
    env.server.state.reset();
    const problems: string[] = [];
    const queue = [...PAGE_OPENS];
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        // shift runs without an await in between, so two workers can't take the same entry; a
        // worker ends once the queue is empty.
        for (let open = queue.shift(); open; open = queue.shift()) problems.push(...(await openOne(open)));
      }),
    );
    assert.deepEqual(problems, []);
  });
});
