/**
 * The page over a long playout of the demo shop as seeded: every sample period, after a forced
 * garbage collection, the DOM nodes alive in the page and, of those, the ones outside the document
 * (the screen on display varies, these do not), the JavaScript heap used, the event listeners and
 * the detached DOM trees that scripts still hold (by the element at their root). After the first
 * cycle the figures should stay flat; a growth is printed beside each row.
 *   node_modules/.bin/tsx bench/playout-soak.bench.ts   (after `npx ng build`)
 * SOAK_MINUTES (20) and SOAK_SAMPLE_MINUTES (5) set the length and the period.
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { CDPSession, Page } from 'playwright-core';

import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { printTable, startPlayerBench, within } from './support/player-bench';

const MINUTES = Number(process.env['SOAK_MINUTES'] ?? 20);
const SAMPLE_MINUTES = Number(process.env['SOAK_SAMPLE_MINUTES'] ?? 5);

interface Sample {
  minute: number;
  nodes: number;
  /** Nodes alive but not in the document. */
  outside: number;
  heapMb: number;
  listeners: number;
  detached: number;
  /** Detached trees by the name of their root element, most first. */
  roots: string;
}

async function sample(page: Page, cdp: CDPSession, minute: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const attached = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count++;
    return count;
  });
  const roots = new Map<string, number>();
  let detached = 0;
  for (const { treeNode, retainedNodeIds } of detachedNodes) {
    const name = treeNode.localName || treeNode.nodeName.toLowerCase();
    roots.set(name, (roots.get(name) ?? 0) + 1);
    detached += retainedNodeIds.length;
  }
  return {
    minute,
    nodes: counters.nodes,
    outside: counters.nodes - attached,
    heapMb: heap.usedSize / 2 ** 20,
    listeners: counters.jsEventListeners,
    detached,
    roots: [...roots]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, count]) => `${name} ×${count}`)
      .join(', '),
  };
}

/** Until the first slide screen shows something. */
async function firstContent(page: Page): Promise<void> {
  await within(
    page.waitForFunction(() =>
      [...document.querySelectorAll('img, video')].some(
        (media) =>
          (media instanceof HTMLImageElement && media.complete && media.naturalWidth > 0) ||
          (media instanceof HTMLVideoElement && media.readyState >= 2),
      ),
    ),
    60_000,
    'the first slide content',
  );
}

const player = await startPlayerBench();
try {
  const page = await player.open(`/?storeId=${DEMO_SHOP}`);
  await firstContent(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  const samples = [await sample(page, cdp, 0)];
  for (let minute = SAMPLE_MINUTES; minute <= MINUTES; minute += SAMPLE_MINUTES) {
    await page.waitForTimeout(SAMPLE_MINUTES * 60_000);
    samples.push(await sample(page, cdp, minute));
    console.log(`  sampled at ${minute} min`);
  }
  // The first period plays every slide once: its sample is the base that later ones must hold.
  const base = samples[Math.min(1, samples.length - 1)];
  console.log(
    `the demo shop's playout for ${MINUTES} min, a forced collection before each sample (growth against ${base.minute} min)`,
  );
  const growth = (now: number, then: number, digits = 0) =>
    `${now.toFixed(digits)} (${now - then >= 0 ? '+' : ''}${(now - then).toFixed(digits)})`;
  printTable([
    [
      'minute',
      'DOM nodes',
      'outside the document (target flat)',
      'JS heap MB',
      'listeners',
      'held detached nodes (target flat)',
      'detached roots',
    ],
    ...samples.map((row) => [
      String(row.minute),
      growth(row.nodes, base.nodes),
      growth(row.outside, base.outside),
      growth(row.heapMb, base.heapMb, 1),
      growth(row.listeners, base.listeners),
      growth(row.detached, base.detached),
      row.roots || '-',
    ]),
  ]);
  if (player.pageErrors.length) {
    console.log(`page errors: ${player.pageErrors.map((error) => error.message).join('; ')}`);
  }
} finally {
  await player.close();
}
process.exit(0);
