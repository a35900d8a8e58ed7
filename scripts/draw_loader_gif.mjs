// Writes the small animated placeholder shown while a network image loads
// (assets/images/giphy_loader.gif): eight dots chasing round, our own drawing.
// Run: node scripts/draw_loader_gif.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 40;
const FRAMES = 8;
const DOTS = 8;

// Index 0 is transparent; 1..8 run from a pale tint to the app's toast blue.
const palette = [[255, 255, 255]];
for (let i = 1; i <= 8; i++) {
  const t = i / 8;
  palette.push([Math.round(255 + (0x43 - 255) * t), Math.round(255 + (0x8b - 255) * t), Math.round(255 + (0xfb - 255) * t)]);
}
while (palette.length < 16) palette.push([0, 0, 0]);

function frame(f) {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let d = 0; d < DOTS; d++) {
    const a = (d / DOTS) * Math.PI * 2 - Math.PI / 2;
    const cx = SIZE / 2 + 14 * Math.cos(a);
    const cy = SIZE / 2 + 14 * Math.sin(a);
    const shade = 8 - ((f - d + DOTS) % DOTS); // the leading dot is the darkest
    const r = 2.4 + shade * 0.12;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) pixels[y * SIZE + x] = Math.max(1, shade);
      }
    }
  }
  return pixels;
}

// LZW without compression: a clear code every few literals keeps the code width at 5 bits.
function lzw(pixels) {
  const CLEAR = 16;
  const END = 17;
  const out = [];
  let acc = 0;
  let bits = 0;
  const put = (code) => {
    acc |= code << bits;
    bits += 5;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % 12 === 0) put(CLEAR);
    put(pixels[i]);
  }
  put(END);
  if (bits > 0) out.push(acc & 255);
  const blocks = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  return [4, ...blocks, 0];
}

const bytes = [
  ...Buffer.from('GIF89a'),
  SIZE, 0, SIZE, 0,
  0xf3, 0, 0, // global table of 16 colours
  ...palette.flat(),
  0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0, // loop for ever
];
for (let f = 0; f < FRAMES; f++) {
  bytes.push(0x21, 0xf9, 4, 0x09, 10, 0, 0, 0); // restore to background, 0.1 s, index 0 transparent
  bytes.push(0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0);
  bytes.push(...lzw(frame(f)));
}
bytes.push(0x3b);
writeFileSync(join(root, 'assets/images/giphy_loader.gif'), Buffer.from(bytes));
console.log(`wrote assets/images/giphy_loader.gif (${bytes.length} bytes)`);
