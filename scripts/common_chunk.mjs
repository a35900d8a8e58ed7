// The web export's `__common` chunk, split in two and loaded on demand (used by build_web.mjs).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

// The end of one module definition whose dependencies include chunk paths:
// `},<id>,{"0":12,...,"paths":{"34":"/_expo/…js"}})`.
const DEPS_WITH_PATHS = /\},(\d+),(\{(?:"\d+":\d+,)*"paths":\{[^{}]*\}\})\)/g;

/**
 * The export puts the modules that two lazily loaded chunks share into one `__common` chunk and
 * loads it from index.html, though the start page needs none of it, and the signed-in dashboard
 * would wait for all of it (pages, HTML renderer, object-store client …). It is split in two:
 * the part that the pages the start bundle opens need (the dashboard and the sign-in pages, with
 * what they require), and the rest. A chunk load waits for the parts its modules need: the script
 * added to index.html wraps the chunk loader the runtime installs on globalThis (defined before any
 * chunk is asked for); the loader itself keeps a loaded script and forgets a failed load, so a retry
 * fetches it again. A lazily imported module that went into `__common` has no chunk path in its
 * importer's table, so the runtime would not call the loader for it: it is given its part's path.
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
  const parts = [
    { ids: [...common.keys()].filter((id) => first.has(id)), tag: 'start' },
    { ids: [...common.keys()].filter((id) => !first.has(id)), tag: 'rest' },
  ].filter((p) => p.ids.length > 0);
  for (const part of parts) {
    const text = part.ids.map((id) => common.get(id).text).join('\n');
    const hash = createHash('md5').update(text).digest('hex');
    part.url = `/_expo/static/js/web/__common_${part.tag}-${hash}.js`;
    writeFileSync(join(jsDir, part.url.split('/').pop()), `${text}\n`);
    part.members = new Set(part.ids);
  }
  rmSync(join(jsDir, commonName));
  rmSync(join(jsDir, `${commonName}.map`), { force: true });
  const partOf = (id) => parts.find((p) => p.members.has(id));
  const partsFor = (seeds) => {
    const need = needed(seeds, common);
    return parts.filter((p) => p.ids.some((id) => need.has(id))).map((p) => p.url);
  };

  // What each chunk (and each part, as the path of a module that lives in it) waits for. A chunk
  // that needs only a little of the rest part (the home calendar's request: one model) carries a
  // copy of that instead of waiting for all of it; the runtime keeps a module's first definition.
  // The sign-in page's chunk carries a copy of all it needs of either part: a sign-in start then
  // fetches and compiles no dashboard code before its first page.
  const needs = {};
  const rest = parts.find((p) => p.tag === 'rest');
  for (const [name, modules] of chunks) {
    if (name === start[1]) continue;
    const seeds = modules.flatMap((m) => m.now);
    const isSignIn = name === signIn[0];
    const copies = isSignIn ? [...needed(seeds, common)] : rest ? [...needed(seeds, common)].filter((id) => rest.members.has(id)) : [];
    const copyText = copies.map((id) => common.get(id).text).join('\n');
    if (copies.length > 0 && (isSignIn || copyText.length <= SMALL_SHARE)) {
      const file = join(jsDir, name);
      const js = readFileSync(file, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
      writeFileSync(file, `${js.trimEnd()}\n${copyText}\n`);
      needs[`/_expo/static/js/web/${name}`] = isSignIn ? [] : partsFor(seeds).filter((url) => url !== rest.url);
    } else {
      needs[`/_expo/static/js/web/${name}`] = partsFor(seeds);
    }
  }
  // A part needs itself only: every module it holds requires modules of its own part or of the
  // start part (which the rest part waits for).
  for (const part of parts) needs[part.url] = part.tag === 'rest' && parts.length > 1 ? [parts[0].url] : [];

  for (const name of [...chunks.keys(), ...parts.map((p) => p.url.split('/').pop())]) {
    const file = join(jsDir, name);
    const js = readFileSync(file, 'utf8');
    const patched = js.replace(DEPS_WITH_PATHS, (whole, id, depsText) => {
      const deps = JSON.parse(depsText);
      let added = false;
      for (const [key, dep] of Object.entries(deps)) {
        if (key === 'paths' || !common.has(dep) || deps.paths[dep]) continue;
        deps.paths[dep] = partOf(dep).url;
        added = true;
      }
      return added ? `},${id},${JSON.stringify(deps)})` : whole;
    });
    if (patched !== js) writeFileSync(file, patched);
  }

  const all = parts.map((p) => p.url);
  const hook =
    `<script>(function(){var n=${JSON.stringify(needs)},a=${JSON.stringify(all)},f;Object.defineProperty(globalThis,'__loadBundleAsync',` +
    `{configurable:true,get:function(){return f},set:function(l){f=function(u){return Promise.all((n[u]||a).map(l).concat(l(u))).then(function(){})}}})})();</script>`;
  return html.replace(found[0], '').replace('</head>', `${hook}</head>`);
}
