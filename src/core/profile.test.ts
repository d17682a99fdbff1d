import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from './api';
import { app_state } from './state';
import { store } from './device/store';
import { memoryBackend } from '../../tests/fixtures/device';
import type { User } from './types';
import { later } from '../../tests/fixtures/pending';

const calls: string[] = [];
const api = vi.hoisted(() => ({ account: { update: vi.fn(), info: vi.fn() } }));
const overlay = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn(), toastr: vi.fn() }));
const nav = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('./api', async (actual) => ({ ...(await actual<typeof import('./api')>()), ...api }));
vi.mock('./overlay', () => overlay);
vi.mock('./nav', () => nav);
vi.mock('@/coins/rates', () => ({ fetch_rates: () => calls.push('rates') }));
vi.mock('@/coins/trades', () => ({ refresh_orders: () => calls.push('orders') }));
vi.mock('@/accounts/contacts', () => ({ refresh_contacts: () => calls.push('contacts') }));

const { account_update, profile_update, reload_profile, verification_status } = await import('./profile');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.clearAllMocks();
  calls.length = 0;
  await store.load(memoryBackend());
  app_state.user = { o_id: 'ZD-1', pushtoken: 'old-token', in_currency: 'usd' };
  app_state.verification_level = undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('profile save', () => {
  it('sends the whole record with the stored push token, reloads 1000 ms after acceptance, overlay kept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    store.set('pushtoken', 'device-token');
    const save = later();
    const info = later();
    api.account.update.mockReturnValue(save.pending);
    api.account.info.mockReturnValue(info.pending);
    const user = app_state.user!;
    user.in_currency = 'ngn';
    void account_update(user);
    expect(overlay.show).toHaveBeenCalled();
    expect(user.pushtoken).toBe('device-token');
    expect(api.account.update).toHaveBeenCalledWith(user);
    expect(JSON.parse(JSON.stringify(api.account.update.mock.calls[0]![0]))).toEqual({
      o_id: 'ZD-1',
      pushtoken: 'device-token',
      in_currency: 'ngn',
    });

    save.reply({ status: true, message: 'Updated' });
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['rates', 'orders', 'contacts']);
    expect(api.account.info).toHaveBeenCalledWith('ZD-1');
    expect(overlay.hide).not.toHaveBeenCalled();
    expect(overlay.toastr).not.toHaveBeenCalled();
  });

  it("keeps the record's token when the device holds none", () => {
    api.account.update.mockReturnValue(later().pending);
    void account_update(app_state.user!);
    expect(app_state.user?.pushtoken).toBe('old-token');
  });

  it.each<[string, (r: ReturnType<typeof later>) => void, string[]]>([
    [
      'refused: the message as a toast',
      (r) => r.reply({ status: false, message: 'Could not save' }),
      ['Could not save'],
    ],
    ['transport failure: nothing shown', (r) => r.fail(), []],
    [
      'refused without a message: the failure text as a toast',
      (r) => r.reply({ status: false } as ServerReply),
      ['network error.'],
    ],
    [
      'refused with an empty message: the failure text as a toast',
      (r) => r.reply({ status: false, message: '' }),
      ['network error.'],
    ],
  ])('%s; the overlay closes, no reload, the local change stays', async (_name, answer, toasts) => {
    const save = later();
    api.account.update.mockReturnValue(save.pending);
    app_state.user!.pin = 4321;
    void account_update(app_state.user!);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer(save);
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.toastr.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(calls).toEqual([]);
    expect(app_state.user?.pin).toBe(4321);
  });

  it('profile_update goes back at once, before the reply', () => {
    api.account.update.mockReturnValue(later().pending);
    profile_update(app_state.user!);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(api.account.update).toHaveBeenCalledTimes(1);
  });
});

describe('profile reload', () => {
  it('without a user only the rates are fetched', async () => {
    app_state.user = undefined;
    await expect(reload_profile()).resolves.toBeUndefined();
    expect(calls).toEqual(['rates']);
    expect(api.account.info).not.toHaveBeenCalled();
  });

  it.each<[string, (r: ReturnType<typeof later>) => void, number | undefined, string]>([
    [
      'accepted: record replaced and stored, level computed',
      (r) =>
        r.reply({
          status: true,
          message: '',
          data: { o_id: 'ZD-1', bank_verified: true, phone_verified: true, extra: 1 },
        }),
      2,
      'server',
    ],
    [
      'refused: record kept, level unset',
      (r) => r.reply({ status: false, message: 'no' }),
      undefined,
      'local',
    ],
    [
      'data not a record: as refused',
      (r) => r.reply({ status: true, message: '', data: 'x' }),
      undefined,
      'local',
    ],
    ['transport failure: record kept', (r) => r.fail(), undefined, 'local'],
  ])('%s', async (_name, answer, level, which) => {
    const info = later();
    api.account.info.mockReturnValue(info.pending);
    app_state.user = { o_id: 'ZD-1', bio: 'local' };
    let back = false;
    void reload_profile().then(() => (back = true));
    expect(app_state.verification_level).toBeUndefined();
    await flush();
    expect(back).toBe(false);
    answer(info);
    await flush();
    // the reload tells its caller when its reply has come, whatever it was
    expect(back).toBe(true);
    expect(overlay.hide).toHaveBeenCalled();
    expect(app_state.verification_level).toBe(level);
    if (which === 'server') {
      expect(app_state.user).toEqual({ o_id: 'ZD-1', bank_verified: true, phone_verified: true, extra: 1 });
      expect(store.get('user')).toEqual(app_state.user);
    } else {
      expect(app_state.user?.bio).toBe('local');
    }
  });

  it.each<[User, number]>([
    [{}, 0],
    [{ bank_verified: true, phone_verified: true, email_verified: false }, 2],
    [{ bank_verified: true, phone_verified: true, email_verified: true }, 3],
  ])('verification level of %o is %i', (user, level) => {
    expect(verification_status(user)).toBe(level);
  });
});
