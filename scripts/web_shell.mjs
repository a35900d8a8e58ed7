// A first paint that does not wait for the bundle: the exported app is opened once in headless
// Chromium (files served from the export folder, every server call refused), its sign-in page as
// react-native-web draws it is copied into index.html with its style rules, and the app removes
// that copy when its own first page has mounted. The copy is inert and carries no test ids.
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

/** The markup and style rules of the start page, as the built app renders it at a phone's size. */
async function renderStartPage(outDir, origin) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    // Drawn at the common mobile size of page audits (Lighthouse's phone), so on such a phone the
    // app's own page lays out exactly over the copy.
    const page = await browser.newPage({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
    await page.route('**/*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin !== origin || request.method() !== 'GET' || url.pathname.startsWith('/__demo/')) {
        await route.abort();
        return;
      }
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
    await page.waitForSelector('[data-testid="login.screen"]', { timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    return await page.evaluate(() => {
      const root = document.getElementById('root');
      const copy = root.cloneNode(true);
      for (const el of copy.querySelectorAll('*')) {
        el.removeAttribute('data-testid');
        el.removeAttribute('id');
      }
      // Fields and buttons of the copy cannot take focus or input.
      for (const el of copy.querySelectorAll('input, textarea, button, [tabindex]')) el.setAttribute('tabindex', '-1');
      const rules = [];
      for (const sheet of document.styleSheets) {
        const owner = sheet.ownerNode;
        if (!owner || owner.id === 'expo-reset' || owner.id === 'app-fonts') continue;
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      return { html: copy.innerHTML, css: rules.join('\n') };
    });
  } finally {
    await browser.close();
  }
}

// Before first paint: a signed-in start shows no sign-in copy (the dashboard follows at once).
// Then the copy goes when the app's first page is in #root, or after 20 s whatever happens.
const SHELL_SCRIPT = `(function(){try{var p=localStorage.getItem('PARENT_ID');if(p&&p!=='0'&&p!=='null')document.documentElement.className+=' signed-in';}catch(e){}
function done(){var s=document.getElementById('app-shell');if(s)s.remove();o&&o.disconnect();}
var o=null;document.addEventListener('DOMContentLoaded',function(){var r=document.getElementById('root');if(!r)return;
o=new MutationObserver(function(){if(r.querySelector('[data-testid$=".screen"],[data-testid$=".page"]'))done();});
o.observe(r,{childList:true,subtree:true});setTimeout(done,20000);});})();`;

/** Puts the start page's copy into index.html above the (still empty) app root. */
export async function addStaticShell(outDir, origin) {
  const file = join(outDir, 'index.html');
  const { html, css } = await renderStartPage(outDir, origin);
  const page = readFileSync(file, 'utf8');
  const head =
    `<style id="app-shell-style">#app-shell{position:fixed;inset:0;z-index:1;pointer-events:none;overflow:hidden;display:flex}` +
    `.signed-in #app-shell{display:none}\n${css}</style><script>${SHELL_SCRIPT}</script></head>`;
  const body = `<div id="app-shell" aria-hidden="true" inert>${html}</div>\n    <div id="root"></div>`;
  if (!page.includes('<div id="root"></div>')) throw new Error(`${file} has no empty root element`);
  return page.replace('</head>', head).replace('<div id="root"></div>', body);
}
