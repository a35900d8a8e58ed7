// The start bundle cut into parts: run in their order, the parts must do exactly what the one
// script did, whatever the sizes of its modules.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { splitStartBundle, splitStatements } from '../scripts/start_parts.mjs';

// A runtime as small as Metro's: `__d` only registers, `__r` runs a module once, its
// dependencies first when it requires them.
const RUNTIME = `
  var factories = {}, done = {}, log = [];
  function __d(factory, id, deps) { factories[id] = { factory: factory, deps: deps }; }
  function __r(id) {
    if (done[id]) return done[id].exports;
    var entry = factories[id];
    if (!entry) throw new Error('unknown module ' + id);
    var module = { exports: {} };
    done[id] = module;
    entry.factory(null, function (dep) { return __r(dep); }, null, null, module, module.exports, entry.deps);
    return module.exports;
  }
`;

function module(id: number, deps: number[], body: string, pad = 0): string {
  return `__d(function(g,r,i,a,m,e,d){${body}/*${'x'.repeat(pad)}*/},${id},[${deps.join(',')}]);`;
}

// Module 0 is the entry: it requires the others through each other and logs the order they ran in.
const BUNDLE = [
  module(0, [1, 2], 'log.push(0);r(d[0]);r(d[1]);'),
  module(1, [3], 'log.push(1);r(d[0]);', 40),
  module(2, [], 'log.push(2);', 400),
  module(3, [4], 'log.push(3);r(d[0]);', 10),
  module(4, [], 'log.push(4);', 120),
  module(5, [], 'log.push(5);', 60),
  '__r(5);',
  '__r(0);',
].join('\n');

function run(scripts: string[]): number[] {
  const context: { log?: number[] } = {};
  runInNewContext(RUNTIME, context);
  for (const script of scripts) runInNewContext(script, context);
  // An array of the other realm: copied, so it compares as one of ours.
  return [...context.log!];
}

describe('the start bundle in parts', () => {
  const whole = run([BUNDLE]);

  for (const count of [2, 3, 4]) {
    it(`runs in ${count} parts as it did in one`, () => {
      const parts = splitStatements(BUNDLE, count);
      assert.equal(parts.length, count);
      assert.deepEqual(run(parts), whole);
      // Nothing runs before the last part: the calls are all there, in their order.
      assert.ok(parts.slice(0, -1).every((p) => !p.includes('__r(')));
      assert.match(parts.at(-1)!, /__r\(5\);\n__r\(0\);\n$/);
      // Each definition in exactly one part.
      const ids = parts.flatMap((p) => [...p.matchAll(/\},(\d+),\[/g)].map((m) => Number(m[1])));
      assert.deepEqual(ids.sort((a, b) => a - b), [0, 1, 2, 3, 4, 5]);
    });
  }

  it('cuts where each part has about its share of the bytes', () => {
    const big = Array.from({ length: 40 }, (_, id) => module(id, [], '', 100)).join('\n') + '\n__r(0);';
    const sizes = splitStatements(big, 2).map((p) => p.length);
    // Off the half by one module at most.
    const half = (sizes[0]! + sizes[1]!) / 2;
    assert.ok(sizes.every((size) => Math.abs(size - half) <= module(0, [], '', 100).length + 1), sizes.join(' / '));
  });

  it('gives fewer parts than asked where there are fewer modules', () => {
    const parts = splitStatements(`${module(0, [], 'log.push(0);')}\n__r(0);`, 3);
    assert.equal(parts.length, 1);
    assert.deepEqual(run(parts), [0]);
  });

  it('puts the parts in index.html in the bundle’s place, in order, with hashed names', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-parts-'));
    try {
      const js = join(dir, '_expo/static/js/web');
      mkdirSync(js, { recursive: true });
      writeFileSync(join(js, 'index-0123456789abcdef0123456789abcdef.js'), `${BUNDLE}\n//# sourceMappingURL=index.js.map`);
      const html = `<head><script src="/_expo/static/js/web/rt.js" defer></script><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></head>`;
      const out = splitStartBundle(dir, html, 2);
      const srcs = [...out.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]!);
      assert.equal(srcs.length, 3);
      assert.equal(srcs[0], '/_expo/static/js/web/rt.js');
      assert.ok(srcs.slice(1).every((src) => /\/index-[0-9a-f]{32}\.js$/.test(src)), srcs.join(' '));
      assert.deepEqual(readdirSync(js).sort(), srcs.slice(1).map((s) => s.split('/').pop()).sort());
      const parts = srcs.slice(1).map((src) => readFileSync(join(dir, src), 'utf8'));
      assert.deepEqual(run(parts), whole);
      assert.ok(parts.every((p) => !p.includes('sourceMappingURL')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
