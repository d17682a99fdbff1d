// The first load of the built app (the shell and the scripts and styles it names, gzip), and what start-up really
// receives before the splash paints (CPU slowed 4x, served compressed), which also counts what the scripts load on
// their own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FIRST_LOAD_KIB, firstLoad, kib } from '../tools/first-load.mjs';
import { launchOnce, median, servedApp } from './support.mjs';

const RUNS = 5;
const BEFORE_SPLASH_KIB = 120;
const BEFORE_SPLASH_FILES = 10;

const { out, browser, url, close } = await servedApp('first-load');
const { rows, total } = firstLoad(out);
for (const [name, n] of rows) console.log(`${kib(n).padStart(8)} KiB  ${name}`);
const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const screens = chunks.filter((f) => /(Screen|Popup)-/.test(f));
console.log(`first load: ${kib(total)} KiB gzip (target at most ${FIRST_LOAD_KIB} KiB)`);
console.log(`lazy screen and popup chunks: ${screens.length} of ${chunks.length} chunks`);

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await launchOnce(browser, `${url}/`, { conditions: { cpu: 4 } }));
} finally {
  await close();
}
const files = median(runs.map((r) => r.files.length));
const bytes = median(runs.map((r) => r.bytes));
for (const [name, n] of runs.find((r) => r.files.length === files).files)
  console.log(`${kib(n).padStart(8)} KiB  ${name}`);
console.log(
  `arrived before the splash painted (CPU 4x, median of ${RUNS}): ${files} files, ${kib(bytes)} KiB sent (target at most ${BEFORE_SPLASH_FILES} files, ${BEFORE_SPLASH_KIB} KiB)`,
);
if (total > FIRST_LOAD_KIB * 1024 || files > BEFORE_SPLASH_FILES || bytes > BEFORE_SPLASH_KIB * 1024) {
  console.log('over the target');
  process.exit(1);
}
