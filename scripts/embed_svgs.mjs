// Bundles the SVG artwork under assets/common_svgs/ as text, so one renderer (react-native-svg's
// SvgXml) draws it the same on Android, in the browser and in Jest.
// Run after adding or changing an SVG: node scripts/embed_svgs.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SVG_DIRS = ['assets/common_svgs', 'assets/notification_screen_svgs'];
const out = join(root, 'src/common_widgets/svg_sources.ts');

function list(dir) {
  try {
    return readdirSync(join(root, dir)).filter((f) => f.endsWith('.svg')).sort();
  } catch {
    return [];
  }
}

/** One line of text per file: the file with its whitespace runs folded. */
export function compact(svg) {
  return svg.replace(/\s+/g, ' ').replace(/> </g, '><').trim();
}

const entries = [];
for (const dir of SVG_DIRS) {
  for (const file of list(dir)) {
    const path = `${dir}/${file}`;
    entries.push(`  ${JSON.stringify(path)}:\n    ${JSON.stringify(compact(readFileSync(join(root, path), 'utf8')))},`);
  }
}
writeFileSync(
  out,
  `// Written by scripts/embed_svgs.mjs from the SVG files under assets/; do not edit by hand.\n` +
    `export const SVG_SOURCES: Readonly<Record<string, string>> = {\n${entries.join('\n')}\n};\n`,
);
console.log(`embedded ${entries.length} SVG files`);
