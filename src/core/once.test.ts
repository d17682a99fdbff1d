/*
 * Checks how long `exclusive` holds an action: while its request is in flight, after a success
 * until `renew`, and after an unknown outcome until the follow-up settles. `press` sends through a
 * reply the test controls, and `flush` lets the guard's handlers run before `isBusy` is read. The
 * held keys live in module state that outlasts a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { later } from '../../tests/fixtures/pending';
import { exclusive, isBusy, releaseAll, renew, type ExclusiveOptions } from './once';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Presses the action `key` once: whether a request went out, and how to answer it. */
function press(key: string, options?: ExclusiveOptions) {
  // A refused press does not run the sender, so answering its reply has no effect on the action.
  const reply = later();
  const sent = exclusive(key, () => reply.pending, options) !== undefined;
  return { sent, ...reply };
}

describe('exclusive', () => {
  // `renew` clears successes only; a request left unanswered by one test still holds its key in
  // the next.
  beforeEach(() => renew());

  it('holds an action while its request is in flight, whatever else happens', async () => {
    const first = press('a');
    expect(first.sent).toBe(true);
    expect(isBusy('a')).toBe(true);
    expect(press('a').sent).toBe(false);
    // Another action is its own intent.
    expect(press('b').sent).toBe(true);
    // Opening a screen must not free a request in flight, or the same action could be sent twice.
    renew();
    expect(press('a').sent).toBe(false);
    first.reply({ status: false });
    await flush();
  });

  // The row's name doubles as the action key, which keeps the rows apart. The string 'true' is not
  // a boolean status, so it counts as an unknown outcome, which frees the action at once when no
  // `unknown` option is given.
  it.each([
    ['a refusal', (p: ReturnType<typeof press>) => p.reply({ status: false, message: 'No' })],
    ['a reply without status true', (p: ReturnType<typeof press>) => p.reply({ status: 'true' })],
    ['a transport failure', (p: ReturnType<typeof press>) => p.fail(500)],
  ])('after %s a new press is a new intent', async (key, answer) => {
    const first = press(key);
    answer(first);
    await flush();
    expect(isBusy(key)).toBe(false);
    expect(press(key).sent).toBe(true);
  });

  it('after a success the press queued behind the reply sends nothing, until a screen or popup opens', async () => {
    const first = press('d');
    let pressedInHandler: boolean | undefined;
    // The caller's own reply handler runs after the guard's: the action is already closed there.
    void first.pending.then(() => (pressedInHandler = press('d').sent));
    first.reply({ status: true });
    await flush();
    expect(pressedInHandler).toBe(false);
    // The request itself is over by now; what holds the key is the recorded success, which `renew`
    // then clears.
    expect(isBusy('d')).toBe(true);
    expect(press('d').sent).toBe(false);
    expect(press('e').sent).toBe(true);
    renew();
    expect(isBusy('d')).toBe(false);
    expect(press('d').sent).toBe(true);
  });

  it('an action that stays on offer (a switch, a load) is held only while in flight', async () => {
    const first = press('f', { repeat: true });
    first.reply({ status: true });
    await flush();
    expect(isBusy('f')).toBe(false);
    expect(press('f', { repeat: true }).sent).toBe(true);
  });

  it.each([
    ['a transport failure', (p: ReturnType<typeof press>) => p.fail(0), true],
    ['a reply without a status', (p: ReturnType<typeof press>) => p.reply({ message: 'Queued' }), true],
    ['a refusal', (p: ReturnType<typeof press>) => p.reply({ status: false }), false],
    ['a success', (p: ReturnType<typeof press>) => p.reply({ status: true }), false],
  ])(
    'after %s, what settles an unknown outcome holds the action until it has',
    async (name, answer, held) => {
      let settled!: () => void;
      const unknown = vi.fn(() => new Promise<void>((r) => (settled = r)));
      const key = 'unknown ' + name;
      // With `repeat`, a success is not recorded as spent, so a key still held after the reply can
      // only be waiting for `unknown` to settle.
      answer(press(key, { unknown, repeat: true }));
      await flush();
      expect(unknown).toHaveBeenCalledTimes(held ? 1 : 0);
      expect(isBusy(key)).toBe(held);
      // The wait for an unknown outcome counts as in flight, so opening a screen does not end it.
      renew();
      expect(isBusy(key)).toBe(held);
      // In the refusal and success rows `unknown` did not run, so there is nothing to settle.
      settled?.();
      await flush();
      expect(isBusy(key)).toBe(false);
    },
  );

  // When `send` throws there is no reply to wait for, so the key must be freed before the error is
  // passed on, or it would stay held.
  it('frees the action when the request cannot even be sent', () => {
    expect(() =>
      exclusive('g', () => {
        throw new Error('no body');
      }),
    ).toThrow('no body');
    expect(isBusy('g')).toBe(false);
  });
});

describe('releaseAll', () => {
  it('forgets the requests in flight and the actions that succeeded', async () => {
    press('a');
    const done = press('b');
    done.reply({ status: true });
    await flush();
    expect([isBusy('a'), isBusy('b')]).toEqual([true, true]);
    releaseAll();
    expect([isBusy('a'), isBusy('b')]).toEqual([false, false]);
  });
});
