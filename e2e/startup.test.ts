import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APP_TIME_ZONE, byId, openApp, storedValue, withDemo } from './support';

// Records every test id that ever appears, so a page shown only briefly is still seen.
const SEEN_IDS = `
  window.__seen = new Set();
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid]').forEach((e) => window.__seen.add(e.dataset.testid));
  }).observe(document, { subtree: true, childList: true });
`;

describe('start-up', () => {
  const env = withDemo();

  it('draws the sign-in page at once, without a progress page, and records the device', async () => {
    const { page, errors, context } = await openApp(env.browser, env.server, { initScript: SEEN_IDS });
    await byId(page, 'login.screen').waitFor();
    const seen = await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
    // The browser's store reads synchronously: the first page drawn is already the right one.
    assert.ok(!seen.includes('home.progress'), `progress page shown: ${seen.join(',')}`);
    await page.waitForFunction(() => localStorage.getItem('DEVICE_ID') && localStorage.getItem('APP_VERSION'));
    assert.equal(await storedValue(page, 'APP_CODE'), 'KAVRE');
    assert.equal(await storedValue(page, 'PLATFORM'), 'android');
    assert.equal(await storedValue(page, 'PACKAGE_NAME'), 'app.pelerin.parent.kavre');
    assert.equal(typeof (await storedValue(page, 'APP_VERSION')), 'number');
    const deviceId = await storedValue(page, 'DEVICE_ID');
    assert.equal(typeof deviceId, 'string');
    // The same browser keeps its device id across reloads.
    await page.reload();
    await byId(page, 'login.screen').waitFor();
    assert.equal(await storedValue(page, 'DEVICE_ID'), deviceId);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the dashboard when a parent id is stored', async () => {
    const { page, errors, context } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, 'home.tiles').waitFor();
    assert.equal(await byId(page, 'login.screen').count(), 0);
    // The start's sync, sent before the first render, is the dashboard's too: one request, and it
    // carries what the root tasks store.
    const syncs = env.server.state.requests.filter((r) => r.method === 'SyncUserDetails');
    assert.equal(syncs.length, 1);
    const params = (syncs[0]!.raw as { params: Record<string, unknown> }).params;
    assert.equal(params.platform, 'android');
    assert.equal(typeof params.device_id, 'string');
    assert.equal(params.version, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Each start, with the page it first shows and the scripts it has no use for (a sign-in start
  // fetches none of the dashboard's shared code, a signed-in start not the sign-in page).
  const STARTS = [
    ['sign-in', undefined, 'login.screen', /\/__common_/],
    ['signed-in', { PARENT_ID: 7 }, 'home.tiles', /\/login_screen-/],
  ] as const;

  // The start bundle is preloaded from the markup and then inserted as a script: a preload the
  // script does not match (another CORS mode, say) would fetch the bundle a second time.
  for (const [start, storage, firstPage, unused] of STARTS) {
    it(`fetches each script of a ${start} start once, and only what it uses`, async () => {
      const { page, errors, context } = await openApp(env.browser, env.server, storage ? { storage } : {});
      await byId(page, firstPage).waitFor();
      const scripts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => e.name).filter((name) => name.endsWith('.js')),
      );
      // The start bundle comes in parts, which the browser compiles side by side.
      assert.ok(scripts.filter((src) => /\/index-[0-9a-f]+\.js$/.test(src)).length >= 2, scripts.join(','));
      assert.deepEqual(scripts.filter((src, i) => scripts.indexOf(src) !== i), []);
      assert.deepEqual(scripts.filter((src) => unused.test(src)), []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // A text control laid out in the copy cost the copy's first frame a layout of its own; the copy's
  // fields are plain boxes of the same size (nobody types into a copy).
  it('copies the start pages with their fields drawn as boxes, not text controls', async () => {
    const html = await (await fetch(`${env.server.url}/`)).text();
    const copies = [...html.matchAll(/<script[^>]*data-app-shell>([\s\S]*?)<\/script>/g)].map((m) => JSON.parse(m[1]!) as string);
    assert.equal(copies.length, 2);
    assert.ok(copies.some((copy) => copy.includes('Enter your registered e-mail')));
    assert.deepEqual(copies.filter((copy) => /<(textarea|input)\b/.test(copy)), []);
  });

  // The static copy's style rules are react-native-web's own sheet in index.html: the app reads
  // them from there and inserts only the rules its pages add, so no rule is ever in two sheets.
  const RULE_INSERTS = `
    window.__inserted = [];
    const selector = (text) => text.split('{')[0].trim().replace(/\\s*,\\s*/g, ',');
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const s = selector(rule);
      const present = [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((r) => selector(r.cssText) === s));
      window.__inserted.push([s, present]);
      return insert.call(this, rule, index);
    };
  `;
  for (const [start, storage, firstPage] of STARTS) {
    it(`draws a ${start} start with the copy's style rules, inserting none twice`, async () => {
      const { page, errors, context } = await openApp(env.browser, env.server, { ...(storage ? { storage } : {}), initScript: RULE_INSERTS });
      await byId(page, firstPage).waitFor();
      await page.waitForFunction(() => !document.querySelector('.app-shell'));
      const { inserted, sheets, groups } = await page.evaluate(() => {
        const own = [...document.querySelectorAll('style#react-native-stylesheet')] as HTMLStyleElement[];
        const markers = own[0] ? [...own[0].sheet!.cssRules].map((r) => r.cssText.match(/^\[stylesheet-group="([\d.]+)"\]/)) : [];
        return {
          inserted: (window as unknown as { __inserted: [string, boolean][] }).__inserted,
          sheets: own.length,
          groups: markers.filter((m) => m !== null).map((m) => Number(m![1])),
        };
      });
      assert.equal(sheets, 1);
      assert.deepEqual(inserted.filter(([, present]) => present).map(([s]) => s), []);
      // The groups set the rules' precedence: each once, in their order.
      assert.ok(groups.length > 1);
      assert.deepEqual(groups, [...new Set(groups)].sort((a, b) => a - b));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // Each commit the app makes shows up as one batch of changes under #root. The safe-area provider
  // starts from the window's measure, so it draws the first page in the commit that mounts it, not
  // one commit later once its own measuring effect has run.
  const COMMITS = `
    window.__commits = 0;
    new MutationObserver((records) => {
      if (window.__firstPageAt !== undefined) return;
      const root = document.getElementById('root');
      if (!root || !records.some((r) => root.contains(r.target))) return;
      window.__commits++;
      if (root.querySelector('[data-testid$=".screen"]')) window.__firstPageAt = window.__commits;
    }).observe(document, { subtree: true, childList: true });
  `;
  // Nothing goes into #root before the first page, whether the page's code or (for a signed-in
  // start) its sync comes in before or after React's first render.
  for (const [start, storage, firstPage] of STARTS) {
    it(`draws the first page of a ${start} start in the app's first commit`, async () => {
      const { page, errors, context } = await openApp(env.browser, env.server, { ...(storage ? { storage } : {}), initScript: COMMITS });
      await byId(page, firstPage).waitFor();
      assert.equal(await page.evaluate(() => (window as unknown as { __firstPageAt?: number }).__firstPageAt), 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // An init script that takes the element of this id out of index.html as soon as it is parsed.
  const withoutElement = (id: string) => `new MutationObserver(() => document.getElementById('${id}')?.remove())
    .observe(document, { subtree: true, childList: true });`;

  /** One start per init script (in turn, each in a fresh context), with what `read` takes from its page once settled. */
  async function startEach<T>(storage: { PARENT_ID: number } | undefined, firstPage: string, initScripts: (string | undefined)[], read: () => T) {
    const results: Awaited<T>[] = [];
    for (const initScript of initScripts) {
      const { page, errors, context } = await openApp(env.browser, env.server, { ...(storage ? { storage } : {}), ...(initScript ? { initScript } : {}) });
      await byId(page, firstPage).waitFor();
      await page.waitForLoadState('networkidle');
      results.push((await page.evaluate(read)) as Awaited<T>);
      assert.deepEqual(errors, []);
      await context.close();
    }
    return results;
  }

  // The build's table of compiled styles (index.html's #rnw-compiled) only saves the start their
  // compiling: without it, each start page is drawn with the very same classes and inline styles.
  for (const [start, storage, firstPage] of STARTS) {
    it(`draws a ${start} start alike with and without the build's compiled styles`, async () => {
      const drawn = await startEach(storage, firstPage, [undefined, withoutElement('rnw-compiled')], () => ({
        table: document.getElementById('rnw-compiled') !== null,
        elements: [...document.querySelectorAll('#root *')].map((e) => `${e.tagName} ${e.getAttribute('class')} ${e.getAttribute('style')}`),
      }));
      assert.deepEqual(drawn.map((d) => d.table), [true, false]);
      assert.ok(drawn[0]!.elements.length > 20);
      assert.deepEqual(drawn[0]!.elements, drawn[1]!.elements);
    });
  }

  // react-native-web takes index.html's sheet over from the build's record of it (#rnw-sheet-record)
  // instead of reading back every rule's text: the sheet it then builds is the very same.
  const CSS_TEXT_READS = `window.__cssTextReads = 0;
    const read = Object.getOwnPropertyDescriptor(CSSRule.prototype, 'cssText').get;
    Object.defineProperty(CSSRule.prototype, 'cssText', { configurable: true, get() { window.__cssTextReads++; return read.call(this); } });`;
  for (const [start, storage, firstPage] of STARTS) {
    it(`builds a ${start} start's style sheet alike from the build's record and from the sheet`, async () => {
      const runs = await startEach(storage, firstPage, [CSS_TEXT_READS, `${CSS_TEXT_READS}\n${withoutElement('rnw-sheet-record')}`], () => {
        const w = window as unknown as { __cssTextReads: number };
        const reads = w.__cssTextReads;
        const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!;
        // Each rule in its group (the order within a group follows the order of inserts).
        let group = '';
        const rules = [...sheet.cssRules].map((r) => {
          if (r.cssText.startsWith('[stylesheet-group=')) group = r.cssText;
          return `${group} ${r.cssText}`;
        });
        return { record: document.getElementById('rnw-sheet-record') !== null, reads, rules: rules.sort() };
      });
      const [fromRecord, fromSheet] = runs as [(typeof runs)[0], (typeof runs)[0]];
      assert.deepEqual([fromRecord.record, fromSheet.record], [true, false]);
      // Read back rule by rule only without the record.
      assert.ok(fromSheet.reads >= 100 && fromRecord.reads < 10, `${fromRecord.reads} / ${fromSheet.reads}`);
      assert.deepEqual(fromRecord.rules, fromSheet.rules);
    });
  }

  // The copy is not the page: where the first page's code cannot be fetched, the page that says so
  // shows at once, not under the copy until the copy's 20 s are up.
  it('shows the retry page without the copy when the sign-in page cannot be fetched', async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: APP_TIME_ZONE });
    const blocked = /\/login_screen-[0-9a-f]+\.js$/;
    await context.route(blocked, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${env.server.url}/`);
    await byId(page, 'page_load.failed').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('.app-shell'), null, { timeout: 3_000 });
    await context.unroute(blocked);
    await byId(page, 'page_load.try_again').click();
    await byId(page, 'login.screen').waitFor();
    await context.close();
  });

  // A sign-in start puts its copy up only while its bundle is still on the way: on a slow network
  // the copy shows long before the page, and goes when the page is drawn. The bundle is held back
  // until the copy has been seen, so a busy machine cannot let it overtake the copy.
  it('shows the sign-in copy while a slow bundle downloads, then the page in its place', async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: APP_TIME_ZONE });
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await context.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await context.addInitScript(() => {
      const w = window as unknown as { __states: string[] };
      w.__states = [];
      new MutationObserver(() => {
        const state = `${document.querySelector('.app-shell') ? 'copy' : '-'}/${document.querySelector('[data-testid="login.screen"]') ? 'page' : '-'}`;
        if (w.__states.at(-1) !== state) w.__states.push(state);
      }).observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Not to its load event: that waits for the bundle.
    await page.goto(`${env.server.url}/`, { waitUntil: 'commit' });
    try {
      await page.waitForSelector('.app-shell', { timeout: 15_000 });
      assert.ok((await page.locator('.app-shell').textContent())?.includes('Enter your registered e-mail'));
    } finally {
      release();
    }
    await byId(page, 'login.screen').waitFor();
    await page.waitForFunction(() => !document.querySelector('.app-shell'));
    const states = await page.evaluate(() => (window as unknown as { __states: string[] }).__states);
    assert.deepEqual(states.filter((s) => s !== '-/-').slice(0, 1), ['copy/-']);
    assert.equal(states.at(-1), '-/page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('treats a stored parent id of 0 as signed out', async () => {
    const { page, context } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 0 } });
    await byId(page, 'login.screen').waitFor();
    await context.close();
  });
});
