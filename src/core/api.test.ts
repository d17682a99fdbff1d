// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * What the server received, with `url` in its raw encoded form, so the tests can compare the
 * escaping itself.
 */
interface Seen {
  url: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test sets it before sending. It is the same for any
 * path.
 */
let answer: { status: number; body: string } = {
  status: 200,
  body: '{"status":true,"message":"ok","data":1}',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the response is written, so once a call has been awaited its entry is
      // already in `seen`.
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // is therefore filled in here.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

/**
 * `Config` copies the environment when it is first imported, so the order matters: drop cached
 * modules, stub the values, then import. The API address ends in a slash because `address` joins
 * it to the path without adding one.
 */
async function client() {
  vi.resetModules();
  vi.stubEnv('VITE_API', base + 'api/');
  vi.stubEnv('VITE_TOKEN', 'tok.en.value');
  return import('./api');
}

beforeEach(() => {
  seen = [];
  answer = { status: 200, body: '{"status":true,"message":"ok","data":1}' };
});

describe('request building', () => {
  // Dots are escaped after `encodeURIComponent`, which leaves them alone: 'a.b' becomes 'a%2Eb'. A
  // value of '..' first becomes '%2E%2E', which URL parsers still treat as climbing, so its
  // percent signs are encoded again to give '%252E%252E'. '../../info/1' needs no second pass,
  // since its slashes are escaped and the segment is more than dots.
  it.each([
    ['a b', '/api/users/search/a%20b'],
    ['a/b', '/api/users/search/a%2Fb'],
    ['what?x=1', '/api/users/search/what%3Fx%3D1'],
    ['#tag', '/api/users/search/%23tag'],
    ['100%', '/api/users/search/100%25'],
    ['a.b', '/api/users/search/a%2Eb'],
    ['.', '/api/users/search/%252E'],
    ['..', '/api/users/search/%252E%252E'],
    ['../../info/1', '/api/users/search/%2E%2E%2F%2E%2E%2Finfo%2F1'],
  ])('keeps %j as one segment of the search path', async (key, path) => {
    const { account } = await client();
    await account.search(key);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen.map((s) => s.url)).toEqual([path]);
  });

  it('puts the chat first and the user second in chat/read', async () => {
    const { Chat } = await client();
    await Chat.read('c1', 'u2');
    expect(seen[0].url).toBe('/api/chat/read/c1/u2');
  });

  it('sends users/all_banks whatever argument banks gets', async () => {
    const { account } = await client();
    await account.banks('ignored/../x');
    expect(seen[0].url).toBe('/api/users/all_banks');
  });

  it('sends the access token and the JSON type only where they belong', async () => {
    const { account, send } = await client();
    await account.login({ email: 'a@b.c', password: 'x' });
    await account.info(7);
    // Same host, but outside the `api/` prefix, so the token header must not go along.
    await send(base + 'ip/json');
    const [login, info, ip] = seen;
    expect(login.method).toBe('POST');
    expect(login.headers.vidizar).toBe('tok.en.value');
    expect(login.headers['content-type']).toBe('application/json');
    expect(JSON.parse(login.body)).toEqual({ email: 'a@b.c', password: 'x' });
    expect(info.method).toBe('GET');
    expect(info.headers.vidizar).toBe('tok.en.value');
    expect(info.headers['content-type']).toBeUndefined();
    expect(info.body).toBe('');
    expect(ip.headers.vidizar).toBeUndefined();
  });
});

describe('reply handling', () => {
  // Success needs both a 2xx status and a body that parses. The 500 fails on the first, the HTML
  // page on the second, and the page's failure still carries status 200.
  it.each([
    ['an HTTP 500 whose body says status true', 500, '{"status":true,"message":"fine"}'],
    ['a 200 that is not JSON', 200, '<html>oops</html>'],
    ['a 404', 404, '{"status":false}'],
  ])('sends %s to failure', async (_name, status, body) => {
    answer = { status, body };
    const { account } = await client();
    const success = vi.fn();
    const failure = vi.fn();
    // With a failure handler given, the promise resolves to that handler's result, so this await
    // does not throw.
    await account.info(1).then(success, failure);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledOnce();
    expect(failure.mock.calls[0][0].status).toBe(status);
  });

  // At this level a refusal is an ordinary reply; telling it from a success is left to callers
  // such as `action`.
  it('gives a 2xx JSON body to success, also when status is false', async () => {
    answer = { status: 201, body: '{"status":false,"message":"no"}' };
    const { account } = await client();
    const success = vi.fn();
    await account.info(1).then(success);
    expect(success).toHaveBeenCalledWith({ status: false, message: 'no' });
  });

  it('reports a connection failure with status 0 and raises nothing without a failure handler', async () => {
    vi.resetModules();
    // Set up without `client`, which would point the API back at the running server. Nothing is
    // expected to listen on this port, so `fetch` rejects and the status is 0.
    vi.stubEnv('VITE_API', 'http://127.0.0.1:1/api/');
    const { account } = await import('./api');
    const failure = vi.fn();
    await account.info(1).then(undefined, failure);
    expect(failure.mock.calls[0][0].status).toBe(0);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await account.info(1).then(() => undefined);
    // Unhandled rejections are reported after the promise callbacks have run, so the listener must
    // stay attached a little longer.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('multipart upload', () => {
  it('sends fields, nested records as JSON and one part per file, with the token and no JSON type', async () => {
    const { upload } = await client();
    const photo = (n: string) => new File([new Uint8Array([1, 2, 3])], n, { type: 'image/png' });
    // One field for each branch of `upload`: a number becomes text, a list of records becomes
    // JSON, a list of files becomes repeated parts, and an unset field is skipped.
    await upload('users/giftcard/sell', {
      o_id: 12,
      cards: [{ value: 50, quantity: 2 }],
      files: [photo('a.png'), photo('b.png')],
      missing: undefined,
    });
    const s = seen[0];
    expect(s.url).toBe('/api/users/giftcard/sell');
    expect(s.headers.vidizar).toBe('tok.en.value');
    // `fetch` writes this header itself, including the boundary; a type set by hand would lack it
    // and the body could not be split.
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(s.body).toContain('name="o_id"\r\n\r\n12');
    expect(s.body).toContain('name="cards"\r\n\r\n[{"value":50,"quantity":2}]');
    expect(s.body.match(/name="files"; filename="[ab]\.png"/g)).toHaveLength(2);
    expect(s.body).not.toContain('name="missing"');
  });
});

describe('thousands_separators', () => {
  // The '-123' row guards the sign: there is a word boundary between '-' and '1', so `\B` does not
  // match and no '-,123' appears. In 1234567.891 the part before the dot becomes '1,234,567' and
  // the fraction is joined back unchanged.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.891, '1,234,567.891'],
    [-1234, '-1,234'],
    [-123, '-123'],
  ])('%s gives %s', async (n, text) => {
    const { thousands_separators } = await client();
    expect(thousands_separators(n)).toBe(text);
  });
});
