/*
 * Checks how `action` and `guarded` hold an action's key, show and hide the overlay, and turn the
 * end of a request into an alert, a callback and a result. The overlay and the profile reload are
 * mocks, while the guard in `./once` is the real one, so its busy state is shared by the tests and
 * has to be renewed before each. `press` starts an action whose request stays open until the test
 * replies or fails it; a test then awaits the result before looking at the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { later } from '../../tests/fixtures/pending';

/**
 * Mock factories run before ordinary module code, so the objects they return have to be created by
 * `vi.hoisted`. The same object serves as the module and as the handle the tests assert on.
 */
const overlay = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn(), alert: vi.fn(async () => undefined) }));
vi.mock('./overlay', () => overlay);
const profile = vi.hoisted(() => ({ reload_profile: vi.fn() }));
vi.mock('./profile', () => profile);

/**
 * Imported from the same module graph as `action`, so `isBusy` and `renew` work on the very state
 * that the guard uses.
 */
const { action, guarded } = await import('./action');
const { isBusy, renew } = await import('./once');
type Options = Parameters<typeof action>[0];

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets a release that
 * comes after the action's own result take effect.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Presses an action with the given options; the test answers its request. */
function press(options: Partial<Options> = {}) {
  const reply = later();
  const calls = { done: vi.fn(), refused: vi.fn(), failed: vi.fn() };
  // `options` is spread last, so a test can replace the key or take a default away: `{ failure:
  // undefined }` overwrites 'Failed.' with no text at all.
  const result = action({ key: 'act', send: () => reply.pending, failure: 'Failed.', ...calls, ...options });
  return { result, ...reply, ...calls };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `alert` still returns a promise.
  // `renew` then frees keys that an earlier test left held, such as after a success.
  vi.clearAllMocks();
  renew();
});

describe('action', () => {
  it('shows the overlay while its one request is in flight, and a second press sends nothing', async () => {
    const send = vi.fn(() => later().pending);
    const first = press();
    expect(overlay.show).toHaveBeenCalledTimes(1);
    // A repeated press is answered synchronously with undefined, not with a promise, so a caller
    // can tell it from a failure, which resolves to false.
    expect(action({ key: 'act', send, failure: 'Failed.' })).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(isBusy('act')).toBe(true);
    first.reply({ status: false });
    expect(await first.result).toBe(false);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(isBusy('act')).toBe(false);
  });

  // `send` throws after `show` has run and before any promise exists, so neither `then` handler
  // could hide the overlay; the catch inside `guarded` has to. The key must come free as well, or
  // the button would stay dead.
  it('hides the overlay again when the request cannot even be sent', () => {
    expect(() =>
      action({
        key: 'act',
        send: () => {
          throw new Error('no body');
        },
      }),
    ).toThrow('no body');
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(isBusy('act')).toBe(false);
  });

  // A blank message, or one that is not a string, counts as none. An empty body is falsy, so
  // `reason` is not asked even when given. In the strict row without a status, both 'Odd.' and
  // 'Refused.' are passed over, because that path speaks just the failure text.
  it.each([
    // name, options, how the request ends, what the alert says, which callback runs, result
    ['success with a message', {}, { status: true, message: 'Sent.' }, 'Sent.', 'done', true],
    ['success without one', {}, { status: true, message: ' ' }, undefined, 'done', true],
    [
      'success that keeps quiet',
      { tell: false },
      { status: true, message: 'Sent.' },
      undefined,
      'done',
      true,
    ],
    [
      'success told by the reply',
      { tell: (r: any) => !r.data },
      { status: true, message: 'Sent.', data: {} },
      undefined,
      'done',
      true,
    ],
    ['refusal with a message', {}, { status: false, message: 'No.' }, 'No.', 'refused', false],
    ['refusal without one', {}, { status: false, message: 7 }, 'Failed.', 'refused', false],
    ['unreadable reply', {}, '', 'Failed.', 'refused', false],
    ['unreadable reply with a reason to look for', { reason: () => 'Why.' }, '', 'Failed.', 'refused', false],
    ['refusal text of its own', { refusal: 'Refused.' }, { status: false }, 'Refused.', 'refused', false],
    ['refusal with no text', { refusal: null }, { status: false }, undefined, 'refused', false],
    [
      'reason ahead of the message',
      { reason: (r: any) => r.data?.why },
      { status: false, message: 'No.', data: { why: 'Because.' } },
      'Because.',
      'refused',
      false,
    ],
    [
      'strict: a refusal',
      { strict: true, refusal: 'Refused.' },
      { status: false },
      'Refused.',
      'refused',
      false,
    ],
    [
      'strict: no status',
      { strict: true, refusal: 'Refused.' },
      { message: 'Odd.' },
      'Failed.',
      'failed',
      false,
    ],
    ['failure text none', { failure: undefined }, { status: 'yes' }, undefined, 'refused', false],
    ['transport failure', {}, undefined, 'Failed.', 'failed', false],
  ] as const)('%s', async (_name, options, body, shown, called, result) => {
    const p = press(options as Partial<Options>);
    // An undefined body stands for a transport failure; the empty string is still a reply and must
    // go through `reply`.
    if (body === undefined) p.fail(500);
    else p.reply(body);
    expect(await p.result).toBe(result);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    if (shown === undefined) expect(overlay.alert).not.toHaveBeenCalled();
    else expect(overlay.alert).toHaveBeenCalledExactlyOnceWith(shown);
    // Exactly one of the three callbacks may run for each ending.
    for (const name of ['done', 'refused', 'failed'] as const) {
      expect(p[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });

  it('keeps a succeeded action closed until a new form opens, unless it repeats', async () => {
    const once = press();
    once.reply({ status: true });
    await once.result;
    expect(press().result).toBeUndefined();
    // With `repeat` the key is released after a success too, so the next press sends again. That
    // last press is left unanswered and holds 'switch' until `renew`.
    const switching = press({ key: 'switch', repeat: true });
    switching.reply({ status: true });
    await switching.result;
    expect(press({ key: 'switch', repeat: true }).result).toBeDefined();
    renew();
    const fresh = press();
    expect(fresh.result).toBeDefined();
    fresh.reply({ status: false });
    await flush();
  });
});

describe('a money action', () => {
  // The callback and the guard judge a reply separately: `{ message: 'Queued' }` takes the refusal
  // path and shows its message, yet the guard treats the outcome as unknown because status is
  // neither true nor false.
  it.each([
    // how the request ends, alert, whether the server may have acted
    ['a transport failure', undefined, 'Failed.', true],
    ['a reply without a status', { message: 'Queued' }, 'Queued', true],
    ['a reply with a status of another type', { status: 'true' }, 'Failed.', true],
    ['a refusal', { status: false, message: 'No.' }, 'No.', false],
  ] as const)('after %s', async (_name, body, shown, unknown) => {
    let reloaded = () => {};
    // The reload is kept open by hand. It is queued just for the rows that will consume it, so no
    // leftover return value reaches a later test.
    if (unknown) profile.reload_profile.mockReturnValueOnce(new Promise<void>((r) => (reloaded = r)));
    const p = press({ key: 'pay', money: true });
    if (body === undefined) p.fail(0);
    else p.reply(body);
    // The result arrives while the reload is still pending; only the key waits for it.
    expect(await p.result).toBe(false);
    // the area's text as before, and nothing sent again by the client
    expect(overlay.alert).toHaveBeenCalledExactlyOnceWith(shown);
    expect(profile.reload_profile).toHaveBeenCalledTimes(unknown ? 1 : 0);
    // the action takes no press until the profile shown is the server's
    expect(isBusy('pay')).toBe(unknown);
    // After an unknown outcome this press is turned away; after a plain refusal it is sent, and
    // the reply below frees the key again.
    const early = press({ key: 'pay', money: true });
    expect(early.result === undefined).toBe(unknown);
    early.reply({ status: false });
    await flush();
    if (!unknown) return;
    reloaded();
    await flush();
    expect(isBusy('pay')).toBe(false);
    const later = press({ key: 'pay', money: true });
    expect(later.result).toBeDefined();
    later.reply({ status: false });
    await flush();
  });

  it('is free again when the reload itself fails', async () => {
    // The key must come free on a rejected reload too, otherwise being offline would lock the
    // action until `renew`.
    profile.reload_profile.mockReturnValueOnce(Promise.reject(new Error('offline')));
    const p = press({ key: 'pay', money: true });
    p.fail();
    await p.result;
    await flush();
    expect(profile.reload_profile).toHaveBeenCalledTimes(1);
    expect(isBusy('pay')).toBe(false);
  });

  // A success is a known outcome, so the `unknown` hook stays out of it, and without `repeat` the
  // key remains held.
  it('a success keeps its own steps: no reload of its own, closed until a new form opens', async () => {
    const p = press({ key: 'pay', money: true });
    p.reply({ status: true, message: 'Sent.' });
    expect(await p.result).toBe(true);
    expect(profile.reload_profile).not.toHaveBeenCalled();
    expect(p.done).toHaveBeenCalledTimes(1);
    expect(isBusy('pay')).toBe(true);
  });

  it('an action that moves no money reloads nothing after a failure', async () => {
    const p = press({ key: 'pay' });
    p.fail();
    await p.result;
    expect(profile.reload_profile).not.toHaveBeenCalled();
    expect(isBusy('pay')).toBe(false);
  });
});

describe('guarded', () => {
  // `guarded` does not interpret the status: a reply with status false still goes to `answer`, and
  // `failed` is kept for transport failures. The second call reuses key 'g', which works because
  // the first ending released it.
  it('hands the reply or the failure on after hiding the overlay', async () => {
    const ok = later();
    const answered = guarded(
      'g',
      () => ok.pending,
      (reply): unknown => reply,
      () => 'failed',
    );
    ok.reply({ status: false });
    expect(await answered).toEqual({ status: false });
    const bad = later();
    const failed = guarded(
      'g',
      () => bad.pending,
      (reply): unknown => reply,
      () => 'failed',
    );
    bad.fail();
    expect(await failed).toBe('failed');
    expect(overlay.show).toHaveBeenCalledTimes(2);
    expect(overlay.hide).toHaveBeenCalledTimes(2);
  });
});
