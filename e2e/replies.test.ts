/*
 * Follows one homework reply through its whole life: a PDF is attached, uploaded and sent, then
 * the reply is edited, updated and left. At each stage the screen is compared with what the demo
 * server recorded and with the bytes its object store hands back. The attachment's address, taken
 * from the sent request, ties the stages together: it must still be the reply's one file after the
 * update and still answer after leaving the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TILE_MODULES } from '../server/fixtures/tiles';
import { byId, openApp, until, withDemo } from './support';

/**
 * Tile ids run one ahead of the list: the module at index 0 is home.tile.1. A module that is not
 * in the list gives -1 and so home.tile.0.
 */
const tileOf = (moduleId: number) => `home.tile.${1 + TILE_MODULES.indexOf(moduleId)}`;
// Aarav's homework that asks for a reply and has none yet.
const HOMEWORK_ID = 1001 * 100 + 70;

/**
 * Built in memory, so the test needs no file on disk, and kept as a constant because the stored
 * bytes are compared with it later.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

describe('replies', () => {
  const env = withDemo();

  it('a homework reply: a file into the object store, sent, shown as "Submitted", then edited and updated', async () => {
    env.server.state.reset();
    const { page, context, errors } = await openApp(env.browser, env.server, { storage: { PARENT_ID: 7 } });
    await byId(page, tileOf(215)).click();
    const card = byId(page, 'homework.card.0');
    await card.waitFor();
    assert.match((await byId(page, 'homework.card.0.title').textContent()) ?? '', /Science questions/);
    await card.click();

    // Attach a PDF through the sheet's file choice.
    await byId(page, 'reply.attach_files').click();
    // Start waiting before the click and leave the promise unawaited: the chooser event fires
    // during the click and would be missed by a later listener.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'attach_sheet.files').click();
    await (await chooser).setFiles({ name: 'answers.pdf', mimeType: 'application/pdf', buffer: PDF });
    await byId(page, 'reply.file.0.document').waitFor();
    await byId(page, 'reply.text').fill('Answers attached');
    await byId(page, 'reply.send').click();

    await until(async () => (await byId(page, 'reply_timeline.0.label').count()) > 0, 'the timeline');
    assert.equal(await byId(page, 'reply_timeline.0.label').textContent(), 'Submitted');
    assert.match((await byId(page, 'reply_timeline.0.reply').textContent()) ?? '', /Answers attached/);
    await byId(page, 'reply.edit').waitFor();
    // count() does not wait, so this comes after the edit button has appeared, when the form
    // should have let go of its file.
    assert.equal(await byId(page, 'reply.file.0').count(), 0);

    // The sent address is the upload, and the demo store holds its bytes.
    const send = env.server.state.requests.find((r) => r.method === 'updateStudentReply')!.raw as { params: Record<string, unknown> };
    const [attachment] = send.params.attachments as { name: string; type: string }[];
    assert.equal(attachment!.type, 'S3');
    assert.ok(attachment!.name.startsWith(`${env.server.objectStore.url}/pelerin-demo-kavre/KAVRE/`), attachment!.name);
    assert.ok(attachment!.name.includes('/homework/'), attachment!.name);
    // Fetched from the test process rather than the page, so the address has to work without the
    // page's session.
    const stored = await fetch(attachment!.name);
    assert.equal(stored.status, 200);
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PDF);

    // Edit takes over the text and the file; update rewrites the reply.
    await byId(page, 'reply.edit').click();
    assert.equal(await byId(page, 'reply.text').inputValue(), 'Answers attached');
    await byId(page, 'reply.file.0.document').waitFor();
    await byId(page, 'reply.text').fill('Answers attached, page 2 redone');
    await byId(page, 'reply.update').click();
    // The timeline entry already exists with the old text, so waiting for the element would
    // succeed at once; poll for the new words instead.
    await until(
      async () => ((await byId(page, 'reply_timeline.0.reply').textContent()) ?? '').includes('page 2 redone'),
      'the updated reply',
    );
    const history = env.server.state.replies.get(HOMEWORK_ID)!;
    const replies = history.reply as { parent_reply: string; attachments: { attachment_file_url: string }[] }[];
    // One entry means the update replaced the reply rather than adding a second one.
    assert.equal(replies.length, 1);
    assert.deepEqual(replies[0]!.attachments.map((a) => a.attachment_file_url), [attachment!.name]);

    // Leaving deletes nothing: the file belongs to the sent reply.
    await byId(page, 'details.app_bar.back').click();
    await byId(page, 'homework.card.0').waitFor();
    assert.equal((await fetch(attachment!.name)).status, 200);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
