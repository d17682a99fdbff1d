// The first load of the built app: the shell, and the scripts and styles it loads before any screen (gzip).
import { build } from 'vite';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';

const LIMIT_KIB = 160;
const out = resolve('.tmp/bench-first-load');
rmSync(out, { recursive: true, force: true });
await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });

const html = readFileSync(join(out, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const rows = [['index.html', gz(Buffer.from(html))], ...refs.map((r) => [r, gz(readFileSync(join(out, r)))])];
const total = rows.reduce((s, [, n]) => s + n, 0);
for (const [name, n] of rows) console.log(`${(n / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const screens = chunks.filter((f) => /(Screen|Popup)-/.test(f));
console.log(`first load: ${(total / 1024).toFixed(1)} KiB gzip (limit ${LIMIT_KIB} KiB)`);
console.log(`lazy screen and popup chunks: ${screens.length} of ${chunks.length} chunks`);
rmSync(out, { recursive: true, force: true });
if (total / 1024 > LIMIT_KIB) {
  console.log('over the limit');
  process.exit(1);
}
