// Start-up, side by side in one run with a bare Ionic Vue tabs app built the same way (a splash picture in its first
// chunk, its tabs after the same 9-second wait), with the CPU slowed 4x, again with fast 3G on top, each with nothing
// cached and with the files of an earlier launch in the browser's cache. Files are served compressed and cached as a
// real host serves them. Figures are on the page's own clock, medians of the runs:
// - the splash painted, and the files that had arrived before it (with the bytes they sent);
// - the screen that the splash timer opens (the start screen; the password screen with a stored user) usable after
//   the timer fired, against the bare app's tab page, and the files asked for until then;
// - a screen opened first by its address (the e-mail screen) usable, against the bare app's tab page opened so.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startExchange } from '../exchange/server.js';
import { kib } from '../tools/first-load.mjs';
import { FAST_3G, buildApp, buildBare, launch, launchOnce, median, serve } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MAX_SPLASH_RATIO = 1.2;
const MAX_TO_USABLE_MS = 100;
const MAX_FILES_BEFORE_USABLE = 12;
const MAX_ADDRESS_RATIO = 1.3;
const MAX_FILES = 10;
const MAX_BEFORE_KIB = 120;
const PROFILES = [
  ['CPU 4x', { cpu: 4 }],
  ['CPU 4x + fast 3G', { cpu: 4, network: FAST_3G }],
];

const exchange = await startExchange({ port: 0 });
const user = exchange.control.state().users.find((u) => u.email === 'ada@zeredivev.test');
const appOut = resolve('.tmp/bench-startup-app');
const bareOut = resolve('.tmp/bench-startup-bare');
await buildApp(appOut, exchange.url);
await buildBare(bareOut);
const servers = { app: await serve(appOut), bare: await serve(bareOut) };
const url = (s, path = '/') => `http://127.0.0.1:${s.address().port}${path}`;
const browser = await launch();

const CASES = {
  splash: (o) => launchOnce(browser, url(servers.app), { ...o, control: 'start' }),
  password: (o) => launchOnce(browser, url(servers.app), { ...o, control: 'password', stored: { user } }),
  bare: (o) => launchOnce(browser, url(servers.bare), { ...o, control: 'bareTab' }),
  address: (o) =>
    launchOnce(browser, url(servers.app, '/auth2'), { ...o, control: 'auth2', afterTimer: false }),
  bareAddress: (o) =>
    launchOnce(browser, url(servers.bare, '/tabs/one'), { ...o, control: 'bareTab', afterTimer: false }),
};

const ms = (n) => `${n.toFixed(0)} ms`;
let failed = false;
const check = (ok) => {
  if (!ok) failed = true;
  return ok ? '' : '  << over the target';
};
try {
  for (const [profile, conditions] of PROFILES) {
    for (const cached of [false, true]) {
      const runs = Object.fromEntries(Object.keys(CASES).map((k) => [k, []]));
      // Side by side: each run launches every case in turn.
      for (let i = 0; i < RUNS; i++)
        for (const [k, launchCase] of Object.entries(CASES))
          runs[k].push(await launchCase({ conditions, cached }));
      const med = (k, f) => median(runs[k].map(f));
      const name = `${profile}, ${cached ? 'cached' : 'nothing cached'}`;
      console.log(`\n${name} (medians of ${RUNS})`);
      const splash = med('splash', (r) => r.ms);
      const bare = med('bare', (r) => r.ms);
      console.log(
        `  splash painted ${ms(splash)}, bare app's splash ${ms(bare)}: ratio ${(splash / bare).toFixed(2)} (target at most ${MAX_SPLASH_RATIO})${check(splash / bare <= MAX_SPLASH_RATIO)}`,
      );
      const files = med('splash', (r) => r.files.length);
      const bytes = med('splash', (r) => r.bytes);
      console.log(
        `  files arrived before the splash painted: ${files}, ${kib(bytes)} KiB sent (bare app: ${med('bare', (r) => r.files.length)}, ${kib(med('bare', (r) => r.bytes))} KiB; target at most ${MAX_FILES} files, ${MAX_BEFORE_KIB} KiB)${check(files <= MAX_FILES && bytes <= MAX_BEFORE_KIB * 1024)}`,
      );
      if (!cached)
        for (const [f, n] of runs.splash[Math.floor(RUNS / 2)].files)
          console.log(`${kib(n).padStart(12)} KiB  ${f}`);
      for (const k of ['splash', 'password']) {
        const to = med(k, (r) => r.toUsable);
        const before = med(k, (r) => r.filesBeforeUsable);
        console.log(
          `  ${k === 'splash' ? 'start screen' : 'password screen'} usable ${ms(to)} after the timer fired (target at most ${MAX_TO_USABLE_MS} ms)${check(to <= MAX_TO_USABLE_MS)}; ${before} files asked for before it (target at most ${MAX_FILES_BEFORE_USABLE})${check(before <= MAX_FILES_BEFORE_USABLE)}`,
        );
      }
      console.log(
        `  bare app's tab page usable ${ms(med('bare', (r) => r.toUsable))} after its timer fired; ${med('bare', (r) => r.filesBeforeUsable)} files asked for before it`,
      );
      const address = med('address', (r) => r.toUsable);
      const bareAddress = med('bareAddress', (r) => r.toUsable);
      console.log(
        `  e-mail screen opened by its address usable at ${ms(address)}, bare app's tab page at ${ms(bareAddress)}: ratio ${(address / bareAddress).toFixed(2)} (target at most ${MAX_ADDRESS_RATIO})${check(address / bareAddress <= MAX_ADDRESS_RATIO)}; ${med('address', (r) => r.filesBeforeUsable)} files against ${med('bareAddress', (r) => r.filesBeforeUsable)}`,
      );
      const light = runs.splash.filter((r) => r.bg !== 'rgb(11, 16, 32)').length;
      if (light) {
        console.log(`  the shell was not dark at the first paint in ${light} of ${RUNS} runs`);
        failed = true;
      }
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
