// Memory over a long visit: every page opened and closed `rounds` times in one tab, with the heap,
// the live state holders and the detached DOM nodes read at the end of the first and the last round.
// A page that leaves a holder, a listener or a timer behind grows all three from round to round.

const WAIT_MS = 30_000;

/** Counts the nodes of one detached tree as the DOM domain reports it. */
function treeSize(node) {
  if (!node) return 0;
  const children = node.children ?? [];
  if (children.length === 0) return 1 + (node.childNodeCount ?? 0);
  return 1 + children.reduce((sum, child) => sum + treeSize(child), 0);
}

/** A heap snapshot, parsed, through `cdp`. */
async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  return { snapshot, fields, types, width: fields.length };
}

/**
 * The detached nodes of a heap snapshot (Chromium without DOM.getDetachedDomNodes): older
 * snapshots name them "Detached …", newer ones mark them in a detachedness field (2 = detached).
 */
async function detachedFromSnapshot(cdp) {
  const { snapshot, fields, types, width } = await heapSnapshot(cdp);
  const nameAt = fields.indexOf('name');
  const typeAt = fields.indexOf('type');
  const detachedAt = fields.indexOf('detachedness');
  const native = types.indexOf('native');
  const { nodes, strings } = snapshot;
  let count = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const marked = detachedAt >= 0 && nodes[i + detachedAt] === 2 && nodes[i + typeAt] === native;
    if (marked || strings[nodes[i + nameAt]].startsWith('Detached ')) count++;
  }
  return count;
}

/**
 * The bytes of compiled code in the heap (bytecode, machine code, feedback). They grow over the
 * first rounds of a visit as the engine compiles and optimises the functions that run often,
 * without any page keeping anything; the rest of the heap is what a page can leak.
 */
async function compiledCodeBytes(cdp) {
  const { snapshot, fields, types, width } = await heapSnapshot(cdp);
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  const { nodes } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
  return bytes;
}

/**
 * Asked through a session of its own that ends right after: the DOM domain keeps every node it
 * has reported alive for as long as its session lasts, so a count read at the end of round 1
 * would hold that round's detached nodes into the last round and count them again there.
 */
async function detachedNodes(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    const { detachedNodes: trees } = await cdp.send('DOM.getDetachedDomNodes');
    return trees.reduce((sum, tree) => sum + treeSize(tree.treeNode), 0);
  } catch {
    return detachedFromSnapshot(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * The heap after two forced collections (whole, and without its compiled code), the probe's live
 * holders and the detached nodes.
 */
async function measure(context, cdp, page) {
  // The CPU runs at full speed while measuring: the figures do not depend on it.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await compiledCodeBytes(cdp);
  const holders = await page.evaluate(() => globalThis.__pelerinProbe?.liveHolders() ?? null);
  const detached = await detachedNodes(context, page);
  return { heap: usedSize, heapWithoutCode: usedSize - code, holders, detached };
}

/**
 * Opens and closes every page of `pages` (`{ name, open(page), back(page) }`; `open` taps from
 * the dashboard and settles once the page's content shows, `back` returns to the dashboard)
 * `rounds` times in one tab, signed in as the first demo parent. Gives the measures at the end of
 * round 1 and of the last round. The build must carry the probe (buildWeb's `benchProbe`).
 */
export async function visitMemory(browser, { appUrl, pages, rounds = 3, cpuSlowdown }) {
  if (rounds < 2) throw new Error('a visit needs at least two rounds to compare');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => {
      // The school's pages in the app's frames are sandboxed, without storage: not the app.
      if (window.top !== window) return;
      // Only on the first load: a page that signs out stays signed out.
      if (localStorage.getItem('PARENT_ID') === null) localStorage.setItem('PARENT_ID', '7');
    });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const throttle = (rate) => (cpuSlowdown ? cdp.send('Emulation.setCPUThrottlingRate', { rate }) : Promise.resolve());
    await throttle(cpuSlowdown ?? 1);
    await page.goto(appUrl);
    await page.locator('[data-testid="home.tiles"]').waitFor();
    if ((await page.evaluate(() => typeof globalThis.__pelerinProbe)) !== 'object') {
      throw new Error('the build has no memory probe (build it with benchProbe)');
    }

    const result = {};
    for (let round = 1; round <= rounds; round++) {
      for (const { name, open, back } of pages) {
        try {
          await open(page);
          await back(page);
        } catch (error) {
          throw new Error(`round ${round}, ${name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      if (round === 1 || round === rounds) {
        await throttle(1);
        result[round === 1 ? 'round1' : 'round3'] = await measure(context, cdp, page);
        await throttle(cpuSlowdown ?? 1);
      }
    }
    if (errors.length > 0) throw new Error(`the page threw: ${errors[0]}`);
    return result;
  } finally {
    await context.close();
  }
}
