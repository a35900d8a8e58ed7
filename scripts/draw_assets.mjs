// Renders our SVG artwork to the PNG files the build needs (icon, school logos).
// Run: node scripts/draw_assets.mjs  (needs chromium, like the browser tests)
import { readFileSync, writeFileSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Each job pairs an SVG with a PNG path and a square size in pixels, and the fixed list grows by
 * the logos found on disk. One headless page serves the jobs in turn: it is resized, given the SVG
 * inline and captured. An optional first argument keeps the jobs whose PNG path contains it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jobs = [
  { svg: 'assets/images/icon.svg', png: 'assets/images/icon.png', size: 1024 },
  { svg: 'assets/images/image_placeholder.svg', png: 'assets/images/image_placeholder.png', size: 200 },
  // The bus map's markers, 100 px wide as the map shows them.
  { svg: 'assets/images/bus.svg', png: 'assets/images/bus.png', size: 100 },
  { svg: 'assets/images/school.svg', png: 'assets/images/school.png', size: 100 },
];
for (const f of safeList('assets/school_logo')) {
  if (f.endsWith('.svg')) jobs.push({ svg: `assets/school_logo/${f}`, png: `assets/school_logo/${f.replace(/\.svg$/, '.png')}`, size: 512 });
}

function safeList(dir) {
  try {
    return readdirSync(join(root, dir));
  } catch {
    // An unreadable or absent folder adds no jobs, so the fixed artwork is still drawn.
    return [];
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
/**
 * At scale factor 1 a CSS pixel is one PNG pixel: size 512 gives a 512 by 512 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const job of jobs.filter((j) => !process.argv[2] || j.png.includes(process.argv[2]))) {
  const svg = readFileSync(join(root, job.svg), 'utf8');
  await page.setViewportSize({ width: job.size, height: job.size });
  // The inline style goes into the first `<svg ` tag and outranks its width and height attributes.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${job.size}px;height:${job.size}px;display:block" `)}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: job.size, height: job.size } });
  writeFileSync(join(root, job.png), png);
  console.log(`drew ${job.png}`);
}
await browser.close();
