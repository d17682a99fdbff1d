/*
 * Checks how `keepUserStored` carries changes of `app_state.user` to the device: how often it
 * writes, with what content and how soon. A fake backend logs each write, and counting getters
 * show how often a record is walked. Each test starts with a stored user and empty logs, and the
 * watcher is stopped afterwards so that it cannot write during the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type WatchStopHandle } from 'vue';
import { app_state } from './state';
import { store, type Backend } from './device/store';
import { keepUserStored } from './startup';
import { setUser } from './profile';
import type { User } from './types';

const writes: [string, string][] = [];
/**
 * Reads give null, so the store starts empty at each load; writes and removals share one log in
 * order.
 */
const backend: Backend = {
  getItem: async () => null,
  setItem: async (k, v) => void writes.push([k, v]),
  removeItem: async (k) => void writes.push([k, '(removed)']),
};

/** A movement whose fields count how often they are read. */
let reads = 0;
/**
 * JSON serialisation reads `amount` once per walk, and so would any other deep traversal.
 */
function movement(i: number): object {
  return {
    get amount() {
      reads++;
      return i;
    },
    credit: i % 2 === 0,
  };
}

/**
 * Parsed back from JSON so that records can be compared by content; the removal marker is not JSON
 * and stays as it is.
 */
const userWrites = () =>
  writes.filter(([k]) => k === 'user').map(([, v]) => (v === '(removed)' ? v : JSON.parse(v)));
/**
 * A timer turn comes after the pending promise callbacks, by which time the write has reached the
 * log.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let stop: WatchStopHandle;
beforeEach(async () => {
  await store.load(backend);
  app_state.user = {
    o_id: 'Z1',
    pin: 1111,
    bank_account: { account_number: '0' },
    cards: [{ id: 1 }, { id: 2 }],
  } as User;
  stop = keepUserStored();
  await settle();
  // Cleared only after settling, so a write caused by the seeding above is not counted in the
  // test.
  writes.length = 0;
  reads = 0;
});
afterEach(() => stop());

describe('the stored user', () => {
  it('a burst of changes in one tick, deep ones included, is written once with all of them', async () => {
    const user = app_state.user!;
    user.pin = 2222;
    user.bank_account!.account_number = '0123456789';
    user.cards!.splice(0, 1);
    user.full_name = 'Ada';
    await nextTick();
    // The store already answers with the new value after Vue's flush; the device log is checked
    // after settling.
    expect(store.get<User>('user')?.pin).toBe(2222);
    await settle();
    expect(userWrites()).toEqual([
      {
        o_id: 'Z1',
        pin: 2222,
        bank_account: { account_number: '0123456789' },
        cards: [{ id: 2 }],
        full_name: 'Ada',
      },
    ]);
  });

  it('a new record with a long history (set as the profile reload sets it) is walked once to be written, and a record set to none is removed', async () => {
    const transactions = Array.from({ length: 50 }, (_, i) => movement(i));
    setUser({ o_id: 'Z2', naira_wallet: { balance: 5, transactions } } as User);
    await nextTick();
    await settle();
    // Fifty movements read once each. A deep watch that walked the record before it was serialised
    // would bring this to 100.
    expect(reads).toBe(50);
    expect(userWrites()[0].naira_wallet.transactions).toHaveLength(50);
    app_state.user = undefined;
    await nextTick();
    await settle();
    expect(userWrites().at(-1)).toBe('(removed)');
  });

  it('reaches the device within the task that changed it, before any timer could run', async () => {
    // With the timers faked, a write that waited for one would never arrive. `settle` relies on a
    // timer as well, so this test steps through promise turns instead: one flush, then two
    // microtasks.
    vi.useFakeTimers();
    try {
      app_state.user!.pin = 3333;
      await nextTick();
      await Promise.resolve();
      await Promise.resolve();
      expect(userWrites().map((u) => u.pin)).toEqual([3333]);
    } finally {
      // Restored even when the check fails, because later hooks and tests wait on real timers.
      vi.useRealTimers();
    }
  });
});
