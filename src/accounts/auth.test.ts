import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending, type Failure, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { renew } from '@/core/once';
import { memoryBackend } from '../../tests/fixtures/device';
import { FAILURE } from '@/core/failures';

function reply(body: unknown) {
  return new Pending<ServerReply>(Promise.resolve({ ok: true, body: body as ServerReply }));
}
function unreachable() {
  const failure: Failure = { status: 0, body: undefined };
  return new Pending<ServerReply>(Promise.resolve({ ok: false, failure }));
}

const api = vi.hoisted(() => ({
  account: {
    phone_validation: vi.fn(),
    email_validation: vi.fn(),
    login: vi.fn(),
    register: vi.fn(),
    reset: vi.fn(),
  },
}));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn() }));
const profile = vi.hoisted(() => ({ setUser: vi.fn() }));
const session = vi.hoisted(() => ({ signedInAt: vi.fn(async () => undefined), onSignedOut: vi.fn() }));
const review = vi.hoisted(() => ({ requestReview: vi.fn(async () => undefined) }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/session', () => session);
vi.mock('@/core/device/review', () => review);
vi.mock('@/core/screen', () => ({ useScreen: vi.fn() }));
vi.mock('@ionic/vue', () => ({ onIonViewWillLeave: vi.fn() }));
vi.mock('./ip', () => ({ lookupIp: vi.fn(async () => '10.0.0.7') }));

const { createAuth, forgetRoad, carryEmail, prefillSignup, BAD_CODE, LOOKUP_FAILED } = await import('./auth');

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function screen(stored: Record<string, unknown> = {}, id?: string) {
  await store.load(memoryBackend(stored));
  const a = createAuth();
  a.start(id);
  await flush();
  return a;
}

const NO_ACCOUNT = (code: unknown) => reply({ status: false, code, message: 'We sent a code.' });

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  forgetRoad();
  Object.assign(app_state, { det: undefined, t_user: undefined, secret_code: undefined, user: undefined });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the phone look-up and the code', () => {
  it('sends the number with one leading 0 dropped and the referral id, stores the number and removes the e-mail', async () => {
    api.account.phone_validation.mockReturnValue(NO_ACCOUNT(123456));
    const a = await screen({ email: 'old@x.test' }, 'REF9');
    Object.assign(app_state.det!, { phone: '008031112222', phone_format: '+233' });
    a.auth(app_state.det!);
    await flush();
    expect(api.account.phone_validation).toHaveBeenCalledWith({
      phone_format: '+233',
      phone: '08031112222',
      reffered_by: 'REF9',
    });
    expect(store.get('phone')).toBe('08031112222');
    expect(store.get('email')).toBeUndefined();
    expect(app_state.secret_code).toBe(123456);
    expect(overlay.alert).toHaveBeenCalledWith('We sent a code.');
    expect(nav.go).toHaveBeenCalledWith('code');
  });

  it('a known number keeps only the shown fields of the account and opens the password screen', async () => {
    api.account.phone_validation.mockReturnValue(
      reply({ status: true, data: { first_name: 'Ada', email: 'ada@x.test', pin: 1234, o_id: 'ZD1' } }),
    );
    const a = await screen();
    app_state.det!.phone = '8031234567';
    a.auth(app_state.det!);
    await flush();
    expect(app_state.t_user).toEqual({ first_name: 'Ada', email: 'ada@x.test' });
    expect(nav.go).toHaveBeenCalledWith('password');
  });

  it.each([
    ['a transport failure', () => unreachable()],
    ['a reply that is not a reply', () => reply('<html>')],
  ])('%s shows the look-up text and keeps the number', async (_, answer) => {
    api.account.phone_validation.mockImplementation(answer);
    const a = await screen();
    app_state.det!.phone = '8031234567';
    a.auth(app_state.det!);
    await flush();
    expect(a.error).toBe(LOOKUP_FAILED);
    expect(app_state.det!.phone).toBe('8031234567');
    expect(overlay.hide).toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('checks the typed code 2000 ms later: a wrong one alerts, the right one opens sign-up', async () => {
    api.account.phone_validation.mockReturnValue(NO_ACCOUNT('482913'));
    const a = await screen();
    app_state.det!.phone = '8031234567';
    a.auth(app_state.det!);
    await flush();
    nav.go.mockClear();
    a.verify_code('000000');
    vi.advanceTimersByTime(1999);
    expect(overlay.alert).not.toHaveBeenCalledWith(BAD_CODE);
    vi.advanceTimersByTime(1);
    expect(overlay.alert).toHaveBeenCalledWith(BAD_CODE);
    a.verify_code('482913');
    vi.advanceTimersByTime(2000);
    expect(nav.go).toHaveBeenCalledWith('register');
  });

  it('an expired code matches nothing', async () => {
    api.account.phone_validation.mockReturnValue(NO_ACCOUNT(482913));
    const a = await screen();
    app_state.det!.phone = '8031234567';
    a.auth(app_state.det!);
    await flush();
    vi.advanceTimersByTime(199000);
    a.verify_code('482913');
    vi.advanceTimersByTime(2000);
    expect(app_state.secret_code).toBeUndefined();
    expect(overlay.alert).toHaveBeenCalledWith(BAD_CODE);
    expect(nav.go).not.toHaveBeenCalledWith('register');
  });

  it('a resend repeats the sent record, replaces the code, and the older timer leaves the newer code alone', async () => {
    api.account.phone_validation
      .mockReturnValueOnce(NO_ACCOUNT('111111'))
      .mockReturnValueOnce(NO_ACCOUNT('222222'));
    const a = await screen({}, 'REF9');
    Object.assign(app_state.det!, { phone: '00803', phone_format: '+27' });
    a.auth(app_state.det!);
    await flush();
    vi.advanceTimersByTime(150000);
    const code = await screen();
    code.resend_code();
    await flush();
    expect(api.account.phone_validation).toHaveBeenLastCalledWith({
      phone_format: '+27',
      phone: '0803',
      reffered_by: 'REF9',
    });
    expect(app_state.secret_code).toBe('222222');
    vi.advanceTimersByTime(60000);
    expect(app_state.secret_code).toBe('222222');
    code.verify_code('111111');
    vi.advanceTimersByTime(2000);
    expect(overlay.alert).toHaveBeenCalledWith(BAD_CODE);
    vi.advanceTimersByTime(140000);
    expect(app_state.secret_code).toBeUndefined();
  });

  it('the resend wait counts down from 59 every 2000 ms to 0, restarts on a resend and stops when left', async () => {
    api.account.phone_validation.mockReturnValue(NO_ACCOUNT('1'));
    const a = await screen();
    a.counter();
    expect(a.timer).toBe(59);
    vi.advanceTimersByTime(2000);
    expect(a.timer).toBe(58);
    vi.advanceTimersByTime(2000 * 60);
    expect(a.timer).toBe(0);
    a.resend_code();
    expect(a.timer).toBe(59);
    vi.advanceTimersByTime(4000);
    expect(a.timer).toBe(57);
    a.stop();
    vi.advanceTimersByTime(10000);
    expect(a.timer).toBe(57);
  });
});

describe('the e-mail road', () => {
  it('a new address goes on to the phone screen, which keeps it through the look-up into the sign-up form', async () => {
    api.account.email_validation.mockReturnValue(reply({ status: false, message: 'No account' }));
    api.account.phone_validation.mockReturnValue(NO_ACCOUNT('5'));
    const a = await screen({ phone: '8000000000' });
    app_state.det!.email = 'new@x.test';
    a.auth2(app_state.det!);
    await flush();
    expect(nav.go).toHaveBeenCalledWith('auth');
    expect(store.get('email')).toBe('new@x.test');
    expect(store.get('phone')).toBeUndefined();

    const phoneScreen = createAuth();
    phoneScreen.start();
    carryEmail();
    app_state.det!.phone = '8120000002';
    phoneScreen.auth(app_state.det!);
    await flush();
    expect(api.account.phone_validation).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'new@x.test' }),
    );
    expect(store.get('email')).toBe('new@x.test');

    createAuth().start();
    prefillSignup();
    expect(app_state.det).toMatchObject({ email: 'new@x.test', phone_format: '+234' });
  });

  it('a known address sets the found account and stores nothing', async () => {
    api.account.email_validation.mockReturnValue(
      reply({ status: true, data: { full_name: 'Bola A', pin: 4321 } }),
    );
    const a = await screen();
    app_state.det!.email = 'bola@x.test';
    a.auth2(app_state.det!);
    await flush();
    expect(app_state.t_user).toEqual({ full_name: 'Bola A' });
    expect(store.get('email')).toBeUndefined();
    expect(nav.go).toHaveBeenCalledWith('password');
  });
});

describe('sign-in', () => {
  it('sends the found account e-mail, the device values and the push token, then signs in', async () => {
    const data = { o_id: 'ZD7', email: 'bola@x.test' };
    api.account.login.mockReturnValue(reply({ status: true, data }));
    const a = await screen({ email: 'stored@x.test', pushtoken: 'tok-1' });
    app_state.user = { email: 'held@x.test' };
    app_state.t_user = { email: 'bola@x.test' };
    app_state.det!.password = 'pw';
    a.login(app_state.det!);
    await flush();
    expect(api.account.login).toHaveBeenCalledWith({
      phone_format: '+234',
      password: 'pw',
      email: 'bola@x.test',
      pushtoken: 'tok-1',
      ip: '10.0.0.7',
      device: 0,
    });
    expect(profile.setUser).toHaveBeenCalledWith(data);
    expect(session.signedInAt).toHaveBeenCalledExactlyOnceWith('front.home');
  });

  it('an unknown address carried onto a known number is replaced by the account e-mail, so the next launch signs in', async () => {
    const account = { o_id: 'ZD8', email: 'owner@x.test', first_name: 'Ada' };
    api.account.email_validation.mockReturnValue(reply({ status: false }));
    api.account.phone_validation.mockReturnValue(reply({ status: true, data: account }));
    api.account.login.mockImplementation((body: { email?: string }) =>
      reply(
        body.email === 'owner@x.test'
          ? { status: true, data: account }
          : { status: false, message: 'Incorrect e-mail or password.' },
      ),
    );
    const mail = await screen();
    app_state.det!.email = 'unknown@x.test';
    mail.auth2(app_state.det!);
    await flush();
    const phone = createAuth();
    phone.start();
    carryEmail();
    app_state.det!.phone = '8031234567';
    phone.auth(app_state.det!);
    await flush();
    const first = createAuth();
    first.start();
    app_state.det!.password = 'pw';
    first.login(app_state.det!);
    await flush();
    expect(session.signedInAt).toHaveBeenCalledOnce();
    expect(store.get('email')).toBe('owner@x.test');

    // The next launch: nothing looked up, the stored user held, the password screen new.
    Object.assign(app_state, { t_user: undefined, user: { email: 'owner@x.test' } });
    renew();
    const next = createAuth();
    next.start();
    app_state.det!.password = 'pw';
    next.login(app_state.det!);
    await flush();
    expect(api.account.login).toHaveBeenLastCalledWith(expect.objectContaining({ email: 'owner@x.test' }));
    expect(session.signedInAt).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a refusal shows its message',
      () => reply({ status: false, message: 'Incorrect e-mail or password.' }),
      'Incorrect e-mail or password.',
    ],
    ['a transport failure shows the network text', () => unreachable(), FAILURE.offline],
    [
      'success without a record counts as failure',
      () => reply({ status: true, data: null }),
      FAILURE.offline,
    ],
  ])('%s on the screen and keeps the password', async (_, answer, text) => {
    api.account.login.mockImplementation(answer);
    const a = await screen();
    app_state.det!.password = 'pw';
    a.login(app_state.det!);
    await flush();
    expect(a.error).toBe(text);
    expect(app_state.det!.password).toBe('pw');
    expect(profile.setUser).not.toHaveBeenCalled();
    expect(overlay.alert).not.toHaveBeenCalled();
  });

  it('without a push token stored the field is left out; an empty password is refused before sending', async () => {
    api.account.login.mockReturnValue(reply({ status: false, message: 'no' }));
    const a = await screen();
    a.login(app_state.det!);
    expect(overlay.alert).toHaveBeenCalledWith('Please provide your password.');
    expect(api.account.login).not.toHaveBeenCalled();
    app_state.det!.password = 'pw';
    a.login(app_state.det!);
    expect(api.account.login.mock.calls[0][0]).not.toHaveProperty('pushtoken');
  });
});

describe('sign-up', () => {
  const form = { full_name: 'Amaka Obi', email: 'typed@x.test', password: 'Secret12', rpassword: 'Secret12' };

  it('takes the number and address stored, sends the prefix of the look-up, then congratulates and asks for a review', async () => {
    api.account.phone_validation.mockReturnValue(NO_ACCOUNT('9'));
    const data = { o_id: 'ZD9', full_name: 'Amaka Obi' };
    api.account.register.mockReturnValue(reply({ status: true, data }));
    const lookupScreen = await screen({}, 'REF1');
    Object.assign(app_state.det!, { phone: '08120000001', phone_format: '+233' });
    lookupScreen.auth(app_state.det!);
    await flush();
    store.set('email', 'kept@x.test');

    const a = createAuth();
    a.start();
    await flush();
    prefillSignup();
    expect(app_state.det!.reffered_by).toBe('REF1');
    Object.assign(app_state.det!, form);
    a.register(app_state.det!);
    await flush();
    expect(api.account.register).toHaveBeenCalledWith({
      ...form,
      phone: '8120000001',
      email: 'kept@x.test',
      phone_format: '+233',
      reffered_by: 'REF1',
      ip: '10.0.0.7',
      device: 0,
    });
    expect(profile.setUser).toHaveBeenCalledWith(data);
    expect(session.signedInAt).toHaveBeenCalledExactlyOnceWith('congrats');
    expect(store.get('phone')).toBeUndefined();
    expect(review.requestReview).toHaveBeenCalledOnce();

    api.account.register.mockClear();
    const again = createAuth();
    again.start();
    Object.assign(app_state.det!, form);
    again.register(app_state.det!);
    expect(overlay.alert).toHaveBeenLastCalledWith('Please provide your phone number.');
    expect(api.account.register).not.toHaveBeenCalled();
  });

  it.each([
    [{ ...form, full_name: '' }, 'Please provide your name.'],
    [{ ...form, email: '' }, 'Please provide your email.'],
    [{ ...form, password: '' }, 'Please provide a password for this account.'],
    [{ ...form, rpassword: 'secret12' }, "Password doesn't match."],
  ])('refuses %j with %j before sending', async (record, text) => {
    const a = await screen({ phone: '8120000001' });
    a.register({ ...record });
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(overlay.show).not.toHaveBeenCalled();
    expect(api.account.register).not.toHaveBeenCalled();
  });

  it('a refusal alerts the message and keeps the form', async () => {
    api.account.register.mockReturnValue(
      reply({ status: false, message: 'An account with this e-mail already exists.' }),
    );
    const a = await screen({ phone: '8120000001' });
    Object.assign(app_state.det!, form);
    a.register(app_state.det!);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('An account with this e-mail already exists.');
    expect(app_state.det).toMatchObject(form);
    expect(nav.go).not.toHaveBeenCalled();
    expect(session.signedInAt).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  it.each([
    ['done', () => reply({ status: true }), { go: 'resetdone' }],
    [
      'refused',
      () => reply({ status: false, message: 'No account uses this e-mail.' }),
      { alert: 'No account uses this e-mail.' },
    ],
    ['unreachable', () => unreachable(), { error: FAILURE.offline }],
  ])('%s', async (_, answer, outcome: { go?: string; alert?: string; error?: string }) => {
    api.account.reset.mockImplementation(answer);
    const a = await screen();
    a.reset({ email: 'ada@x.test' });
    await flush();
    expect(api.account.reset).toHaveBeenCalledWith('ada@x.test');
    expect(overlay.hide).toHaveBeenCalled();
    if (outcome.go) expect(nav.go).toHaveBeenCalledWith(outcome.go);
    if (outcome.alert) expect(overlay.alert).toHaveBeenCalledWith(outcome.alert);
    expect(a.error).toBe(outcome.error ?? '');
  });
});

describe('one request per intent', () => {
  it('a second tap while a sign-in is in flight sends nothing', async () => {
    let settle!: (v: { ok: true; body: ServerReply }) => void;
    api.account.login.mockReturnValue(new Pending<ServerReply>(new Promise((ok) => (settle = ok))));
    const a = await screen();
    app_state.det!.password = 'pw';
    a.login(app_state.det!);
    a.login(app_state.det!);
    expect(api.account.login).toHaveBeenCalledOnce();
    settle({ ok: true, body: { status: false, message: 'x' } });
    await flush();
    a.login(app_state.det!);
    expect(api.account.login).toHaveBeenCalledTimes(2);
  });
});
