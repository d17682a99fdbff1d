// Builds the app once and fails when its first load is above the budget.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { FIRST_LOAD_KIB, firstLoad, kib } from './first-load.mjs';

const out = resolve('.tmp/size-check');
rmSync(out, { recursive: true, force: true });
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const { rows, total } = firstLoad(out);
rmSync(out, { recursive: true, force: true });
for (const [name, n] of rows) console.log(`${kib(n).padStart(8)} KiB  ${name}`);
console.log(`first load: ${kib(total)} KiB gzip (budget ${FIRST_LOAD_KIB} KiB)`);
if (total > FIRST_LOAD_KIB * 1024) {
  console.error('first load is over the budget');
  process.exit(1);
}
