// Compile hints for the start scripts of the web export (used by build_web.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Chromium reads this first-line comment as "every function here runs at load": it compiles them
// all while the script streams in, off the main thread. Without it each module factory is parsed
// twice (a pre-parse, then a full parse on the main thread when the module is first required).
// Other browsers see a comment.
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** The `.js` files index.html loads at start, as paths in `outDir`. */
export function startScripts(outDir, html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)].map((m) => join(outDir, m[1]));
}

/**
 * Puts the hint on the first line of each start script (once), and of the chunks a start fetches
 * beside them (`chunks`, paths from the site root), before they are precompressed.
 */
export function hintStartScripts(outDir, html, chunks = []) {
  const files = [...startScripts(outDir, html), ...chunks.map((src) => join(outDir, src))];
  if (files.length === 0) throw new Error('index.html loads no script');
  for (const file of files) {
    const js = readFileSync(file, 'utf8');
    if (!js.startsWith(EAGER_HINT)) writeFileSync(file, `${EAGER_HINT}\n${js}`);
  }
  return files;
}
