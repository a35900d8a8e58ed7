// Draws the demo files the object store serves for downloads: a one-page PDF written here,
// a JPEG and a two-second MP4 drawn from coloured boxes with ffmpeg (apt install ffmpeg).
// The gallery's twelve album pictures are PNGs drawn here without any tool.
// Usage: node scripts/draw_demo_files.mjs  (--pictures: only the album pictures)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const out = new URL('../server/fixtures/files/', import.meta.url).pathname;

function pdf() {
  const text = 'Kavre Demo School - term report (demo file)';
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET\n0.19 0.31 1 rg 72 700 468 6 re f\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  writeFileSync(out + 'term_report.pdf', body);
}

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of w by h whose pixel colours come from paint(x, y) as [r, g, b]. */
function png(w, h, paint) {
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    rows[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) rows.set(paint(x, y), y * (w * 3 + 1) + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Twelve album pictures: a sky and a hill in each one's own hues, with a sun that moves along. */
function pictures() {
  for (let i = 1; i <= 12; i++) {
    const hue = (i * 30) % 360;
    const sky = hsl(hue, 0.55, 0.78);
    const hill = hsl((hue + 120) % 360, 0.45, 0.45);
    const sun = [255, 200, 61];
    const sunX = 30 + i * 15;
    const data = png(240, 180, (x, y) => {
      if ((x - sunX) ** 2 + (y - 40) ** 2 < 18 ** 2) return sun;
      return y > 120 + 20 * Math.sin((x + i * 20) / 40) ? hill : sky;
    });
    writeFileSync(`${out}album_${String(i).padStart(2, '0')}.png`, data);
  }
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function run(tool, args) {
  const r = spawnSync(tool, args, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${tool} failed`);
}

pictures();
if (process.argv.includes('--pictures')) process.exit(0);
pdf();
// A school-day picture: sky, a hill, a sun and a small school house.
const scene = [
  'drawbox=x=0:y=170:w=320:h=70:color=0x5cb85c:t=fill',
  'drawbox=x=240:y=28:w=44:h=44:color=0xffc83d:t=fill',
  'drawbox=x=120:y=110:w=80:h=75:color=0xf4e3c1:t=fill',
  'drawbox=x=112:y=98:w=96:h=14:color=0xc0392b:t=fill',
  'drawbox=x=150:y=145:w=20:h=40:color=0x304ffe:t=fill',
].join(',');
run('ffmpeg', [
  '-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0x9fd3ff:s=320x240',
  '-vf', scene, '-frames:v', '1', '-q:v', '4', '-map_metadata', '-1', '-fflags', '+bitexact', out + 'school_day.jpg',
]);
// Two seconds of a ball rolling across the same hill, H.264 in MP4, small and silent.
run('ffmpeg', [
  '-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0x9fd3ff:s=320x240:rate=15:duration=2',
  '-vf', `${scene},drawbox=x='20+t*120':y=140:w=28:h=28:color=0xe53935:t=fill`,
  '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-movflags', '+faststart',
  '-map_metadata', '-1', '-fflags', '+bitexact', out + 'sports_day.mp4',
]);
