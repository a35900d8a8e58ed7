/*
 * Runs the axe accessibility engine over the app's main pages and fails with a readable list of
 * what it found. Each test brings the app to a state, waits until the content is there, and passes
 * the page to `axeFailures`, which injects the engine if needed, runs it inside the page and has
 * `describeViolations` turn the result into lines. A test collects the lines of its stages and
 * asserts only at the end, so one run reports them all.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, withDemo } from './support';

// The engine comes from node_modules, put into the page as a script: the test reaches no network.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe tags the rules that came with WCAG 2.1 separately from those of 2.0, so both pairs are
 * needed to cover 2.1 at levels A and AA.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
const SIGNED_IN = { PARENT_ID: 7, FIRST_NAME: 'Sunita', LAST_NAME: 'Shrestha', EMAIL: 'parent@demo.school' };

/**
 * The part of an axe result used here. `near` is not axe's own: `axeFailures` fills it in while
 * still inside the page.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string; near: string }[];
}

/** One line per failing element: rule, what it asks, the nearest test id, the element, and why it failed. */
function describeViolations(where: string, violations: Violation[]): string[] {
  const lines: string[] = [];
  for (const v of violations) {
    lines.push(`${where}: ${v.id} (${v.impact ?? 'n/a'}): ${v.help}`);
    for (const n of v.nodes) {
      // Whitespace is collapsed first because axe puts line breaks after its heading. "Fix any of
      // the following:\n  Element has no title" becomes one line, and then loses the heading,
      // leaving "Element has no title".
      const why = (n.failureSummary ?? '').replace(/\s+/g, ' ').replace(/^Fix (any|all) of the following: /, '').trim();
      lines.push(`    in ${n.near}: ${n.html.slice(0, 160)}\n      ${why}`);
    }
  }
  return lines;
}

/** Runs axe on what the page shows now (once slides and fades have settled): the report's lines, none when all passes. */
async function axeFailures(page: Page, where: string): Promise<string[]> {
  // A check in the middle of a fade would judge half-blended colours. An animation that never ends
  // would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The engine stays on `window` as long as the document does, so later stages of a test reuse it.
  // A newly loaded document gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // Everything in this callback runs in the page: it sees only the tags passed in, and its result
  // is serialised on the way back. Elements cannot make that trip, so the nearest test id is
  // looked up here.
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Violation[] }> } }).axe;
    // Framed pages are the school's own; the frame element itself (its title) is still checked.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, iframes: false });
    for (const v of result.violations) {
      for (const n of v.nodes) {
        // The nearest test id may be on the failing element itself, since `closest` starts there.
        // When there is none, or the selector finds nothing, a placeholder is used.
        const el = document.querySelector(n.target.join(' '));
        n.near = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '(no test id)';
      }
    }
    return result.violations.filter((v) => v.nodes.length > 0);
  }, WCAG_TAGS);
  return describeViolations(where, violations);
}

describe('accessibility (axe, WCAG 2.1 A and AA)', () => {
  const env = withDemo();

  it('the sign-in page', async () => {
    env.server.state.reset();
    const failures: string[] = [];
    const { page, context } = await openApp(env.browser, env.server);
    await byId(page, 'login.email').waitFor();
    failures.push(...(await axeFailures(page, 'sign-in')));
    // The joined lines are the assertion message, so a failure names the stage, the rule and the
    // element.
    assert.equal(failures.length, 0, failures.join('\n'));
    await context.close();
  });

  it('the dashboard, the calendar and the notifications', async () => {
    env.server.state.reset();
    const failures: string[] = [];
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await byId(page, 'home.tile.1').waitFor();
    // The first tile is awaited before this, as `every` is true for an empty list. `complete` is
    // also true for an image that failed to load, so a broken icon does not block the check.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid^="home.tile."] img')].every((i) => (i as HTMLImageElement).complete));
    failures.push(...(await axeFailures(page, 'dashboard')));

    await byId(page, 'dashboard.tab_calendar').click();
    await byId(page, 'calendar.view').waitFor();
    await byId(page, 'calendar.grid').waitFor();
    failures.push(...(await axeFailures(page, 'calendar')));

    await byId(page, 'dashboard.tab_notification').click();
    await byId(page, 'notification.item.2').waitFor();
    failures.push(...(await axeFailures(page, 'notifications')));
    assert.equal(failures.length, 0, failures.join('\n'));
    await context.close();
  });

  it('a list of circulars, a circular with attachments and the web page of its link', async () => {
    env.server.state.reset();
    const failures: string[] = [];
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await byId(page, tileOf(203)).click();
    await byId(page, 'circular.card.0').waitFor();
    failures.push(...(await axeFailures(page, 'circulars')));

    await byId(page, 'circular.card.0').click();
    await byId(page, 'details.attachment.1.name').waitFor();
    failures.push(...(await axeFailures(page, 'circular details')));

    // A link of the description opens the school's page in a frame, which is named.
    await byId(page, 'details.description').getByText('school notice').click();
    await byId(page, 'web_view.page.frame').waitFor();
    failures.push(...(await axeFailures(page, 'in-app web page')));
    assert.equal(failures.length, 0, failures.join('\n'));
    await context.close();
  });

  it('my profile', async () => {
    env.server.state.reset();
    const failures: string[] = [];
    const { page, context } = await openApp(env.browser, env.server, { storage: SIGNED_IN });
    await byId(page, 'dashboard.menu').click();
    await byId(page, 'drawer.item.100').click();
    await byId(page, 'user_profile.screen').waitFor();
    // The page's frame can show before its data, so the check waits for the address to be filled
    // in.
    await page.waitForFunction(() => document.querySelector('[data-testid="user_profile.email"]')?.textContent === 'parent@demo.school');
    failures.push(...(await axeFailures(page, 'my profile')));
    assert.equal(failures.length, 0, failures.join('\n'));
    await context.close();
  });
});
