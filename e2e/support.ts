import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createDemoServer, type DemoServer } from '../server/app';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

// scripts/e2e.mjs gives each file it runs an E2E_PORT of its own, with 5 ports free from it on;
// the builds talk to whichever server serves them.
const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const KAVRE = { dir: 'dist-e2e', port: E2E_PORT };
export const MAPU = { dir: 'dist-e2e-mapu', port: E2E_PORT + 1 };

/** Every browser context runs in this zone, whatever the machine's, and tests compare dates in it. */
export const APP_TIME_ZONE = 'Europe/Berlin';
// The demo server runs in this process and writes zone-less times as wall times of its own zone:
// it must be the browsers' zone, or "20 minutes ago" reads as an hour more.
process.env.TZ = APP_TIME_ZONE;

/** Today's date in the browsers' zone, as "yyyy-MM-dd". */
export function todayInAppZone(now = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: APP_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/**
 * Waits until `check` holds, asking every 100 ms, and fails with `what` after `timeoutMs`: for
 * conditions no locator can wait on (server state, geometry, frames).
 */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

export async function startDemo(build = KAVRE): Promise<DemoServer> {
  return createDemoServer({ port: build.port, host: '127.0.0.1', webRoot: join(__dirname, '..', build.dir) });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** A phone-sized page; `storage` is put into localStorage (as JSON text) before the app loads. */
export async function openApp(
  browser: Browser,
  server: DemoServer,
  options: { storage?: Record<string, string | number>; initScript?: string; path?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: APP_TIME_ZONE,
  });
  const errors: string[] = [];
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      // Pages inside the app's frames (sandboxed, without storage) are not the app.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k as string, v as string);
    }, entries);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(server.url + (options.path ?? '/'));
  return { page, context, errors };
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

export const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Starts the demo server and Chromium for the enclosing suite, and stops them after it. */
export function withDemo(build = KAVRE): { server: DemoServer; browser: Browser } {
  const env = {} as { server: DemoServer; browser: Browser };
  before(async () => {
    env.server = await startDemo(build);
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}
