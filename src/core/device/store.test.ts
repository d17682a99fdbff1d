import { describe, expect, it } from 'vitest';
import { store, type Backend } from './store';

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
    const { backend } = memory({ user: '{"o_id":"Z1"}', chats: 'not json', phone: '"8031234567"', other: '1' });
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
    store.set('phone', '1');
    store.set('phone', null);
    expect(store.get('email')).toBe('d@e.f');
    expect(store.has('phone')).toBe(false);
    await store.flush();
    expect(m.get('email')).toBe('"d@e.f"');
    expect(m.has('phone')).toBe(false);
  });
});
