// Runs every benchmark of this folder, one after another.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments are parts of file names: "chat" picks chat.bench.mjs, and no argument picks all.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, [join(here, f)], { stdio: 'inherit' });
  // The status is null when a signal ended the benchmark, which counts as failed too; the
  // remaining ones still run.
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
