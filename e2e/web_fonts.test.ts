// The web build's type faces, as built: each one must still draw every character the app's texts
// use, however far the build cuts it down (a missing glyph silently falls back to another font).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import fontverter from 'fontverter';

import { fontCharacters } from '../scripts/web_fonts.mjs';
import { KAVRE } from './support';

/** The code points a TrueType/OpenType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4. Records of 16 bytes follow the 12-byte header, each with its
  // tag first and its table's offset 8 bytes in: record 2 starts at 44, its offset at 52.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  assert.ok(cmap >= 0, 'no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The header stores twice the segment count. With 3 segments the ends start at +14, the
      // starts at +22 (after 2 bytes of padding), the deltas at +28 and the range offsets at +34.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        // 0xffff closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // Deltas are signed but read unsigned; the mask makes both agree: 65 + 65476 wraps to
          // glyph 5, as 65 - 60 would.
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            // A range offset counts from its own position in the file. Glyph 0 means missing, so
            // it is tested before the delta is added.
            glyph = font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        for (let c = start; c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('web fonts', () => {
  it('every face of the build draws every character of the translations', async () => {
    const dir = join(KAVRE.dir, 'fonts');
    const faces = readdirSync(dir).filter((name) => name.endsWith('.woff2'));
    // Without a face the loop below would check nothing and pass.
    assert.ok(faces.length > 0, `no faces in ${dir}`);
    const characters = [...fontCharacters()];
    for (const name of faces) {
      // The parser reads plain table offsets, which a compressed woff2 file does not offer.
      const font = Buffer.from(await fontverter.convert(readFileSync(join(dir, name)), 'sfnt'));
      const mapped = mappedCodePoints(font);
      const missing = characters.filter((c) => !mapped.has(c.codePointAt(0)!));
      assert.deepEqual(missing, [], `${name} lacks ${missing.join('')}`);
    }
  });
});
