// The export's shared chunk split by need: each chunk load fetches the parts its code needs beside
// it and no other, and every module a load runs is defined once the load is over.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { commonChunkOnDemand, groupByNeed } from '../scripts/common_chunk.mjs';

const WEB = '/_expo/static/js/web/';

// `__d` keeps a module's first definition (as Metro's runtime does); `__r` runs a module once.
const RUNTIME = `
  var factories = {}, done = {};
  function __d(factory, id, deps) { if (!factories[id]) factories[id] = { factory: factory, deps: deps }; }
  function __r(id) {
    if (done[id]) return done[id].exports;
    var entry = factories[id];
    if (!entry) throw new Error('module ' + id + ' is not defined');
    var module = { exports: {} };
    done[id] = module;
    entry.factory(null, __r, null, null, module, module.exports, entry.deps);
    return module.exports;
  }
`;

/** A module requiring `now` at once and importing `lazy` on demand, `pad` bytes bigger. */
function module(id: number, now: number[], lazy: number[] = [], pad = 0): string {
  const deps: Record<string, number | Record<string, string>> = {};
  [...now, ...lazy].forEach((dep, key) => (deps[String(key)] = dep));
  deps.paths = {};
  const body = now.map((_, key) => `r(d[${key}]);`).join('');
  const later = lazy.map((_, k) => `r(d[0])(d[${now.length + k}],d.paths);`).join('');
  return `__d(function(g,r,i,a,m,e,d){${body}function later(){${later}}/*${'x'.repeat(pad)}*/},${id},${JSON.stringify(deps)});`;
}

const BIG = 20_000;
// 10 is the start's (the start bundle imports it); 20 is shared by pages a and b, 30 by b and c,
// 40 (small) by a and c; c imports 70 on demand, which needs 30 and 71.
const COMMON = [module(10, []), module(20, [], [], BIG), module(30, [], [], BIG), module(40, []), module(70, [30, 71]), module(71, [], [], BIG)];
const CHUNKS: Record<string, string[]> = {
  'index-00.js': [module(1, [], [10])],
  'login_screen-0b.js': [module(50, [10, 20])],
  'a-0a.js': [module(60, [20, 40])],
  'b-0b.js': [module(61, [20, 30])],
  'c-0c.js': [module(62, [30, 40], [70])],
};
const ENTRY: Record<string, number> = { 'login_screen-0b.js': 50, 'a-0a.js': 60, 'b-0b.js': 61, 'c-0c.js': 62 };

describe('the shared chunk split by need', () => {
  let dir = '';
  let html = '';
  let needs: Record<string, string[]> = {};
  const js = (url: string) => readFileSync(join(dir, url), 'utf8');
  const partWith = (id: number) => Object.keys(needs).find((url) => url.includes('/__common_') && js(url).includes(`},${id},{`))!;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'common-chunk-'));
    mkdirSync(join(dir, WEB), { recursive: true });
    writeFileSync(join(dir, WEB, '__expo-metro-runtime-0f.js'), "var __METRO_GLOBAL_PREFIX__='';");
    writeFileSync(join(dir, WEB, '__common-0c.js'), `${COMMON.join('\n')}\n`);
    for (const [name, modules] of Object.entries(CHUNKS)) writeFileSync(join(dir, WEB, name), `${modules.join('\n')}\n`);
    html = commonChunkOnDemand(
      dir,
      `<html><head><script src="${WEB}__common-0c.js" defer></script><script src="${WEB}index-00.js" defer></script></head></html>`,
    );
    needs = JSON.parse(html.match(/var n=(\{.*?\}),a=/)![1]!);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A page with the hook whose loader evaluates the file of each url it is given, once. */
  function page() {
    const context: Record<string, unknown> = {};
    runInNewContext(RUNTIME, context);
    runInNewContext(html.match(/<script>(.*?)<\/script><\/head>/)![1]!, context);
    const fetched: string[] = [];
    context.__loadBundleAsync = (url: string) => {
      if (!fetched.includes(url)) runInNewContext(js(url), context);
      fetched.push(url);
      return Promise.resolve();
    };
    const load = context.__loadBundleAsync as (url: string) => Promise<void>;
    return { load, fetched, run: (id: number) => (context.__r as (id: number) => unknown)(id) };
  }

  it('puts a module two chunks need into one part that both fetch, and no chunk waits for a part it does not use', () => {
    const [p20, p30, p70] = [partWith(20), partWith(30), partWith(70)];
    assert.equal(new Set([p20, p30, p70, partWith(10)]).size, 4);
    assert.equal(partWith(71), p70);
    // Each shared module is defined in one part only; the small one shared by a and c in none.
    const parts = readdirSync(join(dir, WEB)).filter((f) => f.startsWith('__common'));
    assert.ok(!parts.includes('__common-0c.js'));
    for (const id of [10, 20, 30, 70, 71]) assert.equal(parts.filter((f) => js(WEB + f).includes(`},${id},{`)).length, 1, `module ${id}`);
    assert.equal(parts.filter((f) => js(WEB + f).includes('},40,{')).length, 0);
    const table: [string, string[]][] = [
      ['a-0a.js', [p20]],
      ['b-0b.js', [p20, p30]],
      ['c-0c.js', [p30]],
      ['login_screen-0b.js', []],
    ];
    for (const [name, waits] of table) {
      assert.deepEqual(new Set(needs[WEB + name]), new Set([WEB + name, ...waits]), name);
    }
    // The sign-in page carries all it needs, of the start's share too.
    const signIn = js(`${WEB}login_screen-0b.js`);
    assert.ok(signIn.includes('},10,{') && signIn.includes('},20,{'));
  });

  it('lists the parts a lazily imported module’s own part needs, and gives the module that path', () => {
    const [p30, p70] = [partWith(30), partWith(70)];
    assert.deepEqual(new Set(needs[p70]), new Set([p70, p30]));
    assert.ok(js(`${WEB}c-0c.js`).includes(`"70":"${p70}"`));
    assert.ok(js(`${WEB}index-00.js`).includes(`"10":"${partWith(10)}"`));
  });

  it('defines every module a chunk runs once its load is over, the largest file asked for first', async () => {
    for (const [name, id] of Object.entries(ENTRY)) {
      const { load, fetched, run } = page();
      await load(WEB + name);
      assert.doesNotThrow(() => run(id), name);
      const sizes = fetched.map((url) => js(url).length);
      assert.deepEqual(sizes, [...sizes].sort((x, y) => y - x), name);
    }
    const { load, run } = page();
    await load(`${WEB}c-0c.js`);
    run(62);
    await load(partWith(70));
    assert.doesNotThrow(() => run(70));
  });
});

describe('grouping by need', () => {
  // Page "x" needs eight groups, each shared with another page; page "y" only the first.
  const ids = Array.from({ length: 8 }, (_, i) => i);
  const size = (id: number) => 20_000 + id * 1000;
  const entries = new Map<string, { need: number[]; copies: boolean }>([
    ['x', { need: ids, copies: true }],
    ...ids.map((id) => [`p${id}`, { need: [id], copies: true }] as [string, { need: number[]; copies: boolean }]),
  ]);

  for (const maxParts of [8, 5, 3, 1]) {
    it(`keeps every page at ${maxParts} parts or fewer, each module in one part, each need covered`, () => {
      const { parts, copies } = groupByNeed(ids, entries, size, { maxParts });
      assert.equal(parts.length, maxParts);
      assert.deepEqual(parts.flatMap((p) => p.ids).sort((a, b) => a - b), ids);
      for (const [key, entry] of entries) {
        const mine = parts.filter((p) => p.keys.includes(key));
        assert.ok(mine.length <= maxParts, key);
        assert.deepEqual(mine.flatMap((p) => p.ids).filter((id) => entry.need.includes(id)).sort(), [...entry.need].sort(), key);
        assert.deepEqual(copies.get(key), []);
      }
    });
  }

  it('copies a small group into its chunks, but keeps one a lazily imported module needs as a part', () => {
    const small = new Map([
      ['a', { need: [1, 2], copies: true }],
      ['b', { need: [1], copies: true }],
      ['module 9', { need: [2], copies: false }],
    ]);
    const { parts, copies } = groupByNeed([1, 2], small, () => 100);
    assert.deepEqual(copies.get('a'), [1]);
    assert.deepEqual(copies.get('b'), [1]);
    assert.deepEqual(parts, [{ ids: [2], keys: ['a', 'module 9'] }]);
  });
});
