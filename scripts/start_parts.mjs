// The web export's start bundle, cut into parts of about the same size (used by build_web.mjs).
//
// The browser compiles a script off the main thread while it downloads, one script per worker.
// With the start hint (compile_hints.mjs) that compile is the whole bundle's, and a start waited
// for it: at 4x CPU the one script took 106 ms to compile, its two halves 50 and 65 ms side by
// side. The runtime only registers a module where it is defined and runs none before the bundle's
// `__r` calls, so the modules may be spread over the parts in any order: the parts run in their
// order (as the one script did), and the calls stay at the end of the last.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { isModuleDefinition, START_SCRIPT } from './common_chunk.mjs';

const JS_DIR = '_expo/static/js/web';

/**
 * The bundle's statements split into `count` parts: module definitions (`__d(…)`) in their order,
 * a part ending where it has its share of the bytes; every other statement (the `__r` calls) at the
 * end of the last part, in its order. Fewer parts where there are fewer definitions.
 */
export function splitStatements(source, count) {
  const sf = ts.createSourceFile('bundle.js', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const definitions = [];
  const calls = [];
  for (const statement of sf.statements) {
    (isModuleDefinition(statement) ? definitions : calls).push(source.slice(statement.getStart(sf), statement.end));
  }
  if (definitions.length === 0) throw new Error('the start bundle defines no module');
  const total = definitions.reduce((sum, text) => sum + text.length, 0);
  const parts = [[]];
  let done = 0;
  for (const text of definitions) {
    const part = parts.at(-1);
    if (part.length > 0 && parts.length < count && done >= (total * parts.length) / count) parts.push([]);
    parts.at(-1).push(text);
    done += text.length;
  }
  parts.at(-1).push(...calls);
  return parts.map((statements) => `${statements.join('\n')}\n`);
}

/**
 * Cuts the start bundle that index.html loads into `count` parts, each a content-hashed
 * `index-<md5>.js` loaded in its place and in order; gives index.html with the parts.
 */
export function splitStartBundle(outDir, html, count = 2) {
  const found = html.match(START_SCRIPT);
  if (!found) throw new Error('index.html has no start bundle');
  const file = join(outDir, JS_DIR, found[1]);
  const source = readFileSync(file, 'utf8').replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
  const parts = splitStatements(source, count);
  if (parts.length < 2) return html;
  const tags = parts.map((text) => {
    const name = `index-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(join(outDir, JS_DIR, name), text);
    return `<script src="/${JS_DIR}/${name}" defer></script>`;
  });
  rmSync(file);
  // Its map no longer matches any file.
  rmSync(`${file}.map`, { force: true });
  return html.replace(found[0], () => tags.join(''));
}
