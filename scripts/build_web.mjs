// Exports the web build for one edition and one server address.
// Usage: node scripts/build_web.mjs <outDir> [host] [edition]
// The host "same-origin" (browser tests only) makes the app talk to whichever server served it.
// `testHooks` adds the pages and hooks of the browser tests; only scripts/e2e.mjs asks for it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { buildWebFonts } from './web_fonts.mjs';
import { addStaticShell } from './web_shell.mjs';

export async function buildWeb(outDir, host = 'http://127.0.0.1:8080', edition = 'KAVRE', { testHooks = false } = {}) {
  prepareWebAssets();
  const env = {
    ...process.env,
    EXPO_PUBLIC_APP_CODE: edition,
    EXPO_PUBLIC_SERVICE_HOST: host,
    EXPO_PUBLIC_ACCOUNT_HOST: host,
    EXPO_PUBLIC_REGISTRATION_HOST: host,
    EXPO_PUBLIC_FEEDBACK_HOST: host,
    EXPO_PUBLIC_REMOTE_CONFIG_URL: `${host}/__demo/remote-config/`,
    // Set either way, so a value left in the shell never switches the test hooks on.
    EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '',
  };
  // --clear: EXPO_PUBLIC_* values are baked in and Metro's cache would keep old ones.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed for ${edition}`);
  await finishIndexHtml(outDir, host);
  precompress(outDir);
}

/** The fonts' faces and preloads, then the start page's static copy, go into the exported index.html. */
async function finishIndexHtml(outDir, host) {
  const file = join(outDir, 'index.html');
  const fonts = await buildWebFonts(outDir);
  const html = commonChunkOnDemand(outDir, readFileSync(file, 'utf8'));
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `${fonts.preload}<style id="app-fonts">${fonts.css}</style></head>`));
  // The start page's copy is drawn with the fonts in place, so it is taken after them.
  // A build for the page's own origin (see build_settings.ts) is drawn at any address: the drawing
  // browser answers every request itself.
  const origin = host === 'same-origin' ? 'http://127.0.0.1:8080' : new URL(host).origin;
  writeFileSync(file, await addStaticShell(outDir, origin));
}

const COMMON_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export puts the modules that two lazily loaded chunks share into a `__common` chunk and loads
 * it from index.html, though the start page needs none of it. It is loaded with the first lazy chunk
 * instead: the script below wraps the chunk loader the runtime installs on globalThis (defined before
 * any chunk is asked for), and each chunk load also waits for the common one (loaded once; the
 * loader itself keeps it and forgets a failed load, so a retry fetches it again). A lazily imported
 * module that itself went into `__common` has no chunk of its own in its importer's table of chunk
 * paths, so the runtime would not call the loader for it: it is given the common chunk as its path.
 */
function commonChunkOnDemand(outDir, html) {
  const found = html.match(COMMON_SCRIPT);
  if (!found) return html;
  const runtime = readdirSync(join(outDir, '_expo/static/js/web')).find((f) => f.startsWith('__expo-metro-runtime-'));
  const runtimeJs = runtime ? readFileSync(join(outDir, '_expo/static/js/web', runtime), 'utf8') : '';
  // The loader's global name carries this prefix; with any other the hook would never be called.
  if (!runtimeJs.includes("__METRO_GLOBAL_PREFIX__=''")) throw new Error('unexpected Metro global prefix');
  const hook =
    `<script>(function(){var c=${JSON.stringify(found[1])},f;Object.defineProperty(globalThis,'__loadBundleAsync',` +
    `{configurable:true,get:function(){return f},set:function(l){f=function(u){return Promise.all([l(c),l(u)]).then(function(){})}}})})();</script>`;
  pointAtCommonChunk(join(outDir, '_expo/static/js/web'), found[1]);
  return html.replace(found[0], '').replace('</head>', `${hook}</head>`);
}

// The end of one module definition whose dependencies include chunk paths:
// `},<id>,{"0":12,...,"paths":{"34":"/_expo/…js"}})`.
const DEPS_WITH_PATHS = /\},(\d+),(\{(?:"\d+":\d+,)*"paths":\{[^{}]*\}\})\)/g;

function pointAtCommonChunk(jsDir, commonUrl) {
  const commonFile = join(jsDir, commonUrl.split('/').pop());
  const common = readFileSync(commonFile, 'utf8');
  const inCommon = new Set([...common.matchAll(/\},(\d+),[[{]/g)].map((m) => Number(m[1])));
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(jsDir, name);
    const js = readFileSync(file, 'utf8');
    const patched = js.replace(DEPS_WITH_PATHS, (whole, id, depsText) => {
      const deps = JSON.parse(depsText);
      let added = false;
      for (const [key, dep] of Object.entries(deps)) {
        if (key === 'paths' || !inCommon.has(dep) || deps.paths[dep]) continue;
        deps.paths[dep] = commonUrl;
        added = true;
      }
      return added ? `},${id},${JSON.stringify(deps)})` : whole;
    });
    if (patched !== js) writeFileSync(file, patched);
  }
}

// What the demo server would otherwise compress on each first request.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.wasm', '.ttf', '.otf', '.ico']);
const MIN_BYTES = 1024;
const BIG_BYTES = 256 * 1024;

/** Writes `file.br` and `file.gz` beside every text file of the build, at the densest settings. */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(entry.name).toLowerCase()) || statSync(path).size < MIN_BYTES) continue;
    const body = readFileSync(path);
    // The densest brotli level is slow on big files; level 9 keeps the build quick for them.
    const quality = body.length > BIG_BYTES ? 9 : 11;
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality } }));
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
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
