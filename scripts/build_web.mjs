// Exports the web build for one edition and one server address.
// Usage: node scripts/build_web.mjs <outDir> [host] [edition]
// The host "same-origin" (browser tests only) makes the app talk to whichever server served it.
// `testHooks` adds the pages and hooks of the browser tests; only scripts/e2e.mjs asks for it.
// `benchProbe` exposes the live-holder count to the bench (scripts/bench.mjs).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';

import { commonChunkOnDemand } from './common_chunk.mjs';
import { hintStartScripts } from './compile_hints.mjs';
import { buildWebFonts } from './web_fonts.mjs';
import { splitStartBundle } from './start_parts.mjs';
import { addStaticShell } from './web_shell.mjs';

export async function buildWeb(outDir, host = 'http://127.0.0.1:8080', edition = 'KAVRE', { testHooks = false, benchProbe = false } = {}) {
  prepareWebAssets();
  const env = {
    ...process.env,
    EXPO_PUBLIC_APP_CODE: edition,
    EXPO_PUBLIC_SERVICE_HOST: host,
    EXPO_PUBLIC_ACCOUNT_HOST: host,
    EXPO_PUBLIC_REGISTRATION_HOST: host,
    EXPO_PUBLIC_FEEDBACK_HOST: host,
    EXPO_PUBLIC_MAP_HOST: host,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: `${host}/__demo/remote-config/`,
    // Set either way, so a value left in the shell never switches the test hooks on.
    EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '',
    // The bench's memory probe (src/main/probe.web.ts), off unless the bench asks for it.
    EXPO_PUBLIC_BENCH_PROBE: benchProbe ? '1' : '',
    // Unused exports leave the bundles (react-native-web, the navigation packages and our own
    // modules export far more than the sign-in page uses). Tree shaking needs the whole-graph pass.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  // --clear: EXPO_PUBLIC_* values are baked in and Metro's cache would keep old ones.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed for ${edition}`);
  await finishIndexHtml(outDir, host);
  await precompress(outDir);
}

// A sideways swipe past the page's edge is the browser's back or forward: on the calendar it is
// the month's swipe, anywhere it would leave the app. The page itself never scrolls sideways.
export const PAGE_STYLE = '<style id="app-page">html,body,#root{overscroll-behavior-x:none}</style>';

/** The fonts' faces, then the start pages' static copies, go into the exported index.html. */
async function finishIndexHtml(outDir, host) {
  const file = join(outDir, 'index.html');
  const fonts = await buildWebFonts(outDir);
  const html = splitStartBundle(outDir, commonChunkOnDemand(outDir, readFileSync(file, 'utf8')));
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `<style id="app-fonts">${fonts.css}</style>${PAGE_STYLE}</head>`));
  // The start page's copy is drawn with the fonts in place, so it is taken after them.
  // A build for the page's own origin (see build_settings.ts) is drawn at any address: the drawing
  // browser answers every request itself.
  const origin = host === 'same-origin' ? 'http://127.0.0.1:8080' : new URL(host).origin;
  const { html: page, chunks } = await addStaticShell(outDir, origin, fonts.faces);
  writeFileSync(file, page);
  hintStartScripts(outDir, page, chunks);
}

// What the demo server would otherwise compress on each first request.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.wasm', '.ttf', '.otf', '.ico']);
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

/** The text files of the build under `dir` worth compressing. */
function compressible(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return compressible(path);
    return COMPRESSIBLE.has(extname(entry.name).toLowerCase()) && statSync(path).size >= MIN_BYTES ? [path] : [];
  });
}

/**
 * Writes `file.br` and `file.gz` beside every text file of the build, at the densest settings
 * (brotli 11 takes the start bundle from 165 to 151 KB against level 9). The files are compressed
 * side by side on libuv's worker threads, so the densest level costs the build a few seconds.
 */
export async function precompress(dir) {
  await Promise.all(
    compressible(dir).map(async (path) => {
      const body = readFileSync(path);
      const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length };
      const [br, gz] = await Promise.all([brotli(body, { params }), gzip(body, { level: 9 })]);
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
    }),
  );
}

/** The web Lottie player loads its wasm from our own origin, never a CDN. */
export function prepareWebAssets() {
  const wasm = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
  if (existsSync(wasm)) {
    mkdirSync('public', { recursive: true });
    copyFileSync(wasm, 'public/dotlottie-player.wasm');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir = 'dist', host, edition] = process.argv.slice(2);
  await buildWeb(outDir, host, edition);
}
