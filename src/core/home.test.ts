import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { app_state } from './state';
import type { PublicProfile, User } from './types';
import { wrap } from '../../tests/fixtures/ionic-stubs';

const log = vi.hoisted(() => [] as string[]);
const builds = vi.hoisted(() => [] as Array<() => void>);
const people = vi.hoisted(() => ({ view_profile: vi.fn(), fetch_pro: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn() }));

vi.mock('./popup-registry', () => ({ makePopup: () => undefined }));
vi.mock('@/coins/market', () => ({
  refresh_market: () => log.push('finance start'),
  build_chart: () => undefined,
}));
vi.mock('@/giftcards/catalogue', () => ({
  fetch_assets: () => undefined,
  fetch_cards: () => log.push('fetch_cards'),
}));
vi.mock('@/accounts/people', () => people);
vi.mock('./profile', async (actual) => ({
  ...(await actual<typeof import('./profile')>()),
  refresh_profile: () => log.push('refresh_profile'),
}));
vi.mock('./screen', () => ({ useScreen: (b: () => void) => builds.push(b) }));
vi.mock('vue-router', () => ({ useRoute: () => ({ params: {} }) }));
vi.mock('./nav', () => nav);

const { contactRow, greetingName, homeBlocks } = await import('./home');
const { default: HomeScreen } = await import('./screens/HomeScreen.vue');

const stubs = {
  IonPage: wrap,
  IonContent: wrap,
  IonHeader: wrap,
  IonToolbar: wrap,
  IonRefresher: true,
  IonRefresherContent: true,
  IonIcon: true,
};

const person = (o_id: string): PublicProfile => ({ o_id, user_name: 'u' + o_id, photo: `users/${o_id}.png` });

function enter(): ReturnType<typeof mount> {
  const w = mount(HomeScreen, { global: { stubs } });
  builds.at(-1)?.();
  return w;
}

beforeEach(() => {
  vi.clearAllMocks();
  log.length = 0;
  builds.length = 0;
  app_state.media = 'http://media/';
  app_state.btc = {};
  app_state.contacts = [];
  app_state.verification_level = undefined;
  app_state.user = { o_id: 'ME', full_name: 'ada okafor', user_name: 'ada' };
  app_state.username_box = {
    show: vi.fn(() => log.push('username_box')),
    hide: vi.fn(),
    shown: false,
  } as never;
  app_state.search_box = { show: vi.fn(), hide: vi.fn(), shown: false } as never;
});

describe('visibility by verification level', () => {
  it.each([
    [undefined, undefined, { reminder: true, affiliate: false, giftcards: false }],
    [0, undefined, { reminder: true, affiliate: false, giftcards: false }],
    [1, undefined, { reminder: true, affiliate: false, giftcards: false }],
    [2, undefined, { reminder: true, affiliate: false, giftcards: true }],
    [3, undefined, { reminder: false, affiliate: true, giftcards: true }],
    [3, '', { reminder: false, affiliate: true, giftcards: true }],
    [3, 'POOL-1', { reminder: false, affiliate: false, giftcards: true }],
    [2, 'POOL-1', { reminder: true, affiliate: false, giftcards: true }],
  ])('level %s with pool_id %j', (level, pool_id, shown) => {
    expect(homeBlocks(level, pool_id)).toEqual({ ...shown, trading: true, username: true });
  });

  it.each([
    [undefined, undefined, ['Trade with us!', 'Pay with Username']],
    [2, undefined, ['Sell Giftcards', 'Trade with us!', 'Pay with Username']],
    [3, undefined, ['Set Your Rates', 'Sell Giftcards', 'Trade with us!', 'Pay with Username']],
    [3, 'POOL-1', ['Sell Giftcards', 'Trade with us!', 'Pay with Username']],
  ])('level %s, pool_id %j: the screen shows %j', (level, pool_id, adverts) => {
    app_state.verification_level = level;
    app_state.user = { ...app_state.user, pool_id };
    const w = enter();
    expect(w.findAll('.advert h3').map((t) => t.text())).toEqual(adverts);
    expect(w.find('.verification-alert').exists()).toBe(level === undefined || level < 3);
  });

  it('the adverts lead on', async () => {
    app_state.verification_level = 3;
    const w = enter();
    for (const b of w.findAll('.advert-button')) await b.trigger('click');
    expect(nav.go.mock.calls.map((c) => c[0])).toEqual(['affiliate', 'front.seller', 'front.trade']);
  });
});

describe('the contacts row', () => {
  it.each([
    [
      'ten with two repeats',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      ['1', '2', '3', '2', '4', '5', '1', '6', '7', '8'],
    ],
    [
      'twelve distinct',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    ],
    ['three', ['1', '2', '3'], ['1', '2', '3']],
  ])('%s shows %j', (_, shown, ids) => {
    const contacts = ids.map(person);
    expect(contactRow(contacts).map((c) => c.o_id)).toEqual(shown);
    app_state.contacts = contacts;
    const w = enter();
    expect(w.text()).toContain('Your contacts');
    expect(w.findAll('.face')).toHaveLength(shown.length);
  });

  it('without contacts has no heading', () => {
    const w = enter();
    expect(w.text()).not.toContain('Your contacts');
    expect(contactRow(undefined)).toEqual([]);
  });

  it('a card shows the picture, the username and a check mark when verified, and opens the profile', async () => {
    app_state.contacts = [{ ...person('1'), verified: true }, person('2')];
    const w = enter();
    const faces = w.findAll('.face');
    expect(faces[0]!.get('img').attributes('src')).toBe('http://media/users/1.png');
    expect(faces.map((f) => f.get('.face-name').text())).toEqual(['u1', 'u2']);
    expect(faces.map((f) => f.find('.face-check').exists())).toEqual([true, false]);
    await faces[1]!.trigger('click');
    expect(people.view_profile).toHaveBeenCalledWith(app_state.contacts[1]);
  });
});

describe('the header', () => {
  it.each([
    [{ full_name: 'ada okafor', first_name: 'Ada' }, 'Ada okafor'],
    [{ full_name: '', first_name: 'tunde' }, 'Tunde'],
    [{ first_name: 'Bola' }, 'Bola'],
    [undefined, ''],
  ])('%j is greeted as %j', (user, name) => {
    expect(greetingName(user as User | undefined)).toBe(name);
  });

  it('the search field opens the search popup and cannot be typed into', async () => {
    const w = enter();
    expect(w.find('.home-header input').exists()).toBe(false);
    await w.get('.home-search').trigger('click');
    expect(app_state.search_box?.show).toHaveBeenCalledOnce();
  });

  it('the picture and the greeting open the profile tab', async () => {
    const w = enter();
    await w.get('.home-photo').trigger('click');
    await w.get('.home-greeting').trigger('click');
    expect(nav.go.mock.calls).toEqual([['front.profile'], ['front.profile']]);
  });
});

describe('building the tab', () => {
  it('runs the controller start, then the username prompt, then the profile reload', () => {
    app_state.user = { o_id: 'ME', full_name: 'Tunde', user_name: '' };
    enter();
    expect(log).toEqual(['finance start', 'username_box', 'refresh_profile']);
  });

  it('asks for a username on every entry until one is set', () => {
    app_state.user = { o_id: 'ME', user_name: '' };
    mount(HomeScreen, { global: { stubs } });
    const build = builds.at(-1)!;
    build();
    build();
    app_state.user.user_name = 'tunde';
    build();
    expect(app_state.username_box?.show).toHaveBeenCalledTimes(2);
  });

  it('without a user asks nothing and greets nobody', () => {
    app_state.user = undefined;
    const w = enter();
    expect(app_state.username_box?.show).not.toHaveBeenCalled();
    expect(w.get('.home-greeting').text()).toBe('Hi,');
  });
});
