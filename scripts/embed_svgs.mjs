// Bundles the SVG artwork under assets/ as text, so one renderer (react-native-svg's SvgXml) draws
// it the same on Android, in the browser and in Jest. The notification icons get a module of their
// own, loaded with the notifications page, so the sign-in bundle does not carry them.
// Run after adding or changing an SVG: node scripts/embed_svgs.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SVG_OUTPUTS = [
  { dirs: ['assets/common_svgs'], out: 'src/common_widgets/svg_sources.ts', name: 'SVG_SOURCES' },
  { dirs: ['assets/notification_screen_svgs'], out: 'src/screens/notification/notification_svgs.ts', name: 'NOTIFICATION_SVGS' },
];
export const SVG_DIRS = SVG_OUTPUTS.flatMap((o) => o.dirs);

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

for (const { dirs, out, name } of SVG_OUTPUTS) {
  const entries = [];
  for (const dir of dirs) {
    for (const file of list(dir)) {
      const path = `${dir}/${file}`;
      entries.push(`  ${JSON.stringify(path)}:\n    ${JSON.stringify(compact(readFileSync(join(root, path), 'utf8')))},`);
    }
  }
  writeFileSync(
    join(root, out),
    `// Written by scripts/embed_svgs.mjs from the SVG files under assets/; do not edit by hand.\n` +
      `export const ${name}: Readonly<Record<string, string>> = {\n${entries.join('\n')}\n};\n`,
  );
  console.log(`embedded ${entries.length} SVG files in ${out}`);
}
