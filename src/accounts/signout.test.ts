import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { memoryBackend } from '../../tests/fixtures/device';

const nav = vi.hoisted(() => ({ startOver: vi.fn() }));
const alerts = vi.hoisted(() => ({ create: vi.fn() }));
vi.mock('@/core/nav', () => nav);
vi.mock('@ionic/vue', () => ({ alertController: alerts }));

const { logout, answerSignOut, SIGN_OUT_TEXT, SIGN_OUT_TITLE } = await import('./signout');

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ada = { o_id: 'ZD100001', _id: 'usr-ada', full_name: 'Ada Okafor' };

beforeEach(async () => {
  vi.clearAllMocks();
  answerSignOut();
  await store.load(memoryBackend());
  for (const [k, v] of Object.entries({
    user: ada,
    email: 'ada@zeredivev.test',
    phone: '8031234567',
    chats: [{ _id: 'c1' }],
    pushtoken: 'device-token',
    dark_mode: true,
  })) {
    store.set(k as never, v);
  }
  app_state.user = { ...ada };
  app_state.t_user = { full_name: 'Ada Okafor' };
  app_state.det = { email: 'ada@zeredivev.test' };
  app_state.chats = [{ _id: 'c1' }];
  app_state.chat = { _id: 'c1' };
  app_state.unsent_sales = [
    { card: 'gc-amazon', o_id: 'ZD100001', update: { transaction_id: 'ord-9', cards: [] } },
  ];
  app_state.direct = {
    user: { o_id: 'ZD100005', user_name: 'ngozi' },
    user_id: 'ZD100005',
    amount: 1500,
    o_id: 'ZD100001',
  };
});

describe('sign-out', () => {
  it('asks in the sign-out popup with Cancel and a bold Logout', async () => {
    let dismissed!: (v: { role: string }) => void;
    alerts.create.mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: () => new Promise((ok) => (dismissed = ok)),
    });
    const done = logout();
    await flush();
    const options = alerts.create.mock.calls[0][0];
    expect(options.header).toBe(SIGN_OUT_TITLE);
    expect(options.message).toBe(SIGN_OUT_TEXT);
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Logout']);
    dismissed({ role: 'cancel' });
    await done;
    expect(app_state.user).toEqual(ada);
    expect(nav.startOver).not.toHaveBeenCalled();
  });

  it('"Cancel" leaves the user signed in and everything stored', async () => {
    answerSignOut(async () => false);
    await logout();
    expect(app_state.user).toEqual(ada);
    expect(store.get('user')).toEqual(ada);
    expect(store.get('chats')).toHaveLength(1);
    expect(app_state.unsent_sales).toHaveLength(1);
    expect(app_state.direct.amount).toBe(1500);
    expect(nav.startOver).not.toHaveBeenCalled();
  });

  it('"Logout" forgets the account on the device, keeps push token and dark mode, sends nothing and opens the e-mail entry', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    answerSignOut(async () => true);
    await logout();
    for (const key of ['user', 'email', 'phone', 'chats'] as const) expect(store.get(key)).toBeUndefined();
    expect(store.get('pushtoken')).toBe('device-token');
    expect(store.get('dark_mode')).toBe(true);
    expect(app_state.user).toBeUndefined();
    expect(app_state.t_user).toBeUndefined();
    expect(app_state.det).toBeUndefined();
    expect(app_state.chats).toBeUndefined();
    expect(app_state.chat).toBeUndefined();
    expect(app_state.unsent_sales).toBeUndefined();
    // The next account starts with no recipient and no amount of this one's unsent send.
    expect(app_state.direct).toEqual({ user: {}, user_id: undefined, amount: undefined, o_id: undefined });
    expect(fetch).not.toHaveBeenCalled();
    expect(nav.startOver).toHaveBeenCalledWith('auth2');
    fetch.mockRestore();
  });
});
