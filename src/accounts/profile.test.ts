import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { memoryBackend } from '../../tests/fixtures/device';
import { useMessenger, type Messenger } from '@/core/device/support';
import { isTrustedFrame } from '@/core/utils';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ upload: vi.fn(), account: { search: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const core = vi.hoisted(() => ({ refresh_profile: vi.fn() }));
const registry = vi.hoisted(() => ({ makePopup: vi.fn() }));
const config = vi.hoisted(() => ({
  Config: { API: 'https://x.test/api/', media: 'https://x.test/media/', site: 'http://zeredivev.test/' },
}));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => core);
vi.mock('@/core/popup-registry', () => registry);
vi.mock('@/core/screen', () => ({ useScreen: vi.fn() }));
vi.mock('@/config', async (actual) => ({ ...(await actual<typeof import('@/config')>()), ...config }));
vi.mock('@ionic/vue', () => ({ onIonViewWillLeave: vi.fn(), alertController: {} }));

const { createProfile, displayName, photo_up, sitePage, support, update_photo, PICK_PAUSE_MS } =
  await import('./profile');

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const picture = () => markRaw(new Blob(['x'], { type: 'image/jpeg' }));

beforeEach(async () => {
  vi.clearAllMocks();
  await store.load(memoryBackend());
  app_state.user = { o_id: 'ZD100001', full_name: 'Ada Okafor', photo: 'users/ada.png' };
  app_state.file = undefined;
  app_state.contacts = [{ o_id: 'ZD100002' }];
});
afterEach(() => {
  vi.useRealTimers();
  useMessenger();
});

describe('start of a profile screen', () => {
  it('flags the state, empties the shared contacts, makes the two change popups in order and resets the screen', () => {
    const screen = createProfile();
    screen.timer = 3;
    screen.media = '';
    screen.contacts = [{ o_id: 'old' }];
    app_state.has = undefined;
    screen.start();
    expect(app_state.has).toBe(true);
    expect(app_state.contacts).toEqual([]);
    expect(registry.makePopup.mock.calls.map((c) => c[0])).toEqual([
      'email_changed_box',
      'phone_changed_box',
    ]);
    expect(screen.timer).toBe(59);
    expect(screen.media).toBe('https://x.test/media/');
    expect(screen.contacts).toEqual([]);
  });

  it('runs the resend wait down to 0 and stops it when the screen is left', () => {
    vi.useFakeTimers();
    const screen = createProfile();
    screen.counter();
    vi.advanceTimersByTime(2000);
    expect(screen.timer).toBe(58);
    vi.advanceTimersByTime(2000 * 60);
    expect(screen.timer).toBe(0);
    screen.counter();
    vi.advanceTimersByTime(4000);
    screen.stop();
    vi.advanceTimersByTime(10000);
    expect(screen.timer).toBe(57);
  });
});

describe('profile photo', () => {
  it('keeps a pick as pending behind a 3000 ms overlay', () => {
    vi.useFakeTimers();
    const file = picture();
    photo_up(file);
    expect(overlay.show).toHaveBeenCalled();
    expect(app_state.file).toBe(file);
    vi.advanceTimersByTime(PICK_PAUSE_MS - 1);
    expect(overlay.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(overlay.hide).toHaveBeenCalled();
  });

  it('does nothing without a user and goes back without a request when nothing is picked', () => {
    app_state.user = undefined;
    app_state.file = picture();
    update_photo();
    expect(api.upload).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();

    app_state.user = { o_id: 'ZD100001' };
    app_state.file = undefined;
    update_photo();
    expect(api.upload).not.toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('uploads o_id and file once per tap in flight; an accepted upload reloads, clears the pick and goes back', async () => {
    const file = picture();
    app_state.file = markRaw(file);
    const sent = later();
    api.upload.mockReturnValue(sent.pending);
    update_photo();
    update_photo();
    expect(overlay.show).toHaveBeenCalled();
    expect(api.upload).toHaveBeenCalledTimes(1);
    expect(api.upload).toHaveBeenCalledWith('users/upload_photo', { o_id: 'ZD100001', file });
    sent.reply({ status: true, message: 'Your profile photo has been updated.' });
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Your profile photo has been updated.');
    expect(core.refresh_profile).toHaveBeenCalled();
    expect(app_state.file).toBeUndefined();
    expect(nav.back).toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      (p: ReturnType<typeof later>) => p.reply({ status: false, message: 'Please choose a picture.' }),
      'Please choose a picture.',
    ],
    ['not JSON-shaped', (p: ReturnType<typeof later>) => p.reply('<html>'), 'network error.'],
    [
      'refused with a record as message',
      (p: ReturnType<typeof later>) => p.reply({ status: false, message: {} }),
      'network error.',
    ],
    ['unreachable', (p: ReturnType<typeof later>) => p.fail(), 'network error.'],
  ])('an upload %s keeps the picture pending on the editor', async (_, answer, text) => {
    const file = picture();
    app_state.file = markRaw(file);
    const sent = later();
    api.upload.mockReturnValue(sent.pending);
    update_photo();
    answer(sent);
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.file).toBe(file);
    expect(nav.back).not.toHaveBeenCalled();
    expect(core.refresh_profile).not.toHaveBeenCalled();
  });
});

describe('contact search', () => {
  it('shows people only, empties on a refusal and keeps the list on a failure', async () => {
    const screen = createProfile();
    const first = later();
    api.account.search.mockReturnValueOnce(first.pending);
    screen.search_contact(' ngozi ');
    expect(api.account.search).toHaveBeenCalledWith('ngozi');
    expect(screen.loading).toBe(true);
    first.reply({
      status: true,
      users: [{ o_id: 'ZD100005', first_name: 'Ngozi' }, null],
      cards: [{ name: 'Amazon', _id: 'gc-1' }],
      data: [{ o_id: 'ZD100009', first_name: 'Not read' }],
    });
    await flush();
    expect(screen.loading).toBe(false);
    expect(screen.contacts).toEqual([{ o_id: 'ZD100005', first_name: 'Ngozi' }]);

    const down = later();
    api.account.search.mockReturnValueOnce(down.pending);
    screen.search_contact('ngo');
    down.fail();
    await flush();
    expect(screen.loading).toBe(false);
    expect(screen.contacts).toHaveLength(1);

    const refused = later();
    api.account.search.mockReturnValueOnce(refused.pending);
    screen.search_contact('zz');
    refused.reply({ status: false, users: [{ o_id: 'x' }] });
    await flush();
    expect(screen.contacts).toEqual([]);
  });

  it('lets the latest search stand when replies cross', async () => {
    const screen = createProfile();
    const older = later();
    const newer = later();
    api.account.search.mockReturnValueOnce(older.pending).mockReturnValueOnce(newer.pending);
    screen.search_contact('n');
    screen.search_contact('ngozi');
    newer.reply({ status: true, users: [{ o_id: 'ZD100005' }] });
    await flush();
    older.reply({ status: true, users: [{ o_id: 'ZD100004' }, { o_id: 'ZD100005' }] });
    await flush();
    expect(screen.contacts).toEqual([{ o_id: 'ZD100005' }]);
    expect(screen.loading).toBe(false);
  });
});

describe('support messenger', () => {
  function fake(available = true) {
    const calls: unknown[][] = [];
    const m: Messenger = {
      available: () => available,
      open: async () => void calls.push(['open']),
      identify: async (id) => void calls.push(['identify', id]),
      describe: async (d) => void calls.push(['describe', d]),
    };
    useMessenger(m);
    return calls;
  }

  it('does nothing without the plug-in', async () => {
    const calls = fake(false);
    store.set('user', { o_id: 'ZD100001' });
    await support();
    expect(calls).toEqual([]);
  });

  it('opens without naming anyone when no user is stored, even with a shared one', async () => {
    const calls = fake();
    await support();
    expect(calls).toEqual([['open']]);
  });

  it.each([
    [{ o_id: 'ZD100001', email: 'ada@zeredivev.test', first_name: 'Ada', full_name: 'Ada Okafor' }, 'Ada'],
    [
      { o_id: 'ZD100002', email: 'tunde@zeredivev.test', first_name: '', full_name: 'Tunde Bakare' },
      'Tunde Bakare',
    ],
  ])('names the stored user %#', async (stored, name) => {
    const calls = fake();
    store.set('user', stored);
    await support();
    expect(calls).toEqual([['open'], ['identify', stored.o_id], ['describe', { email: stored.email, name }]]);
  });
});

describe('names and site pages', () => {
  it.each([
    [{ full_name: 'ada okafor', first_name: 'X' }, 'Ada okafor'],
    [{ first_name: 'tunde', last_name: 'Bakare' }, 'Tunde Bakare'],
    [{}, ''],
    [undefined, ''],
  ])('names %j as %j', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  it('frames site pages over HTTPS and admits them to frames', () => {
    const url = sitePage('/terms');
    expect(url).toBe('https://zeredivev.test/terms');
    expect(isTrustedFrame(url)).toBe(true);
    expect(isTrustedFrame('https://elsewhere.test/terms')).toBe(false);
  });
});
