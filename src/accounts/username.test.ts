import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending, type Failure, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import type { Popup } from '@/core/popups';
import { FAILURE } from '@/core/failures';

const reply = (body: unknown) =>
  new Pending<ServerReply>(Promise.resolve({ ok: true, body: body as ServerReply }));
const failure: Failure = { status: 0, body: undefined };
const unreachable = () => new Pending<ServerReply>(Promise.resolve({ ok: false, failure }));

const api = vi.hoisted(() => ({ account: { check_username: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn() }));
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => profile);

const { username_auth, verify_username, greeting } = await import('./username');

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.clearAllMocks();
  overlay.alert.mockImplementation(async () => undefined);
  app_state.username_box = {
    member: 'username_box',
    shown: false,
    show: vi.fn(),
    hide: vi.fn(),
  } as unknown as Popup;
});

it.each([
  ['no user', undefined, false],
  ['no username', { o_id: 'ZD2', user_name: '' }, true],
  ['a username', { o_id: 'ZD1', user_name: 'ada' }, false],
])('with %s the username popup shows: %s', (_, user, shows) => {
  app_state.user = user;
  username_auth();
  expect(vi.mocked(app_state.username_box!.show).mock.calls.length > 0).toBe(shows);
});

describe('verify_username', () => {
  it('sends the whole record; an accepted name reloads the profile and goes back', async () => {
    const record = { o_id: 'ZD2', user_name: 'tunde', email: 't@x.test' };
    api.account.check_username.mockReturnValue(
      reply({ status: true, message: 'Your username is now @tunde.' }),
    );
    verify_username(record);
    expect(api.account.check_username).toHaveBeenCalledWith(record);
    expect(overlay.show).toHaveBeenCalled();
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Your username is now @tunde.');
    expect(profile.refresh_profile).toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalled();
  });

  it.each<[string, () => Pending<ServerReply>, string]>([
    [
      'refused',
      () => reply({ status: false, message: 'The username @ada is taken.' }),
      'The username @ada is taken.',
    ],
    ['unreachable', unreachable, FAILURE.network],
    ['not a reply', () => reply(['?']), FAILURE.network],
  ])('a %s name stays on the screen with an alert', async (_, answer, text) => {
    api.account.check_username.mockImplementation(answer);
    verify_username({ o_id: 'ZD2', user_name: 'ada' });
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(overlay.hide).toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(profile.refresh_profile).not.toHaveBeenCalled();
  });
});

it.each([
  [{ full_name: 'ada okafor', first_name: 'Ada' }, 'Ada okafor'],
  [{ full_name: '', first_name: 'tunde' }, 'Tunde'],
  [{}, '...'],
  [undefined, '...'],
])('greets %j as %s', (user, name) => {
  expect(greeting(user)).toBe(name);
});
