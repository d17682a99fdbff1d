import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

/** The exchange's host and port as the app is built; each file's server puts its own exchange there. */
export const EXCHANGE_HOST = 'exchange.e2e.invalid:1';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};
const TEXT = new Set(['.html', '.js', '.css', '.json']);

/** Serves the built app from root pointed at exchangeHost; every unknown address gets the shell, as on a device. */
export function serveApp(root: string, exchangeHost: string): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const read = (file: string): Buffer => {
    let body = cache.get(file);
    if (!body) {
      body = readFileSync(file);
      if (TEXT.has(extname(file)))
        body = Buffer.from(body.toString('utf8').replaceAll(EXCHANGE_HOST, exchangeHost));
      cache.set(file, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = resolve(root, '.' + path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(read(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

export const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
