import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending, type Failure, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { Popup } from '@/core/popups';
import type { User } from '@/core/types';
import { store, type Backend } from '@/core/device/store';
import { FAILURE } from '@/core/failures';

function reply(body: unknown) {
  return new Pending<ServerReply>(Promise.resolve({ ok: true, body: body as ServerReply }));
}
function unreachable() {
  const failure: Failure = { status: 0, body: undefined };
  return new Pending<ServerReply>(Promise.resolve({ ok: false, failure }));
}

const api = vi.hoisted(() => ({ account: { change_email: vi.fn(), change_phone: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const profile = vi.hoisted(() => ({
  account_update: vi.fn(async (_user: User): Promise<unknown> => undefined),
  refresh_profile: vi.fn(),
  setUser: vi.fn(),
}));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/session', () => ({ signedInAt: vi.fn(async () => undefined), onSignedOut: vi.fn() }));
vi.mock('@/core/device/review', () => ({ requestReview: vi.fn(async () => undefined) }));
vi.mock('@/core/screen', () => ({ useScreen: vi.fn() }));
vi.mock('@ionic/vue', () => ({ onIonViewWillLeave: vi.fn() }));
vi.mock('./ip', () => ({ lookupIp: vi.fn(async () => undefined) }));

const { verify_email, verify_phone, verify_code, resend_code, codeTarget } = await import('./verification');
const { holdCode, forgetRoad, BAD_CODE, CODE_LIFE_MS } = await import('./auth');

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const popup = (): Popup =>
  ({ member: 'x', page: {}, shown: false, show: vi.fn(), hide: vi.fn() }) as unknown as Popup;
const SENT = (code: unknown) => reply({ status: true, message: 'We sent a code.', code });

let user: User;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  forgetRoad();
  overlay.alert.mockImplementation(async () => undefined);
  user = {
    o_id: 'ZD2',
    full_name: 'Tunde',
    email: 'tunde@x.test',
    phone: '8051112233',
    phone_format: '+234',
  };
  Object.assign(app_state, {
    user,
    secret_code: undefined,
    verv_phone: '',
    verv_email: '',
    phone_changed_box: popup(),
    email_changed_box: popup(),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sending a change', () => {
  it.each([
    ['08099990000', '8099990000'],
    ['008099990000', '08099990000'],
    ['8099990000', '8099990000'],
  ])(
    'sends the phone %s as %s, in the shared record, and names it on the code screen',
    async (typed, kept) => {
      app_state.verv_email = 'old@x.test';
      user.phone = typed;
      api.account.change_phone.mockReturnValue(SENT(4321));
      verify_phone(app_state.user);
      expect(app_state.user!.phone).toBe(kept);
      expect(app_state.verv_phone).toBe(kept);
      expect(app_state.verv_email).toBe('');
      expect(api.account.change_phone).toHaveBeenCalledWith(
        expect.objectContaining({ phone: kept, o_id: 'ZD2' }),
      );
      await flush();
      expect(overlay.alert).toHaveBeenCalledWith('We sent a code.');
      expect(app_state.secret_code).toBe(4321);
      expect(nav.go).toHaveBeenCalledWith('code2');
      expect(codeTarget()).toBe('+234' + kept);
    },
  );

  it('sends the e-mail as typed and names it on the code screen', async () => {
    app_state.verv_phone = '8051112233';
    user.email = 'new@x.test';
    api.account.change_email.mockReturnValue(SENT('A1B2'));
    verify_email(app_state.user);
    expect(app_state.verv_email).toBe('new@x.test');
    expect(app_state.verv_phone).toBe('');
    await flush();
    expect(app_state.secret_code).toBe('A1B2');
    expect(nav.go).toHaveBeenCalledWith('code2');
    expect(codeTarget()).toBe('new@x.test');
  });

  it.each<[string, () => Pending<ServerReply>, string]>([
    [
      'refused',
      () => reply({ status: false, message: 'This e-mail belongs to another account.' }),
      'This e-mail belongs to another account.',
    ],
    ['unreachable', unreachable, FAILURE.network],
    ['malformed', () => reply('<html>'), FAILURE.network],
  ])('a %s send alerts, stays, and keeps the change pending', async (_, answer, text) => {
    app_state.secret_code = 777;
    api.account.change_email.mockImplementation(answer);
    verify_email(app_state.user);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(overlay.hide).toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
    expect(app_state.verv_email).toBe('tunde@x.test');
    expect(app_state.secret_code).toBe(777);
  });

  it('sends once while a send is on its way', async () => {
    let answer!: () => void;
    const later = new Promise<{ ok: true; body: ServerReply }>(
      (r) => (answer = () => r({ ok: true, body: { status: false } })),
    );
    api.account.change_phone.mockReturnValue(new Pending(later));
    verify_phone(app_state.user);
    verify_phone(app_state.user);
    expect(api.account.change_phone).toHaveBeenCalledTimes(1);
    answer();
    await flush();
    verify_phone(app_state.user);
    expect(api.account.change_phone).toHaveBeenCalledTimes(2);
  });

  it("keeps its code past an older code's timer from the entry road", async () => {
    holdCode(111111);
    vi.advanceTimersByTime(CODE_LIFE_MS - 1000);
    api.account.change_email.mockReturnValue(SENT(222222));
    verify_email(app_state.user);
    await flush();
    vi.advanceTimersByTime(CODE_LIFE_MS * 3);
    expect(app_state.secret_code).toBe(222222);
  });
});

describe('the code check', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a number, typed with leading zeros', 4321, '004321', true],
    ['a number, typed otherwise', 4321, '4322', false],
    ['a number, typed with letters', 4321, '4321a', false],
    ['a text, typed the same', '0042', '0042', true],
    ['a text, typed as the same number', '0042', '42', false],
    ['nothing held', undefined, '4321', false],
    ['an empty text held', '', '', false],
  ])('%s: match %s', (_, held, typed, matches) => {
    app_state.secret_code = held as any;
    app_state.verv_phone = '8051112233';
    verify_code(typed);
    expect(overlay.show).toHaveBeenCalled();
    vi.advanceTimersByTime(1999);
    expect(overlay.alert).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(overlay.hide).toHaveBeenCalled();
    if (matches) {
      expect(nav.go).toHaveBeenCalledWith('front.home');
    } else {
      expect(overlay.alert).toHaveBeenCalledWith(BAD_CODE);
      expect(nav.go).not.toHaveBeenCalled();
      expect(app_state.verv_phone).toBe('8051112233');
    }
  });

  it('reads the code held when the wait ends', () => {
    app_state.secret_code = 1111;
    app_state.verv_email = 'tunde@x.test';
    verify_code('2222');
    app_state.secret_code = 2222;
    vi.advanceTimersByTime(2000);
    expect(nav.go).toHaveBeenCalledWith('front.home');
  });

  it.each([
    ['phone', 'verv_phone', '8051112233', 'phone_verified', 'phone_changed_box'],
    ['email', 'verv_email', 'tunde@x.test', 'email_verified', 'email_changed_box'],
  ] as const)(
    'a matching %s code marks it, saves, confirms and opens the home tab',
    (_, pending, value, mark, box) => {
      app_state.secret_code = 4321;
      app_state[pending] = value;
      verify_code('4321');
      vi.advanceTimersByTime(2000);
      expect(user[mark]).toBe(true);
      expect(profile.account_update).toHaveBeenCalledWith(user);
      expect(app_state[box]!.show).toHaveBeenCalled();
      expect(app_state.verv_phone).toBe('');
      expect(app_state.verv_email).toBe('');
      expect(nav.go).toHaveBeenCalledWith('front.home');
      expect(profile.refresh_profile).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['accepted', { status: true }, 'new@x.test'],
    ['refused', { status: false, message: 'no' }, 'tunde@x.test'],
    ['unanswered', undefined, 'tunde@x.test'],
  ])(
    'a confirmed e-mail change whose save is %s: the stored e-mail follows only an accepted save',
    async (_, saved, stored) => {
      const none = async () => null;
      await store.load({ getItem: none, setItem: async () => {}, removeItem: async () => {} } as Backend);
      store.set('email', 'tunde@x.test');
      profile.account_update.mockResolvedValueOnce(saved);
      user.email = 'new@x.test';
      app_state.verv_email = 'new@x.test';
      app_state.secret_code = 4321;
      verify_code('4321');
      vi.advanceTimersByTime(2000);
      await flush();
      expect(store.get('email')).toBe(stored);
    },
  );

  it('with nothing pending, a match marks and saves nothing but still reloads and goes home', () => {
    app_state.secret_code = 4321;
    verify_code('4321');
    vi.advanceTimersByTime(3000);
    expect(user.phone_verified).toBeUndefined();
    expect(user.email_verified).toBeUndefined();
    expect(profile.account_update).not.toHaveBeenCalled();
    expect(app_state.phone_changed_box!.show).not.toHaveBeenCalled();
    expect(app_state.email_changed_box!.show).not.toHaveBeenCalled();
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith('front.home');
  });

  it('matches again on a later try while the code is held', () => {
    app_state.secret_code = 4321;
    verify_code('4321');
    vi.advanceTimersByTime(2000);
    verify_code('4321');
    vi.advanceTimersByTime(2000);
    expect(nav.go).toHaveBeenCalledTimes(2);
  });
});

describe('resend', () => {
  it('sends the pending change again and restarts the wait', () => {
    const counter = vi.fn();
    api.account.change_phone.mockReturnValue(SENT(1));
    app_state.verv_phone = '8051112233';
    resend_code(counter);
    expect(counter).toHaveBeenCalled();
    expect(api.account.change_phone).toHaveBeenCalledWith(user);
  });

  it('with nothing pending sends nothing and leaves no overlay up', () => {
    resend_code(vi.fn());
    expect(api.account.change_phone).not.toHaveBeenCalled();
    expect(api.account.change_email).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
  });
});

it('never writes a code to the console', async () => {
  const lines: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  api.account.change_phone.mockReturnValue(SENT(918273));
  verify_phone(app_state.user);
  await flush();
  verify_code('918273');
  vi.advanceTimersByTime(2000);
  verify_code('000000');
  vi.advanceTimersByTime(2000);
  expect(JSON.stringify(lines)).not.toMatch(/918273|000000/);
});
