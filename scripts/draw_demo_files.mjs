// Draws the demo files the object store serves for downloads: a one-page PDF written here,
// a JPEG and a two-second MP4 drawn from coloured boxes with ffmpeg (apt install ffmpeg).
// Usage: node scripts/draw_demo_files.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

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

function run(tool, args) {
  const r = spawnSync(tool, args, { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${tool} failed`);
}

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
