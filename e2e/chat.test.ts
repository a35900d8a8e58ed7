/*
 * Walks through the chat screens as a signed-in parent: the conversation list, a long conversation
 * with older pages, sending, attachments, group members and the switch to another child. What the
 * page draws is checked against the server's request log, which shows the pages and children asked
 * for. That log is shared by the tests, so each begins with a reset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, until, withDemo } from './support';

/**
 * The 1 skips the banner at position 0. A module missing from the list gives indexOf -1 and so
 * points at home.tile.0.
 */
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
// Aarav's long conversation with the coach: messages 1 (oldest) to 25, in pages of ten.
const LONG = '100104';
const bubble = (n: number | string) => `chat.bubble.${LONG}-${n}`;

/** The message ids in list order, newest first (the list is drawn bottom up). */
function bubbleIds(page: Page): Promise<string[]> {
  // The prefix also matches parts inside a bubble, such as its image or download button. Those ids
  // have a further dot after the message id, and the pattern drops them.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chat.bubble."]')]
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => /^chat\.bubble\.[^.]+$/.test(id))
      .map((id) => id.slice('chat.bubble.'.length)),
  );
}

/**
 * The page index is sent as text, so the answers compare with '0' and '1', not with numbers.
 */
function pagesAsked(env: ReturnType<typeof withDemo>): string[] {
  return env.server.state.requests
    .filter((r) => r.method === 'getConversationMessages')
    .map((r) => (r.raw as { params: { page_index: string } }).params.page_index);
}

describe('chat', () => {
  const env = withDemo();

  it('pages back through a long conversation, sends a message and opens the image and the PDF', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(220)).click();
    await byId(page, 'chat_list.item.3').waitFor();
    assert.equal(await byId(page, 'chat_list.item.0.unread').textContent(), '2');
    await byId(page, 'chat_list.item.3').click();
    await byId(page, bubble(25)).waitFor();
    assert.deepEqual(pagesAsked(env), ['0']);

    // Scrolling to the oldest end asks for the next older page.
    await until(async () => {
      // Setting scrollTop on a list already at its end fires no scroll event, so one is sent by
      // hand on every try.
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="chat.messages"]') as HTMLElement;
        list.scrollTop = list.scrollHeight;
        list.dispatchEvent(new Event('scroll'));
      });
      // Ten to a page, page 0 holds messages 25 to 16 and page 1 holds 15 to 6, so bubble 6 is the
      // last one of the older page.
      return (await byId(page, bubble(6)).count()) === 1;
    }, 'the older page');
    // Only the first two are compared, since the repeated scrolling may already have asked for a
    // third page.
    assert.deepEqual(pagesAsked(env).slice(0, 2), ['0', '1']);

    await byId(page, 'chat.message').fill('Can I bring my own ball?');
    await byId(page, 'chat.send').click();
    await byId(page, `chat.bubble.${LONG}-s1`).waitFor();
    const order = await bubbleIds(page);
    assert.deepEqual(order.slice(0, 2), [`${LONG}-s1`, `${LONG}-25`]);
    // A message drawn twice, for instance by overlapping pages, would make the set smaller than
    // the list.
    assert.equal(new Set(order).size, order.length);
    assert.equal(await byId(page, 'chat.message').inputValue(), '');
    const sent = await byId(page, `chat.bubble.${LONG}-s1`).boundingBox();
    const before = await byId(page, bubble(25)).boundingBox();
    // The newest message is first in the document but lowest on the screen, so its position is
    // checked besides the order.
    assert.ok(sent && before && sent.y > before.y, 'the sent message is at the bottom');

    await byId(page, `${bubble(15)}.image`).click();
    await byId(page, 'image_viewer').waitFor();
    await byId(page, 'image_viewer.app_bar.back').click();

    // The wait begins before the click, because a page opened earlier than the listener would be
    // missed.
    const popup = page.context().waitForEvent('page');
    await byId(page, `${bubble(16)}.download`).click();
    await byId(page, `${bubble(16)}.open`).waitFor();
    await popup;
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("shows a group's members, and a child picked on the list shows that child's conversations", async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(220)).click();
    await byId(page, 'chat_list.item.1').click();
    await byId(page, 'chat.group_members').click();
    await byId(page, 'group_members.item.2').waitFor();
    await byId(page, 'group_members.app_bar.back').click();
    await byId(page, 'chat.app_bar.back').click();
    await byId(page, 'chat_list.item.3').waitFor();

    await byId(page, 'chat_list.search').fill('joanne');
    await until(async () => (await byId(page, 'chat_list.item.1').count()) === 0, 'the search');
    await byId(page, 'chat_list.student_dropdown').click();
    await byId(page, 'students.item.2047').click();
    await until(async () => (await byId(page, 'chat_list.item.3').count()) === 1, "Maya's conversations");
    // Picking a child also empties the search; otherwise 'joanne' would go on narrowing the new
    // list.
    assert.equal(await byId(page, 'chat_list.search').inputValue(), '');
    const lists = env.server.state.requests.filter((r) => r.method === 'getConversation');
    assert.deepEqual((lists.at(-1)!.raw as { params: { children: { id: number }[] } }).params.children.map((c) => c.id), [2047]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
