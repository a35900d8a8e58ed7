// The web build's fonts: only the type faces the app's code names, cut down to the characters
// its texts use, as WOFF2 with `font-display: swap`, so the first paint never waits for them.
// Android keeps the full TTF files (src/main/fonts.ts).
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'pelerin-web-fonts');
const FAMILY = /\bSF_Pro_[A-Za-z]+\b/g;

// Printable ASCII covers the translations and most of what the server sends (names, numbers,
// dates); a few typographic marks besides. Other characters fall back to the system font.
const BASE_CHARACTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '\u00a0…–—‘’“”•·°©';

// Without the layout closure a face keeps only the glyphs of its characters, not the hundreds of
// alternates its substitution rules can reach (small capitals, fractions, stylistic sets): about
// 9.5 KB a face instead of 22.6 KB. Ligatures and contextual forms then draw as the plain letters;
// kerning stays.
const SUBSET_OPTIONS = { targetFormat: 'woff2', noLayoutClosure: true };
const SUBSET_KIND = 'subset-font 2.9.0 woff2 no-layout-closure';

/** The family → TTF table of src/main/fonts.ts. */
function fontFiles() {
  const source = readFileSync(join(ROOT, 'src', 'main', 'fonts.ts'), 'utf8');
  return new Map([...source.matchAll(/(SF_Pro_[A-Za-z]+):\s*require\('([^']+)'\)/g)].map((m) => [m[1], m[2]]));
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The families some module of the app uses (the font table itself does not count). */
export function usedFamilies() {
  const table = join(ROOT, 'src', 'main', 'fonts.ts');
  const used = new Set();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    if (file === table) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(FAMILY)) used.add(m[0]);
  }
  return used;
}

/** Every character of the translations, plus the base set. */
export function fontCharacters() {
  const chars = new Set(BASE_CHARACTERS);
  const dir = join(ROOT, 'assets', 'locales');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const texts = Object.values(JSON.parse(readFileSync(join(dir, name), 'utf8')));
    for (const text of texts) for (const c of String(text)) chars.add(c);
  }
  return [...chars].sort().join('');
}

/**
 * Writes the subset faces into `<outDir>/fonts/` under content-hashed names (cached between
 * builds) and gives the CSS for index.html and the faces (each start preloads the ones it uses).
 */
export async function buildWebFonts(outDir) {
  const files = fontFiles();
  const text = fontCharacters();
  mkdirSync(CACHE, { recursive: true });
  mkdirSync(join(outDir, 'fonts'), { recursive: true });
  const faces = [];
  for (const family of [...usedFamilies()].sort()) {
    const ttfPath = files.get(family);
    if (!ttfPath) throw new Error(`${family} is used but has no font file in src/main/fonts.ts`);
    const ttf = readFileSync(join(ROOT, 'node_modules', ttfPath));
    const key = createHash('sha256').update(ttf).update(text).update(SUBSET_KIND).digest('hex').slice(0, 20);
    const cached = join(CACHE, `${key}.woff2`);
    if (!existsSync(cached)) writeFileSync(cached, await subsetFont(ttf, text, SUBSET_OPTIONS));
    const name = `${family}.${key}.woff2`;
    copyFileSync(cached, join(outDir, 'fonts', name));
    faces.push({ family, href: `/fonts/${name}` });
  }
  const css = faces
    .map((f) => `@font-face{font-family:${f.family};src:url(${f.href}) format("woff2");font-display:swap}`)
    .join('');
  return { css, faces };
}
