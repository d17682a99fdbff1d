// The first load of a built app: the shell and every script and style it names (gzip), and the budget check.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export const FIRST_LOAD_KIB = 105;

export const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length;

/** Rows of [file, gzip bytes] for the shell of the build in `out` and the scripts and styles it names. */
export function firstLoad(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const rows = [
    ['index.html', gzipBytes(Buffer.from(html))],
    ...refs.map((r) => [r, gzipBytes(readFileSync(join(out, r)))]),
  ];
  return { rows, total: rows.reduce((s, [, n]) => s + n, 0) };
}

export const kib = (n) => (n / 1024).toFixed(1);
