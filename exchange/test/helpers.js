import { startExchange } from '../server.js';

export const TOKEN = 'test-token.aaaa.bbbb';

/** Starts a stand-in on a free port whose delayed steps wait for control.settle(), and a small client for it. */
export async function exchange(options = {}) {
  const ex = await startExchange({ port: 0, token: TOKEN, settleMs: 60_000, replyMs: 60_000, ...options });
  const api = async (path, { method, body, headers = {} } = {}) => {
    const res = await fetch(`${ex.url}api/${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: {
        vidizar: TOKEN,
        ...(body instanceof FormData || body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body instanceof FormData || body === undefined ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      // left null: the body is not JSON
    }
    return { http: res.status, json, text, headers: res.headers };
  };
  return { ...ex, api };
}
