// The web export's `__common` chunk, split by need and loaded on demand (used by build_web.mjs).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const COMMON_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/(__common-[0-9a-f]+)\.js)" defer><\/script>/;
/** index.html's tag of the export's start bundle; its file name is the first group. */
export const START_SCRIPT = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/;

/** A top-level statement of an exported script that is a module definition `__d(…)`. */
export function isModuleDefinition(statement) {
  const call = ts.isExpressionStatement(statement) ? statement.expression : undefined;
  return !!call && ts.isCallExpression(call) && ts.isIdentifier(call.expression) && call.expression.text === '__d';
}

/**
 * The modules of one exported script: id, the statement's text, and its dependencies split into
 * those it requires at once and those it loads by `import()`. Every statement must be a module
 * definition `__d(function(g,r,i,a,m,e,d){…},id,deps)` (the start bundle also has its `__r` calls).
 */
export function scriptModules(file, { definitionsOnly = false } = {}) {
  const source = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const modules = [];
  for (const statement of sf.statements) {
    if (!isModuleDefinition(statement)) {
      if (definitionsOnly) throw new Error(`${file}: a statement that is no module definition`);
      continue;
    }
    const [factory, idNode, depsNode] = statement.expression.arguments;
    if (!factory || !idNode || !ts.isNumericLiteral(idNode) || !depsNode) throw new Error(`${file}: unreadable module`);
    const deps = new Map();
    if (ts.isArrayLiteralExpression(depsNode)) {
      depsNode.elements.forEach((e, key) => deps.set(String(key), Number(e.getText(sf))));
    } else if (ts.isObjectLiteralExpression(depsNode)) {
      for (const p of depsNode.properties) {
        if (!ts.isPropertyAssignment(p)) continue;
        const key = p.name.getText(sf).replace(/^["']|["']$/g, '');
        if (key !== 'paths') deps.set(key, Number(p.initializer.getText(sf)));
      }
    } else throw new Error(`${file}: unreadable dependency table`);
    // `import()` compiles to `r(d[k])(d[j],d.paths)`: dependency j is loaded on demand.
    const code = factory.getText(sf);
    const param = ts.isFunctionExpression(factory) ? factory.parameters[6]?.name.getText(sf) : undefined;
    const lazyKeys = new Set();
    if (param) {
      for (const m of code.matchAll(new RegExp(`\\(${param}\\[(\\d+)\\],${param}\\.paths\\)`, 'g'))) lazyKeys.add(m[1]);
    }
    modules.push({
      id: Number(idNode.text),
      text: source.slice(statement.getStart(sf), statement.end),
      now: [...deps].filter(([k]) => !lazyKeys.has(k)).map(([, id]) => id),
      lazy: [...lazyKeys].map((k) => deps.get(k)).filter((id) => id !== undefined),
    });
  }
  return modules;
}

/** Every module of `common` that `seeds` need at once, through each other. */
function needed(seeds, common) {
  const seen = new Set();
  const queue = [...seeds];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id) || !common.has(id)) continue;
    seen.add(id);
    queue.push(...common.get(id).now);
  }
  return seen;
}

// The sign-in page loads as a chunk of its own, which a signed-in start does not fetch.
const SIGN_IN_CHUNK = /^login_screen-[0-9a-f]+\.js$/;

// Raw bytes of the rest part's modules a chunk may carry a copy of.
const SMALL_SHARE = 8 * 1024;

// A group of rest modules smaller than this costs less as a copy in each chunk that needs it
// than as a request of its own.
const MIN_PART = 16 * 1024;

// HTTP/1.1 gives a host six connections: a page open waits for at most this many rest parts.
const MAX_PARTS = 6;

/**
 * The rest modules grouped by need. `entries` maps each thing the runtime loads on demand (a chunk,
 * or a lazily imported module) to the rest modules it needs at once, and whether it may carry
 * copies (a chunk can; a lazily imported module's part is shared by whoever imports it). Modules
 * needed by the same entries form one group; a small group is copied into its entries where all of
 * them can carry it, every other group is a part. While an entry needs more than `maxParts` parts,
 * its smallest part is merged into the one of its parts with the closest entries (the merge that
 * makes the fewest bytes fetched for nothing), so an entry may fetch a little it does not use but
 * never waits for more requests than connections.
 * `ids` gives the modules' order; `size(id)` a module's bytes. Gives the parts (ids in their order
 * and the entries that need them) and the ids each entry carries copies of.
 */
export function groupByNeed(ids, entries, size, { minPart = MIN_PART, maxParts = MAX_PARTS } = {}) {
  const order = new Map(ids.map((id, i) => [id, i]));
  const needers = new Map(ids.map((id) => [id, []]));
  for (const [key, entry] of entries) {
    for (const id of entry.need) needers.get(id)?.push(key);
  }
  const groups = new Map();
  for (const id of ids) {
    const keys = needers.get(id);
    const signature = JSON.stringify(keys);
    if (!groups.has(signature)) groups.set(signature, { keys: new Set(keys), ids: [], bytes: 0 });
    const group = groups.get(signature);
    group.ids.push(id);
    group.bytes += size(id);
  }
  const copies = new Map([...entries.keys()].map((key) => [key, []]));
  const parts = [];
  for (const group of groups.values()) {
    const copied = group.keys.size > 0 && group.bytes < minPart && [...group.keys].every((key) => entries.get(key).copies);
    if (copied) for (const key of group.keys) copies.get(key).push(...group.ids);
    else parts.push(group);
  }
  // The bytes that entries would fetch for nothing were `a` and `b` one part.
  const waste = (a, b) =>
    a.bytes * [...b.keys].filter((key) => !a.keys.has(key)).length + b.bytes * [...a.keys].filter((key) => !b.keys.has(key)).length;
  const nearest = (small, others) => others.reduce((best, p) => (waste(small, p) < waste(small, best) ? p : best));
  const merge = (small, into) => {
    for (const key of small.keys) into.keys.add(key);
    into.ids.push(...small.ids);
    into.bytes += small.bytes;
    parts.splice(parts.indexOf(small), 1);
  };
  // A small group that a lazily imported module needs is no copy: it goes into a part that every
  // one of its entries fetches anyway, where there is one.
  for (const small of parts.filter((p) => p.bytes < minPart).sort((a, b) => a.bytes - b.bytes)) {
    const near = parts.filter((p) => p !== small && [...small.keys].every((key) => p.keys.has(key)));
    if (near.length > 0) merge(small, nearest(small, near));
  }
  for (;;) {
    let worst;
    let most = maxParts;
    for (const key of entries.keys()) {
      const count = parts.filter((p) => p.keys.has(key)).length;
      if (count > most) [worst, most] = [key, count];
    }
    if (worst === undefined) break;
    const mine = parts.filter((p) => p.keys.has(worst)).sort((a, b) => a.bytes - b.bytes);
    const [small, ...others] = mine;
    merge(small, nearest(small, others));
  }
  for (const part of parts) part.ids.sort((a, b) => order.get(a) - order.get(b));
  for (const list of copies.values()) list.sort((a, b) => order.get(a) - order.get(b));
  return { parts: parts.map((p) => ({ ids: p.ids, keys: [...p.keys] })), copies };
}

// The end of one module definition whose dependencies include chunk paths:
// `},<id>,{"0":12,...,"paths":{"34":"/_expo/…js"}})`.
const DEPS_WITH_PATHS = /\},(\d+),(\{(?:"\d+":\d+,)*"paths":\{[^{}]*\}\})\)/g;

/**
 * The export puts the modules that two lazily loaded chunks share into one `__common` chunk and
 * loads it from index.html, though the start page needs none of it, and the signed-in dashboard
 * would wait for all of it (pages, HTML renderer, object-store client …). It is split: one part
 * holds what the pages the start bundle opens need (the dashboard and the sign-in pages, with what
 * they require); the rest is split by need (`groupByNeed`), so a page fetches and compiles its own
 * share of it only. A chunk load waits for the parts its modules need: the script added to
 * index.html wraps the chunk loader the runtime installs on globalThis (defined before any chunk is
 * asked for) and fetches the parts beside the chunk; the loader itself keeps a loaded script and
 * forgets a failed load, so a retry fetches it again. A lazily imported module that went into
 * `__common` has no chunk path in its importer's table, so the runtime would not call the loader
 * for it: it is given its part's path.
 */
export function commonChunkOnDemand(outDir, html) {
  const found = html.match(COMMON_SCRIPT);
  if (!found) return html;
  const start = html.match(START_SCRIPT);
  if (!start) throw new Error('index.html has no start bundle');
  const jsDir = join(outDir, '_expo/static/js/web');
  const names = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const runtime = names.find((f) => f.startsWith('__expo-metro-runtime-'));
  const runtimeJs = runtime ? readFileSync(join(jsDir, runtime), 'utf8') : '';
  // The loader's global name carries this prefix; with any other the hook would never be called.
  if (!runtimeJs.includes("__METRO_GLOBAL_PREFIX__=''")) throw new Error('unexpected Metro global prefix');

  const commonName = `${found[2]}.js`;
  const common = new Map(scriptModules(join(jsDir, commonName), { definitionsOnly: true }).map((m) => [m.id, m]));
  const chunks = new Map();
  for (const name of names) {
    if (name === commonName || name === runtime) continue;
    chunks.set(name, scriptModules(join(jsDir, name)));
  }

  // The part the start bundle's own lazy imports need.
  const startTargets = chunks.get(start[1]).flatMap((m) => m.lazy).filter((id) => common.has(id));
  const signIn = [...chunks.keys()].filter((name) => SIGN_IN_CHUNK.test(name));
  if (signIn.length !== 1) throw new Error(`expected one sign-in page chunk, found ${signIn.length}`);
  const first = needed(startTargets, common);
  const restIds = [...common.keys()].filter((id) => !first.has(id));
  const urlOf = (tag, text) => `/_expo/static/js/web/__common_${tag}${createHash('md5').update(text).digest('hex')}.js`;

  // What each chunk needs at once. The sign-in page's chunk carries a copy of all it needs of
  // either part: a sign-in start then fetches and compiles no dashboard code before its first page.
  // A chunk that needs only a little of the rest (the home calendar's request: one model) carries
  // a copy of that instead of waiting for any part of it. The runtime keeps a module's first
  // definition, so copies are harmless.
  const chunkNeed = new Map();
  const whole = new Map();
  for (const [name, modules] of chunks) {
    if (name === start[1]) continue;
    const need = needed(modules.flatMap((m) => m.now), common);
    const rest = [...need].filter((id) => !first.has(id));
    chunkNeed.set(name, need);
    const bytes = rest.reduce((sum, id) => sum + common.get(id).text.length, 0);
    if (name === signIn[0]) whole.set(name, [...need]);
    else if (rest.length > 0 && bytes <= SMALL_SHARE) whole.set(name, rest);
  }
  // The rest is split by need, so a page fetches and compiles what it uses, not the whole of it:
  // every other chunk, and every lazily imported module of the rest, is an entry of the layout.
  const lazyTargets = new Set([...chunks.values(), [...common.values()]].flat().flatMap((m) => m.lazy));
  const entries = new Map();
  for (const [name, need] of chunkNeed) {
    if (!whole.has(name)) entries.set(name, { need: [...need].filter((id) => !first.has(id)), copies: true });
  }
  for (const id of restIds) {
    if (lazyTargets.has(id)) entries.set(`module ${id}`, { need: [...needed([id], common)].filter((dep) => !first.has(dep)), copies: false });
  }
  const layout = groupByNeed(restIds, entries, (id) => common.get(id).text.length);
  const parts = [
    ...(first.size > 0 ? [{ ids: [...common.keys()].filter((id) => first.has(id)), tag: 'start-' }] : []),
    ...layout.parts.map((p) => ({ ids: p.ids, tag: '' })),
  ];
  for (const part of parts) {
    const text = part.ids.map((id) => common.get(id).text).join('\n');
    part.url = urlOf(part.tag, text);
    writeFileSync(join(jsDir, part.url.split('/').pop()), `${text}\n`);
    part.members = new Set(part.ids);
  }
  rmSync(join(jsDir, commonName));
  rmSync(join(jsDir, `${commonName}.map`), { force: true });
  const partOf = (id) => parts.find((p) => p.members.has(id));
  const partsFor = (need, self) => parts.filter((p) => p !== self && p.ids.some((id) => need.has(id))).map((p) => p.url);

  // What each chunk waits for: the parts holding what it needs, less what it carries a copy of.
  const waits = {};
  for (const [name, need] of chunkNeed) {
    const copies = whole.get(name) ?? layout.copies.get(name);
    if (copies.length > 0) {
      const file = join(jsDir, name);
      const js = readFileSync(file, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
      writeFileSync(file, `${js.trimEnd()}\n${copies.map((id) => common.get(id).text).join('\n')}\n`);
    }
    const carried = new Set(copies);
    waits[`/_expo/static/js/web/${name}`] = partsFor(new Set([...need].filter((id) => !carried.has(id))));
  }
  // A part is fetched on its own as the path of a lazily imported module it holds: it waits for
  // the parts its own modules need. A copy never stands in here, as a part is shared.
  for (const part of parts) waits[part.url] = partsFor(needed(part.ids, common), part);

  for (const name of [...chunks.keys(), ...parts.map((p) => p.url.split('/').pop())]) {
    const file = join(jsDir, name);
    const js = readFileSync(file, 'utf8');
    const patched = js.replace(DEPS_WITH_PATHS, (whole, id, depsText) => {
      const deps = JSON.parse(depsText);
      let added = false;
      for (const [key, dep] of Object.entries(deps)) {
        // A module copied into its chunks has no part; a lazily imported one always has its own.
        const part = key === 'paths' || deps.paths[dep] ? undefined : partOf(dep);
        if (!part) continue;
        deps.paths[dep] = part.url;
        added = true;
      }
      return added ? `},${id},${JSON.stringify(deps)})` : whole;
    });
    if (patched !== js) writeFileSync(file, patched);
  }

  // A load fetches its file and the parts it waits for side by side, the largest first: each
  // script tag costs the page a moment to add, and a small file asked for first could arrive before
  // the last is even asked for, which would look like (and cost as much as) a chain.
  const bytes = (url) => statSync(join(outDir, url)).size;
  const largestFirst = (urls) => urls.map((url) => [url, bytes(url)]).sort((a, b) => b[1] - a[1]).map(([url]) => url);
  const needs = Object.fromEntries(Object.entries(waits).map(([url, list]) => [url, largestFirst([url, ...list])]));
  const all = largestFirst(parts.map((p) => p.url));
  const hook =
    `<script>(function(){var n=${JSON.stringify(needs)},a=${JSON.stringify(all)},f;Object.defineProperty(globalThis,'__loadBundleAsync',` +
    `{configurable:true,get:function(){return f},set:function(l){f=function(u){return Promise.all((n[u]||a.concat(u)).map(l)).then(function(){})}}})})();</script>`;
  return html.replace(found[0], '').replace('</head>', `${hook}</head>`);
}
