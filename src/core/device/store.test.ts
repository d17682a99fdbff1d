/*
 * Exercises loading, ordered writes and removal against an in-memory backend, then the browser
 * path against localStorage. The tests share the one exported store, so each starts with load,
 * which swaps the backend and clears the values. Since load leaves pending writes alone, a test
 * that sets values flushes before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { store, type Backend } from './store';

/**
 * Hands out the map beside the backend, so a test can tell what reached the device from the
 * store's own copy.
 */
function memory(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial));
  const backend: Backend = {
    getItem: async (k) => m.get(k) ?? null,
    setItem: async (k, v) => void m.set(k, v),
    removeItem: async (k) => void m.delete(k),
  };
  return { m, backend };
}

describe('device store', () => {
  it('loads the six keys as JSON and skips an unreadable entry', async () => {
    const { backend } = memory({
      user: '{"o_id":"Z1"}',
      chats: 'not json',
      phone: '"8031234567"',
      other: '1',
    });
    await store.load(backend);
    expect(store.get('user')).toEqual({ o_id: 'Z1' });
    expect(store.has('chats')).toBe(false);
    expect(store.get('phone')).toBe('8031234567');
  });

  it('writes in order and removes a key set to none', async () => {
    const { m, backend } = memory();
    await store.load(backend);
    store.set('email', 'a@b.c');
    store.set('email', 'd@e.f');
    // Both calls fall in one tick, so the pending entry for phone ends as a removal and '1' is
    // never written.
    store.set('phone', '1');
    store.set('phone', null);
    expect(store.get('email')).toBe('d@e.f');
    expect(store.has('phone')).toBe(false);
    await store.flush();
    expect(m.get('email')).toBe('"d@e.f"');
    expect(m.has('phone')).toBe(false);
  });

  it('hands the device only text that differs from what it holds, and again after a failed write', async () => {
    const { m, backend } = memory({ user: '{"o_id":"Z1","naira_wallet":{"transactions":[{"amount":5}]}}' });
    const setItem = vi.spyOn(backend, 'setItem');
    await store.load(backend);
    store.set('user', { o_id: 'Z1', naira_wallet: { transactions: [{ amount: 5 }] } });
    await store.flush();
    expect(setItem).not.toHaveBeenCalled();

    store.set('user', { o_id: 'Z1', naira_wallet: { transactions: [{ amount: 6 }] } });
    await store.flush();
    expect(m.get('user')).toBe('{"o_id":"Z1","naira_wallet":{"transactions":[{"amount":6}]}}');

    store.set('user', null);
    store.set('email', 'a@b.c');
    // Without this flush the next set would replace the pending removal, and the old user text
    // would still be in the map.
    await store.flush();
    store.set('user', { o_id: 'Z1', naira_wallet: { transactions: [{ amount: 6 }] } });
    // Rejects just the next setItem; the store catches it and warns, so flush still resolves.
    setItem.mockRejectedValueOnce(new Error('full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.flush();
    expect(m.has('user')).toBe(false);
    store.set('user', { o_id: 'Z1', naira_wallet: { transactions: [{ amount: 6 }] } });
    await store.flush();
    expect(m.get('user')).toBe('{"o_id":"Z1","naira_wallet":{"transactions":[{"amount":6}]}}');
    vi.restoreAllMocks();
  });
});

/**
 * vi.mock is moved above the imports, so its factory can only use a counter that is hoisted too.
 */
const plugin = vi.hoisted(() => ({ loaded: 0 }));
vi.mock('@capacitor/preferences', () => {
  plugin.loaded++;
  return {};
});

describe('device store in a browser', () => {
  it("reads the keys Preferences keeps in the browser's storage without loading the plugin module", async () => {
    localStorage.setItem('CapacitorStorage.user', '{"o_id":"Z2"}');
    localStorage.setItem('CapacitorStorage.dark_mode', 'true');
    await store.load();
    expect(store.get('user')).toEqual({ o_id: 'Z2' });
    expect(store.get('dark_mode')).toBe(true);
    store.set('email', 'a@b.c');
    await store.flush();
    expect(localStorage.getItem('CapacitorStorage.email')).toBe('"a@b.c"');
    // The factory runs on the module's first import, so zero proves it was never loaded.
    expect(plugin.loaded).toBe(0);
    localStorage.clear();
  });
});
