/**
 * The page over a long playout of the demo shop as seeded. Each time the playlist comes back to the
 * screen it started on, once that screen has settled, a forced garbage collection and a sample: the
 * DOM nodes alive in the page, the JavaScript heap used, the event listeners and the detached DOM
 * trees that scripts still hold (by the element at their root). Sampling the same screen each time
 * leaves out what differs from one screen to the next (its own tree, the picture it loads ahead).
 *
 * The player keeps the pictures shown last (up to 64, `KEPT_PICTURES`) as detached pictures: those
 * are counted apart, one per picture address the page has loaded. Whatever else is held must stay
 * flat after the first cycle (the sample of the playlist's second pass is the base), and no screen
 * host may be held.
 *   node_modules/.bin/tsx bench/playout-soak.bench.ts   (after `npx ng build`)
 * SOAK_MINUTES (20) sets the least length: the run ends at the first pass that many minutes in.
 */
import { CDPSession, Page } from 'playwright-core';

import { KEPT_PICTURES } from '../src/app/slides/shown-pictures';
import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { ANY_SLIDE_SCREEN } from '../e2e/support/screen-watch';
import {
  addPageScript,
  printPageErrors,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const MINUTES = Number(process.env['SOAK_MINUTES'] ?? 20);
/** After a change of screen: past the longest screen hold (3 s) and a video's first painted frame (1 s). */
const SETTLE_MS = 5000;
/** The longest pass of the playlist waited for. */
const PASS_LIMIT_MS = 30 * 60_000;
/** The heap beyond compiled code may move this much over the base: the kept pictures' wrappers, caches of the framework. */
const HEAP_MARGIN = 0.02;

interface Sample {
  minute: number;
  nodes: number;
  heapMb: number;
  /** Of the heap, the code V8 has compiled: it grows as more of the player gets optimised. */
  codeMb: number;
  listeners: number;
  detached: number;
  /** Of the detached nodes, the pictures the player keeps: one per picture address loaded. */
  keptPictures: number;
  /** Detached trees by the name of their root element, most first. */
  roots: [string, number][];
}

/** Runs in the page: notes every picture address that loads in the document, as the player's picture keeping does. */
function recordLoadedPictures(): void {
  const page = window as unknown as { loadedPictures?: Set<string> };
  const loaded = (page.loadedPictures = new Set<string>());
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement && event.target.currentSrc) {
        loaded.add(event.target.currentSrc);
      }
    },
    true,
  );
}

/** The bytes of compiled code in a heap snapshot of the page, taken after the collection just made. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + type] === code) bytes += nodes[node + size];
  }
  return bytes;
}

/** The parts of a V8 heap snapshot read here. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

async function sample(page: Page, cdp: CDPSession, minute: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // The DOM agent keeps every node it has named alive until it is disabled: enabled for the
  // reading only, it holds nothing between samples.
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await cdp.send('DOM.disable');
  // Last, as the snapshot takes a while.
  const code = await compiledCode(cdp);
  const loaded = new Set(
    await page.evaluate(() => [
      ...(window as unknown as { loadedPictures: Set<string> }).loadedPictures,
    ]),
  );
  const roots = new Map<string, number>();
  const keptAddresses = new Set<string>();
  let detached = 0;
  for (const { treeNode, retainedNodeIds } of detachedNodes) {
    const name = treeNode.localName || treeNode.nodeName.toLowerCase();
    roots.set(name, (roots.get(name) ?? 0) + 1);
    detached += retainedNodeIds.length;
    const attributes = treeNode.attributes ?? [];
    const source = attributes[attributes.indexOf('src') + 1];
    if (name === 'img' && retainedNodeIds.length === 1 && loaded.has(source)) {
      keptAddresses.add(source);
    }
  }
  return {
    minute,
    nodes: counters.nodes,
    heapMb: heap.usedSize / 2 ** 20,
    codeMb: code / 2 ** 20,
    listeners: counters.jsEventListeners,
    detached,
    keptPictures: Math.min(keptAddresses.size, KEPT_PICTURES),
    roots: [...roots].sort((a, b) => b[1] - a[1]),
  };
}

/** Until the first slide screen shows something; its route is the screen each sample is taken on. */
async function firstScreen(page: Page): Promise<string> {
  await within(
    page.locator(ANY_SLIDE_SCREEN).first().waitFor({ state: 'attached', timeout: 0 }),
    60_000,
    'the first slide screen',
  );
  return page.evaluate(() => location.pathname);
}

/** Until the playlist, gone on from `route`, has come back to it and that screen has settled. */
async function nextPass(page: Page, route: string): Promise<void> {
  const onRoute = (wanted: boolean) =>
    page.waitForFunction(
      ([path, wanted]) => (location.pathname === path) === wanted,
      [route, wanted] as const,
      { polling: 250, timeout: 0 },
    );
  await within(
    onRoute(false).then(() => onRoute(true)),
    PASS_LIMIT_MS,
    `the playlist coming back to ${route}`,
  );
  await page.waitForTimeout(SETTLE_MS);
}

/** Screen hosts (`app-…`) at the root of a held detached tree. */
function heldScreens(row: Sample): number {
  return row.roots.filter(([name]) => name.startsWith('app-')).reduce((sum, [, n]) => sum + n, 0);
}

const player = await startPlayerBench();
try {
  const page = await player.open(`/?storeId=${DEMO_SHOP}`, (page) =>
    addPageScript(page, recordLoadedPictures, undefined),
  );
  const route = await firstScreen(page);
  const started = Date.now();
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  const minutes = () => (Date.now() - started) / 60_000;
  const samples = [await sample(page, cdp, 0)];
  while (samples.length < 3 || samples.at(-1)!.minute < MINUTES) {
    await nextPass(page, route);
    samples.push(await sample(page, cdp, minutes()));
    console.log(
      `  pass ${samples.length - 1} of the playlist sampled at ${minutes().toFixed(1)} min`,
    );
  }
  // The first pass shows every slide once; the pictures it and later passes add are counted apart.
  const [base, ...after] = samples.slice(1);
  const objectsMb = (row: Sample) => row.heapMb - row.codeMb;
  const beyondPictures = (row: Sample, figure: 'nodes' | 'detached') =>
    row[figure] - row.keptPictures;
  const signed = (value: number, digits = 0) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;
  const growth = (now: number, then: number, digits = 0) =>
    `${now.toFixed(digits)} (${signed(now - then, digits)})`;
  console.log(
    `the demo shop's playout for ${minutes().toFixed(0)} min, sampled on ${route} at each pass of the playlist after a forced collection (growth against pass 1, at ${base.minute.toFixed(1)} min)`,
  );
  printTable([
    [
      'minute',
      'DOM nodes',
      'nodes beyond kept pictures (target flat)',
      'JS heap MB',
      'compiled code MB',
      'heap beyond code (target flat)',
      'listeners',
      'held detached nodes',
      'kept pictures',
      'detached beyond kept pictures (target flat)',
      'detached roots',
    ],
    ...samples.map((row) => [
      row.minute.toFixed(1),
      String(row.nodes),
      growth(beyondPictures(row, 'nodes'), beyondPictures(base, 'nodes')),
      row.heapMb.toFixed(2),
      row.codeMb.toFixed(2),
      growth(objectsMb(row), objectsMb(base), 2),
      String(row.listeners),
      String(row.detached),
      `${row.keptPictures} of ${KEPT_PICTURES}`,
      growth(beyondPictures(row, 'detached'), beyondPictures(base, 'detached')),
      row.roots.map(([name, count]) => `${name} ×${count}`).join(', ') || '-',
    ]),
  ]);
  const most = (figure: (row: Sample) => number) => Math.max(...after.map(figure)) - figure(base);
  const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
  const nodesGrowth = most((row) => beyondPictures(row, 'nodes'));
  const detachedGrowth = most((row) => beyondPictures(row, 'detached'));
  const heapGrowth = most(objectsMb);
  const screens = Math.max(...samples.slice(1).map(heldScreens));
  printTable([
    ['after the first pass', 'most growth', 'target', ''],
    [
      'DOM nodes beyond the kept pictures',
      signed(nodesGrowth),
      'flat (+0)',
      verdict(nodesGrowth <= 0),
    ],
    [
      'held detached nodes beyond the kept pictures',
      signed(detachedGrowth),
      'flat (+0)',
      verdict(detachedGrowth <= 0),
    ],
    [
      'JS heap MB beyond compiled code',
      signed(heapGrowth, 2),
      `flat (+${(objectsMb(base) * HEAP_MARGIN).toFixed(2)}, ${HEAP_MARGIN * 100} %)`,
      verdict(heapGrowth <= objectsMb(base) * HEAP_MARGIN),
    ],
    ['screen hosts held (most at a sample)', String(screens), '0', verdict(screens === 0)],
  ]);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
