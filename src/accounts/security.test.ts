import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import { renew } from '@/core/once';
import { later } from '../../tests/fixtures/pending';

/** A save whose outcome the test decides. */
function saving() {
  let settle!: (reply: ServerReply | undefined) => void;
  const promise = new Promise<ServerReply | undefined>((ok) => (settle = ok));
  return { promise, settle };
}

const api = vi.hoisted(() => ({ account: { change_password: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ back: vi.fn() }));
const profile = vi.hoisted(() => ({ account_update: vi.fn() }));
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => profile);

const { change_password, pin_entry, set_pin, set_protected, valid_pin, can_change_password, security } =
  await import('./security');
const { pin_matches } = await import('@/core/gates');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  security.saving = false;
  app_state.user = { o_id: 'ZD-1', pin: 1234, protected: true, full_name: 'Typed Name' };
});

describe('PIN entry', () => {
  it.each([
    ['1234', true],
    ['0123', true],
    ['123', true],
    ['12', true],
    ['7', true],
    ['0000', false],
    ['0', false],
    ['12345', false],
    ['12.3', false],
    ['-123', false],
    ['', false],
    [1234, false],
  ])('%j is a PIN to save: %s', (pin, ok) => {
    expect(valid_pin(pin)).toBe(ok);
  });

  it.each([
    ['-1.5e', '15'],
    ['123456', '1234'],
    [' 0 1a2', '012'],
    [null, ''],
  ])('the field keeps digits only, four at most: %j -> %j', (typed, kept) => {
    expect(pin_entry(typed)).toBe(kept);
  });
});

describe('set_pin', () => {
  it('saves the whole user with the PIN as its number and leaves only once the server took it', async () => {
    const save = saving();
    profile.account_update.mockReturnValue(save.promise);
    const done = set_pin('0123');
    expect(profile.account_update).toHaveBeenCalledTimes(1);
    expect(profile.account_update.mock.calls[0]![0]).toBe(app_state.user);
    expect(app_state.user).toMatchObject({ pin: 123, full_name: 'Typed Name' });
    expect(await set_pin('0456')).toBe(false);
    expect(profile.account_update).toHaveBeenCalledTimes(1);
    await flush();
    expect(nav.back).not.toHaveBeenCalled();

    save.settle({ status: true, message: 'Profile updated' });
    expect(await done).toBe(true);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(app_state.user!.pin).toBe(123);
    expect(overlay.toastr).not.toHaveBeenCalled();
  });

  it.each([
    ['0456', 456, ['0456', '456', '00456']],
    ['12', 12, ['12', '0012']],
    ['9', 9, ['9', '0009']],
  ])(
    '%j is saved as %j, and the PIN popup takes it as typed with or without zeros',
    async (typed, saved, accepted) => {
      profile.account_update.mockResolvedValue({ status: true });
      expect(await set_pin(typed)).toBe(true);
      expect(profile.account_update.mock.calls[0]![0]).toMatchObject({ pin: saved });
      for (const entry of accepted) expect(pin_matches(entry, app_state.user!.pin)).toBe(true);
      expect(pin_matches(String(saved + 1), app_state.user!.pin)).toBe(false);
    },
  );

  it.each(['0000', '0', '12345', '1e3', ' 12'])('does not save %j', async (pin) => {
    expect(await set_pin(pin)).toBe(false);
    expect(profile.account_update).not.toHaveBeenCalled();
    expect(app_state.user!.pin).toBe(1234);
  });

  it.each([
    ['refused', { status: false, message: 'Not allowed' }, false],
    ['answered without a status', {}, false],
    ['unanswered', undefined, true],
  ])('a save %s stays on the screen and puts the old PIN back', async (_case, reply, networkToast) => {
    profile.account_update.mockResolvedValue(reply);
    expect(await set_pin('4321')).toBe(false);
    expect(nav.back).not.toHaveBeenCalled();
    expect(app_state.user!.pin).toBe(1234);
    expect(overlay.toastr).toHaveBeenCalledTimes(networkToast ? 1 : 0);
    if (networkToast) expect(overlay.toastr).toHaveBeenCalledWith('network error.');
  });

  it('a failed save leaves a record that a profile reload brought meanwhile alone', async () => {
    const save = saving();
    profile.account_update.mockReturnValue(save.promise);
    const done = set_pin('4321');
    app_state.user = { o_id: 'ZD-1', pin: 9999 };
    save.settle(undefined);
    await done;
    expect(app_state.user.pin).toBe(9999);
  });
});

describe('Secure With Pin', () => {
  it.each([
    [true, { status: true }, false],
    [false, { status: false, message: 'No' }, true],
  ])('saves at once, with the PIN untouched (accepted %s)', async (_ok, reply, after) => {
    profile.account_update.mockResolvedValue(reply);
    const done = set_protected(false);
    expect(profile.account_update).toHaveBeenCalledWith(
      expect.objectContaining({ protected: false, pin: 1234 }),
    );
    await done;
    expect(app_state.user!.protected).toBe(after);
    expect(nav.back).not.toHaveBeenCalled();
  });
});

describe('change_password', () => {
  const form = () => ({ old_password: 'old-one', password: 'new-one' });

  it('sends the form with o_id once per intent; an acceptance shows the message, clears and goes back', async () => {
    const req = later();
    api.account.change_password.mockReturnValue(req.pending);
    const f = form();
    const first = change_password(f);
    expect(change_password(f)).toBeUndefined();
    expect(can_change_password(f)).toBe(false);
    expect(api.account.change_password).toHaveBeenCalledTimes(1);
    expect(api.account.change_password).toHaveBeenCalledWith({
      old_password: 'old-one',
      password: 'new-one',
      o_id: 'ZD-1',
    });
    expect(overlay.show).toHaveBeenCalled();

    req.reply({ status: true, message: 'Password changed successfully.' });
    expect(await first).toBe(true);
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Password changed successfully.');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(f).toEqual({ old_password: '', password: '' });
    // The screen is leaving: a press queued behind the reply sends nothing; the next opened screen is a new form.
    expect(can_change_password(form())).toBe(false);
    expect(change_password(form())).toBeUndefined();
    renew();
    expect(can_change_password(form())).toBe(true);
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Wrong password' }),
      'Wrong password',
    ],
    ['answered without fields', (r: ReturnType<typeof later>) => r.reply({}), 'network error.'],
    ['unanswered', (r: ReturnType<typeof later>) => r.fail(), 'network error.'],
  ])('%s: the alert, the fields as typed, no going back', async (_case, end, text) => {
    const req = later();
    api.account.change_password.mockReturnValue(req.pending);
    const f = form();
    const done = change_password(f);
    end(req);
    expect(await done).toBe(false);
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(nav.back).not.toHaveBeenCalled();
    expect(f).toEqual(form());
  });

  it('sends nothing while a field is empty', () => {
    expect(change_password({ old_password: '', password: 'x' })).toBeUndefined();
    expect(can_change_password({ old_password: 'x', password: '' })).toBe(false);
    expect(api.account.change_password).not.toHaveBeenCalled();
  });
});
