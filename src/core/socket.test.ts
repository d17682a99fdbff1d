/*
 * Checks when the socket client is loaded and that early calls arrive in order. The client module
 * and the config are mocked, and the one connection records its calls. `./socket` is imported
 * inside the test, and its module state goes from unrequested to open only once.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created through
 * `vi.hoisted`.
 */
const client = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const connection = {
    on: vi.fn((...a: unknown[]) => void calls.push(['on', ...a])),
    emit: vi.fn((...a: unknown[]) => {
      // Throws before recording, so a failed emit leaves no trace in `calls`.
      if (a[0] === 'boom') throw new Error('down');
      calls.push(['emit', ...a]);
    }),
  };
  return { loaded: 0, calls, connection, io: vi.fn(() => connection) };
});
vi.mock('socket.io-client', () => {
  // The factory runs when the module is first imported, which makes this a count of loads.
  client.loaded++;
  return { io: client.io };
});
vi.mock('@/config', () => ({ Config: { live: 'https://live.test/' } }));

describe('real-time channel', () => {
  it('loads the client only when the channel is requested, not when a handler is given; opens one connection, keeps the order of early calls', async () => {
    const { Socket, requestSocket } = await import('./socket');
    const handler = () => undefined;
    // Handlers given at start-up wait for the request, which comes after the first paint.
    Socket.on('new', handler);
    // A full timer turn lets pending promises finish, so a load started by `on` would show.
    await new Promise((ok) => setTimeout(ok));
    expect(client.loaded).toBe(0);
    expect(requestSocket()).toBe(Socket);
    Socket.emit('read', { _id: 'c1' });
    Socket.emit('boom', {});
    Socket.emit('message', { text: 'hi' });
    requestSocket();
    // Four calls were made, but `boom` throws; the `message` after it must still arrive.
    await vi.waitFor(() => expect(client.calls).toHaveLength(3));
    expect(client.loaded).toBe(1);
    expect(client.io).toHaveBeenCalledTimes(1);
    expect(client.io).toHaveBeenCalledWith('https://live.test/');
    expect(client.calls).toEqual([
      ['on', 'new', handler],
      ['emit', 'read', { _id: 'c1' }],
      ['emit', 'message', { text: 'hi' }],
    ]);
  });
});
