/*
 * Runs the sign-out against the real shared state and the real store, which sits on an in-memory
 * backend, while navigation and the Ionic alert are faked. Before each test a signed-in account is
 * seeded in both places. A test then settles the question, through the faked popup or an answer of
 * its own, awaits logout() and looks at what is left. The last test also holds back server replies
 * until the account is gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { memoryBackend } from '../../tests/fixtures/device';

const nav = vi.hoisted(() => ({ startOver: vi.fn() }));
const alerts = vi.hoisted(() => ({ create: vi.fn() }));
vi.mock('@/core/nav', () => nav);
vi.mock('@ionic/vue', () => ({ alertController: alerts }));

/**
 * Loaded once the fakes are registered, so logout() gets the fake startOver and alertController.
 */
const { logout, answerSignOut, SIGN_OUT_TEXT, SIGN_OUT_TITLE } = await import('./signout');

/**
 * Lets promise chains advance without timers. The popup test needs it: logout() must get past
 * create() and present() to onDidDismiss() before `dismissed` is assigned and can be called.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ada = { o_id: 'ZD100001', _id: 'usr-ada', full_name: 'Ada Okafor' };

beforeEach(async () => {
  vi.clearAllMocks();
  // The chosen answer is held in a module variable and would carry over from the test before; no
  // argument brings the popup back.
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
  // A copy, so a change made to the state's user cannot also alter the `ada` that the tests
  // compare with.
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
    // The dismissal stays pending until the test calls `dismissed`, which keeps logout() waiting
    // while the popup's options are examined.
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
    // Any role other than 'confirm' counts as a no, so logout() returns before it clears or opens
    // anything.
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
    // sign_out() writes null to these four keys, and they read back as undefined. The push token
    // and dark mode survive because it does not write to them.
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

  it('"Logout" empties every search, look-up and form that holds the account\'s or another person\'s data', async () => {
    const bola = { o_id: 'ZD100003', user_name: 'bola', full_name: 'Bola Ade' };
    // One filled value per member, gathered from several slices: a slice whose rules were missing
    // from the merged table would leave its members filled.
    const held = {
      profile_results: [bola],
      cards_results: [{ name: 'Amazon' }],
      search_results: 2,
      select_srch: 'bo',
      verified_name: 'NKECHI EZE',
      checking: true,
      peer: { account_number: '9900112233', amount: 20000 },
      money: { account_number: '3000000002', amount: 2500 },
      profile: bola,
      selected_contact: bola,
      contacts: [bola],
      connections: [bola],
      trader: bola,
      to: '0xabc',
      usd_amount: 12,
      coin_amount: 0.5,
      naira_amount: 18000,
      transaction: { amount: 2500 },
      new_card: { cardno: '5531886652142950' },
      card_type: 'mastercard',
      flwref: 'FLW-1',
      pay_url: 'https://pay.test/x',
      files: [new File(['x'], 'id.png')],
      error: 'Refused',
      verv_email: 'new@x.test',
      payload: { message: 'hello', read: false, media: '', user: 'usr-ada' },
      notifications: [{ title: 'Paid' }],
      note: { title: 'Paid' },
    };
    Object.assign(app_state, held);
    answerSignOut(async () => true);
    await logout();
    const emptied = Object.fromEntries(Object.keys(held).map((k) => [k, (app_state as any)[k]]));
    // Members are expected to be undefined unless listed below, where the slice's rule returns an
    // empty value instead. A member added to `held` needs an entry here only if its rule does the
    // same.
    expect(emptied).toEqual({
      ...Object.fromEntries(Object.keys(held).map((k) => [k, undefined])),
      money: {},
      contacts: [],
      usd_amount: 0,
      coin_amount: 0,
      naira_amount: 0,
      payload: { message: '', read: false, media: undefined },
    });
  });

  it('a search or a holder look-up answered after the sign-out fills nothing', async () => {
    const { account } = await import('@/core/api');
    const { search } = await import('./people');
    const { verify_bank } = await import('@/naira/sends');
    // Collects the resolver of each held request in call order: index 0 belongs to the search,
    // index 1 to the bank look-up.
    const answers: Array<(reply: unknown) => void> = [];
    const late = () => new Promise((ok) => answers.push(ok)) as never;
    const searching = vi.spyOn(account, 'search').mockImplementation(late);
    const looking = vi.spyOn(account, 'verify_bank').mockImplementation(late);
    search('bo');
    verify_bank({ bank: { Name: 'Zenith Bank' }, account_number: '3000000002' });
    answerSignOut(async () => true);
    await logout();
    // Both replies are successes carrying data, so a field still undefined afterwards means the
    // late answer was dropped, not that it was refused or empty.
    answers[0]!({ status: true, users: [{ o_id: 'ZD100003' }], cards: [] });
    answers[1]!({ status: true, data: { data: { data: { accountname: 'NKECHI EZE' } } } });
    await flush();
    expect(app_state.profile_results).toBeUndefined();
    expect(app_state.search_results).toBeUndefined();
    expect(app_state.verified_name).toBeUndefined();
    searching.mockRestore();
    looking.mockRestore();
  });
});
