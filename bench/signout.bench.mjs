// Memory over sign-outs: 20 cycles of signing in through the e-mail road, opening the More tab and signing out.
// Live DOM nodes, event listeners and the JS heap after a garbage collection, after the first cycle and after the
// last; what the sign-outs give back keeps the last within 10% of the first. The heap is also split, by a heap
// snapshot, into the engine's compiled code (with its type feedback), which grows as the app's code warms up
// whoever is signed in, and the objects the page holds.
import { servedApp, slowPage } from './support.mjs';

const CYCLES = 20;
const MAX_GROWTH = 1.1;
const EMAIL = 'ada@zeredivev.test';
const PASSWORD = 'Passw0rd!';

const { exchange, browser, url, close } = await servedApp('signout');

const top = (page) => page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const entered = (page) =>
  page.waitForFunction(() => !document.querySelector('ion-router-outlet .ion-page.ion-page-invisible'));

async function cycle(page) {
  await entered(page);
  await top(page).getByPlaceholder('Your Email').fill(EMAIL);
  await top(page).getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForURL(/\/password$/);
  await entered(page);
  await top(page).getByPlaceholder('Password').fill(PASSWORD);
  await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForURL(/\/front\/home$/);
  await entered(page);
  await page.locator('#tab-button-profile').click();
  await page.waitForURL(/\/front\/profile$/);
  await page.locator('.more-logout').locator('visible=true').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL(/\/auth2$/);
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await entered(page);
}

const MIB = 1024 * 1024;

/** The JS heap of a heap snapshot: compiled code with its feedback, and everything else the page holds. */
async function heapParts(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const types = snapshot.meta.node_types[0];
  const parts = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // The browser's own objects are outside the JS heap.
    if (type === 'native' || type === 'synthetic') continue;
    parts[type === 'code' ? 'code' : 'objects'] += nodes[i + sizeAt] / MIB;
  }
  return parts;
}

async function measure(cdp) {
  // Let the last screen's leaving run out, then collect twice (weak references go on the second).
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((ok) => setTimeout(ok, 1500))',
    awaitPromise: true,
  });
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heap: heap.usedSize / MIB,
    ...(await heapParts(cdp)),
  };
}

let failed = false;
try {
  exchange.control.reset();
  const { context, page, cdp } = await slowPage(browser);
  await cdp.send('HeapProfiler.enable');
  await page.goto(url + '/auth2');
  await cycle(page);
  const first = await measure(cdp);
  await cycle(page);
  const second = await measure(cdp);
  for (let i = 2; i < CYCLES; i++) await cycle(page);
  const last = await measure(cdp);
  await context.close();
  const row = (name, m) =>
    `${name.padEnd(22)} ${String(m.nodes).padStart(6)} nodes ${String(m.listeners).padStart(5)} listeners ${m.heap.toFixed(2).padStart(6)} MiB heap: ${m.code.toFixed(2)} MiB code, ${m.objects.toFixed(2)} MiB objects`;
  console.log(row('after 1 cycle', first));
  console.log(row('after 2 cycles', second));
  console.log(row(`after ${CYCLES} cycles`, last));
  const growth = (key) => last[key] / first[key];
  console.log(
    `growth: nodes ${growth('nodes').toFixed(2)}x, heap ${growth('heap').toFixed(2)}x (target at most ${MAX_GROWTH}x each); of the heap, compiled code ${growth('code').toFixed(2)}x and objects ${growth('objects').toFixed(2)}x`,
  );
  const perCycle = (key) => (last[key] - second[key]) / (CYCLES - 2);
  console.log(
    `from the 2nd cycle on, each cycle keeps: ${perCycle('nodes').toFixed(1)} nodes, ${perCycle('listeners').toFixed(1)} listeners, ${(perCycle('heap') * 1024).toFixed(0)} KiB heap, of it ${(perCycle('objects') * 1024).toFixed(0)} KiB objects`,
  );
  if (!(growth('nodes') <= MAX_GROWTH && growth('heap') <= MAX_GROWTH)) failed = true;
} finally {
  await close();
}
if (failed) {
  console.log('over the target');
  process.exit(1);
}
