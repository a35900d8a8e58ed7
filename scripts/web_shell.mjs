// A first paint that does not wait for the bundle: the exported app is opened once in headless
// Chromium (files served from the export folder, school-server calls left unanswered), its start
// pages as react-native-web draws them (sign-in, and the dashboard before its data for a stored
// parent) are copied into index.html with their style rules and the table of the styles they
// compiled, and the copy goes when the app first draws into its root (the rules stay: they are the
// app's style sheet from the start on).
// The copies are inert and carry no test ids; a sign-in start whose bundle is already here draws
// its page without one (see placeShell). Each start also fetches
// only what it draws with: its own copy (the other stays unused text, so the sign-in logo
// is not fetched for a signed-in start), the fonts its page uses and, for a signed-in start, the
// scripts of the dashboard at once, since that page's main content only comes after them.
import { readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The signed-out start (the sign-in page) and the signed-in one (the dashboard before its data). */
const START_PAGES = [
  { id: 'app-shell', selector: '[data-testid="login.screen"]', storage: {} },
  // The demo answers are held back, so the dashboard is copied as it first shows, without data.
  { id: 'app-shell-home', selector: '[data-testid="dashboard.screen"]', storage: { PARENT_ID: '7' } },
];

// react-native-web keeps its rules in the style element of this id, in groups that set their
// order: each group opens with a marker rule `[stylesheet-group="N"]{}`, and groups go in the
// order of N. When the element is already in the page, it reads the rules in it (server-side
// rendering's hydration) and inserts only the ones it lacks.
const RNW_SHEET_ID = 'react-native-stylesheet';
const GROUP_MARKER = /^\[stylesheet-group="(\d+(?:\.\d+)?)"\]\s*\{\s*\}$/;

/**
 * One react-native-web sheet holding the rules of every start page's sheet, each once, in its
 * group, the groups in their order (one page's later groups cannot come before another's earlier
 * ones, as a plain concatenation would put them).
 */
function mergeSheets(sheets) {
  const groups = new Map();
  for (const rules of sheets) {
    let group = null;
    for (const rule of rules) {
      const marker = rule.match(GROUP_MARKER);
      if (marker) {
        group = Number(marker[1]);
        if (!groups.has(group)) groups.set(group, new Set());
      } else if (group === null) {
        throw new Error(`a ${RNW_SHEET_ID} rule outside any group: ${rule.slice(0, 80)}`);
      } else {
        groups.get(group).add(rule);
      }
    }
  }
  return [...groups.keys()].sort((a, b) => a - b).flatMap((group) => [`[stylesheet-group="${group}"]{}`, ...groups.get(group)]);
}

/**
 * What react-native-web reads back from that sheet when it takes it over (see
 * src/platform/ordered_css_style_sheet.web.js): its rule count, where each group's marker stands,
 * and the selectors, normalised as it does.
 */
function sheetRecord(rules) {
  const groups = {};
  const selectors = [];
  rules.forEach((rule, i) => {
    const marker = rule.match(GROUP_MARKER);
    if (marker) groups[Number(marker[1])] = i;
    else selectors.push(rule.split('{')[0].trim().replace(/\s*([,])\s*/g, '$1'));
  });
  return { count: rules.length, groups, selectors };
}

/** The markup and style rules of the start pages, as the built app renders them at a phone's size. */
async function renderStartPages(outDir, origin) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const copies = [];
    for (const start of START_PAGES) copies.push(await renderPage(browser, outDir, origin, start));
    return copies;
  } finally {
    await browser.close();
  }
}

async function renderPage(browser, outDir, origin, { selector, storage }) {
  const scripts = [];
  // Drawn at the common mobile size of page audits (Lighthouse's phone), so on such a phone the
  // app's own page lays out exactly over the copy.
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      // The app's StyleSheet notes each style it compiles here (src/platform/style_sheet.web.js).
      globalThis.__rnwRecord = {};
    }, storage);
    await page.route('**/*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin !== origin || url.pathname.startsWith('/__demo/')) {
        await route.abort();
        return;
      }
      // School-server calls are left unanswered: the page stays as it is before its data.
      if (request.method() !== 'GET') return;
      if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
      const path = normalize(join(outDir, url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname));
      if (!path.startsWith(normalize(outDir) + sep)) {
        await route.abort();
        return;
      }
      try {
        const body = readFileSync(path);
        await route.fulfill({ status: 200, body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
      } catch {
        await route.fulfill({ status: 200, body: readFileSync(join(outDir, 'index.html')), contentType: 'text/html' });
      }
    });
    await page.goto(`${origin}/`);
    await page.waitForSelector(selector, { timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    // Two frames, so what mounted with the page has laid out.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const drawn = await page.evaluate((sheetId) => {
      const root = document.getElementById('root');
      const copy = root.cloneNode(true);
      for (const el of copy.querySelectorAll('*')) {
        el.removeAttribute('data-testid');
        el.removeAttribute('id');
      }
      // An empty text field is copied as a plain box of its classes and size: the copy cannot be
      // typed into, and a text control added 15–35 ms (unthrottled) to the copy's first layout,
      // where the box adds nothing.
      const fields = root.querySelectorAll('input, textarea');
      copy.querySelectorAll('input, textarea').forEach((el, i) => {
        const live = fields[i];
        if (live.value !== '' || el.hasAttribute('placeholder') || el.type === 'hidden') return;
        const box = document.createElement('div');
        for (const name of ['class', 'dir']) if (el.hasAttribute(name)) box.setAttribute(name, el.getAttribute(name));
        const height = `height:${live.getBoundingClientRect().height}px`;
        box.setAttribute('style', [el.getAttribute('style')?.replace(/;\s*$/, ''), height].filter(Boolean).join(';'));
        el.replaceWith(box);
      });
      // Fields and buttons of the copy cannot take focus or input.
      for (const el of copy.querySelectorAll('input, textarea, button, [tabindex]')) el.setAttribute('tabindex', '-1');
      // react-native-web's own sheet, in its order (group markers included), and any other rules.
      const sheetRules = [];
      const rules = [];
      for (const sheet of document.styleSheets) {
        const owner = sheet.ownerNode;
        if (!owner || owner.id === 'expo-reset' || owner.id === 'app-fonts' || owner.id === 'app-page') continue;
        for (const rule of sheet.cssRules) (owner.id === sheetId ? sheetRules : rules).push(rule.cssText);
      }
      // The faces the page's text was drawn with (the others are never fetched by it).
      const fonts = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/^"|"$/g, ''));
      return { html: copy.innerHTML, sheetRules, rules, fonts, compiled: globalThis.__rnwRecord };
    }, RNW_SHEET_ID);
    if (drawn.sheetRules.length === 0) throw new Error(`the page drew with no #${RNW_SHEET_ID} style sheet`);
    return { ...drawn, scripts };
  } finally {
    await context.close();
  }
}

// Before first paint (in the head): a signed-in start gets the dashboard's copy, any other the
// sign-in page's, and the fonts that copy uses are preloaded. The app's other start scripts are
// preloaded too (the bundle itself by the markup, see below), so they download and compile while
// the copy paints (they still run after it). A signed-in start preloads its dashboard's chunks as
// well: that page's main content comes only after them. Where the sign-in page's copy goes up, it
// is that page's main content: its start asks for those scripts at low priority, so the copy's
// fonts and logo get the bandwidth first, and leaves its chunks until the bundle runs.
// Then the copy goes when the app first draws into #root (the app draws nothing there before its
// first page, or whatever it shows instead: the retry page, a spinner), or after 20 s whatever happens.
function shellScript(starts, scripts) {
  return `(function(){var s=false;try{var p=localStorage.getItem('PARENT_ID');s=!!(p&&p!=='0'&&p!=='null');}catch(e){}
var w=${JSON.stringify(starts)}[s?1:0];window.__appStart=w;
function pre(h,as){var l=document.createElement('link');l.rel='preload';l.as=as;l.href=h;if(as==='font'){l.type='font/woff2';l.crossOrigin='anonymous';}if(as==='script'&&!s)l.fetchPriority='low';document.head.appendChild(l);}
w.fonts.forEach(function(h){pre(h,'font');});w.early=s;${JSON.stringify(scripts)}.concat(s?w.chunks:[]).forEach(function(h){pre(h,'script');});
function done(){['app-shell','app-shell-home','app-shell-style'].forEach(function(i){var e=document.getElementById(i);if(e)e.remove();});o&&o.disconnect();}
var o=null;document.addEventListener('DOMContentLoaded',function(){var r=document.getElementById('root');if(!r)return;
o=new MutationObserver(function(){if(r.firstElementChild)done();});
o.observe(r,{childList:true});setTimeout(done,20000);});})();`;
}

// Right after the copies: a signed-in start's copy is put in place, so it paints with the HTML.
// The copies are markup in JSON text: the parser only scans past the one a start does not show
// (a template's content would be parsed into elements), and JSON's escapes keep `</script` out.
// A sign-in start puts its copy up only when its bundle is still on the way a moment later (a slow
// network), and goes at once without one when the bundle is here: its own page then comes sooner
// than the copy's parse, layout and paint would let it (about 100 ms at 4x CPU), and a copy would
// only be up for that long. A signed-in start always shows its copy: its page also waits for data.
const COPY_WAIT_MS = 100;
function placeShell(parts) {
  return `(function(){var a=window.__appStart,placed=false,arrived=false;
function drop(){document.querySelectorAll('script[data-app-shell]').forEach(function(e){e.remove();});}
function place(){var t=document.getElementById(a.id+'-markup');if(t&&!placed){placed=true;var d=document.createElement('div');d.id=a.id;d.className='app-shell';d.setAttribute('aria-hidden','true');d.inert=true;
d.innerHTML=JSON.parse(t.textContent);t.parentNode.insertBefore(d,t);}drop();}
function here(){if(arrived)return true;try{return ${JSON.stringify(parts)}.every(function(s){var u=new URL(s,location.href).href;return performance.getEntriesByName(u).some(function(e){return e.responseEnd>0;});});}catch(e){return false;}}
if(a.early){place();return;}
var l=document.querySelectorAll('link[data-app-bundle]'),n=l.length;l.forEach(function(e){e.addEventListener('load',function(){if(--n===0)arrived=true;});});
if(here()){drop();return;}
setTimeout(function(){var r=document.getElementById('root');if(here()||(r&&r.firstElementChild))drop();else place();},${COPY_WAIT_MS});})();`;
}

// The app's scripts run once the signed-in copy has been painted (the head has preloaded them); a
// sign-in start runs them as soon as they are here, whether its copy goes up meanwhile or not, and
// only then fetches the chunks its page loads. Inserted in their order and run in it, as `defer`
// did; a page that is not shown paints no frame and starts at once.
const APP_SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/g;
const START_APP = `(function(){var started=false;function go(){if(started)return;started=true;
document.querySelectorAll('script[data-app-script]').forEach(function(t){var s=document.createElement('script');s.src=t.getAttribute('src');s.async=false;document.head.appendChild(s);});
var a=window.__appStart||{};if(!a.early)(a.chunks||[]).forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l);});}
if(document.hidden||!(window.__appStart||{}).early)go();else{requestAnimationFrame(function(){setTimeout(go,0);});setTimeout(go,100);}})();`;

/** The app's scripts start after the first paint: kept in index.html inert, then inserted by script. */
function scriptsAfterFirstPaint(page) {
  let found = 0;
  const inert = page.replace(APP_SCRIPT, (_tag, src) => {
    found++;
    return `<script type="text/plain" data-app-script src="${src}"></script>`;
  });
  if (found === 0 || !inert.includes('</body>')) throw new Error('index.html has no app scripts or no </body>');
  return inert.replace('</body>', `<script>${START_APP}</script></body>`);
}

/** The app's start scripts in index.html, in their order. */
function appScripts(page) {
  return [...page.matchAll(APP_SCRIPT)].map((m) => m[1]);
}

// The start bundle (in parts, see start_parts.mjs) is the one large script of every start and the
// longest download a signed-in start waits on. Preloaded from the markup, first thing in the head,
// it is asked for as the parser meets it, instead of once the head's scripts have run, and it no
// longer shares its first round trips with the dashboard's chunks. The Metro runtime (2 KB) keeps
// the script-made preload: a high-priority script the parser finds that is done before the first
// paint is taken by Lighthouse for something that paint waits on (its first contentful paint rose
// by 170 ms).
const START_BUNDLE = /\/index-[0-9a-f]+\.js$/;

function preloadInMarkup(page, scripts) {
  const links = scripts.map((src) => `<link rel="preload" as="script" href="${src}" data-app-bundle />`).join('');
  const head = /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/i;
  if (!head.test(page)) throw new Error('index.html has no <head>');
  return page.replace(head, (found) => `${found}${links}`);
}

/**
 * Puts the start pages' copies into index.html above the (still empty) app root; gives the page
 * and the chunks a start fetches beside its scripts.
 */
export async function addStaticShell(outDir, origin, faces) {
  const file = join(outDir, 'index.html');
  const copies = await renderStartPages(outDir, origin);
  const page = readFileSync(file, 'utf8');
  const initial = appScripts(page);
  const inMarkup = initial.filter((src) => START_BUNDLE.test(src));
  if (inMarkup.length === 0) throw new Error('index.html loads no start bundle');
  const hrefOf = new Map(faces.map((f) => [f.family, f.href]));
  const starts = START_PAGES.map(({ id }, i) => {
    const fonts = [...new Set(copies[i].fonts)].map((family) => hrefOf.get(family)).filter(Boolean);
    // The chunks the page loaded while it was drawn.
    const chunks = [...new Set(copies[i].scripts.filter((src) => !initial.includes(src)))];
    return { id, fonts, chunks };
  });
  // react-native-web's class names stand for their style, so the two pages' rules merge as a set.
  // Its sheet goes in as its own, so the app finds the copies' rules in place and does not insert
  // them a second time (most of what its start draws with); the copy's own rules go with the copy.
  const css = [...new Set(copies.flatMap((c) => c.rules))].join('\n');
  // The styles those pages compiled, with their class names: their rules are in the sheet below, so
  // the app's StyleSheet takes them from here instead of compiling them again at every start.
  const compiled = Object.assign({}, ...copies.map((c) => c.compiled));
  if (Object.keys(compiled).length === 0) throw new Error('the start pages recorded no compiled styles');
  const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  const sheetRules = mergeSheets(copies.map((c) => c.sheetRules));
  const head =
    `<script id="rnw-compiled" type="application/json">${json(compiled)}</script>` +
    `<script id="rnw-sheet-record" type="application/json">${json(sheetRecord(sheetRules))}</script>` +
    `<style id="${RNW_SHEET_ID}">${sheetRules.join('\n')}</style>` +
    `<style id="app-shell-style">.app-shell{position:fixed;inset:0;z-index:1;pointer-events:none;overflow:hidden;display:flex}\n${css}</style>` +
    `<script>${shellScript(starts, initial.filter((src) => !inMarkup.includes(src)))}</script></head>`;
  const shells = START_PAGES.map(({ id }, i) => `<script id="${id}-markup" type="application/json" data-app-shell>${json(copies[i].html)}</script>`);
  const body = `${shells.join('\n    ')}\n    <script>${placeShell(inMarkup)}</script>\n    <div id="root"></div>`;
  if (!page.includes('<div id="root"></div>')) throw new Error(`${file} has no empty root element`);
  const html = scriptsAfterFirstPaint(preloadInMarkup(page.replace('</head>', () => head).replace('<div id="root"></div>', () => body), inMarkup));
  return { html, chunks: [...new Set(starts.flatMap((s) => s.chunks))] };
}
