// Start-up: the app's splash against a bare Ionic Vue tabs app built the same way, side by side in one run,
// with the CPU slowed 4x and again with fast 3G on top. Figures are the first content painted, on the page's clock.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startExchange } from '../exchange/server.js';
import { kib } from '../tools/first-load.mjs';
import { FAST_3G, buildApp, buildBare, firstContent, launch, median, serve } from './support.mjs';

const RUNS = 5;
const MAX_RATIO = 1.5;
const MAX_FILES = 10;
const MAX_BEFORE_KIB = 120;
const CONDITIONS = [
  ['CPU 4x', { cpu: 4 }],
  ['CPU 4x + fast 3G', { cpu: 4, network: FAST_3G }],
];

const exchange = await startExchange({ port: 0 });
const appOut = resolve('.tmp/bench-startup-app');
const bareOut = resolve('.tmp/bench-startup-bare');
await buildApp(appOut, exchange.url);
await buildBare(bareOut);
const servers = { app: await serve(appOut), bare: await serve(bareOut) };
const url = (s) => `http://127.0.0.1:${s.address().port}/`;
const browser = await launch();

let failed = false;
try {
  for (const [name, conditions] of CONDITIONS) {
    const runs = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      // Side by side: each run loads both, in turn.
      runs.app.push(await firstContent(browser, url(servers.app), appOut, conditions));
      runs.bare.push(await firstContent(browser, url(servers.bare), bareOut, conditions));
    }
    const app = median(runs.app.map((r) => r.ms));
    const bare = median(runs.bare.map((r) => r.ms));
    const ratio = app / bare;
    console.log(
      `${name.padEnd(17)} splash painted ${app.toFixed(0)} ms, bare tabs app ${bare.toFixed(0)} ms: ratio ${ratio.toFixed(2)} (target at most ${MAX_RATIO})`,
    );
    if (!(ratio <= MAX_RATIO)) failed = true;
    const before = runs.app[Math.floor(RUNS / 2)];
    const files = median(runs.app.map((r) => r.files.length));
    const bytes = median(runs.app.map((r) => r.bytes));
    console.log(
      `${''.padEnd(17)} fetched before the splash painted: ${files} files, ${kib(bytes)} KiB gzip (target at most ${MAX_FILES} files, ${MAX_BEFORE_KIB} KiB)`,
    );
    for (const [f, n] of before.files) console.log(`${kib(n).padStart(26)} KiB  ${f}`);
    if (files > MAX_FILES || bytes > MAX_BEFORE_KIB * 1024) failed = true;
    const light = runs.app.filter((r) => r.bg !== 'rgb(11, 16, 32)').length;
    if (light) {
      console.log(`${''.padEnd(17)} the shell was not dark at the first paint in ${light} of ${RUNS} runs`);
      failed = true;
    }
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await new Promise((ok) => s.close(ok));
  await exchange.close();
  rmSync(appOut, { recursive: true, force: true });
  rmSync(bareOut, { recursive: true, force: true });
}
if (failed) {
  console.log('over the target');
  process.exit(1);
}
