/*
 * Turns one table of states into vue-router's route records. Each state names its page, and the
 * page's loader comes from the maps that the feature folders export, merged into `PAGES`.
 * `buildRoutes` drops states without a loader, places the rest at the top level or under the tab
 * frame, and attaches guards and metadata. The guards read the shared `app_state` on each entry,
 * so the same address can open different screens as the user or the open conversation changes. The
 * metadata is fixed when the table is built, and `useScreen` later reads `retained` from it.
 */
import type { NavigationGuardWithThis, RouteRecordRaw } from 'vue-router';
import { app_state } from './state';
import type { PageLoader } from './popups';
import { pages as corePages } from './screens/pages';
import { pages as accountPages } from '@/accounts/screens/pages';
import { pages as coinPages } from '@/coins/screens/pages';
import { pages as chatPages } from '@/chat/screens/pages';
import { pages as nairaPages } from '@/naira/screens/pages';
import { pages as giftcardPages } from '@/giftcards/screens/pages';

/**
 * Copied into the route's metadata; nothing in the route table is chosen by it.
 */
export type Controller = 'splash' | 'Auth' | 'profile' | 'Crypto' | 'finance';
/**
 * Each state named `front.` carries one of these, and the top-level states carry none. Several
 * states can share a view: `front.seller`, `front.marketplace`, `front.dashboard` and `front.home`
 * all use `front-home`.
 */
export type TabView = 'front-home' | 'front-wallet' | 'front-trade' | 'front-notification' | 'front-profile';

/**
 * One row of the table. The optional members have a meaning when left out: no guard for a missing
 * `needsUser`, and a kept screen when both cache flags are missing.
 */
export interface State {
  /**
   * Also the route name, so it has to be unique: vue-router replaces an earlier route when another
   * is added with the same name. The prefix `front.` puts the state inside the tab frame.
   */
  name: string;
  /**
   * Starts with a slash. For a `front.` state it is relative to `/front`, which lets `wallet` and
   * `front.wallet` both use `/wallet` without a clash.
   */
  url: string;
  /**
   * Several states may share a page, and a page's rule in `NEEDS` then covers them all: `chat` and
   * `front.chat` both require an open conversation.
   */
  page: PageKey;
  controller?: Controller;
  /**
   * Does not decide where the route is placed; the `front.` prefix of the name does.
   */
  view?: TabView;
  /**
   * Only an explicit false counts. It combines with `pageCache`, and either one being false is
   * enough to drop the screen.
   */
  stateCache?: boolean;
  /**
   * Stands for the page's own setting, so true in `stateCache` does not override a false here:
   * `front.home` has both and is not retained.
   */
  pageCache?: boolean;
  /** The screen works for the signed-in user: without one, its address opens the start of the entry road. */
  needsUser?: boolean;
}

// prettier-ignore
export const STATES: readonly State[] = [
  { name: 'splash', url: '/splash', page: 'templates/splash', controller: 'splash', pageCache: false },
  { name: 'congrats', url: '/congrats', page: 'templates/congrats', controller: 'Auth' },
  { name: 'start', url: '/start', page: 'templates/start', controller: 'Auth', pageCache: false },
  { name: 'send_money', url: '/send_money', page: 'templates/send_money', controller: 'finance', needsUser: true },
  { name: 'auth2', url: '/auth2', page: 'templates/auth2', controller: 'Auth', pageCache: false },
  { name: 'auth', url: '/auth', page: 'templates/auth', controller: 'Auth', pageCache: false },
  { name: 'referral', url: '/refferal/:id', page: 'templates/auth', controller: 'Auth', pageCache: false },
  { name: 'account', url: '/account', page: 'templates/account', controller: 'Auth' },
  { name: 'legal', url: '/legal', page: 'templates/legal', controller: 'profile' },
  { name: 'verification', url: '/verification', page: 'templates/verification', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'gift', url: '/gift', page: 'templates/gift', controller: 'finance', needsUser: true },
  { name: 'verify_username', url: '/verify_username', page: 'templates/verify_username', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'verify_email', url: '/verify_email', page: 'templates/verify_email', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'verify_phone', url: '/verify_phone', page: 'templates/verify_phone', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'code', url: '/code', page: 'templates/code', controller: 'Auth', pageCache: false },
  { name: 'code2', url: '/code2', page: 'templates/code2', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'register', url: '/register', page: 'templates/register', controller: 'Auth', pageCache: false },
  { name: 'password', url: '/password', page: 'templates/password', controller: 'Auth' },
  { name: 'welcome', url: '/welcome', page: 'templates/welcome', controller: 'profile' },
  { name: 'contacts', url: '/contacts', page: 'templates/contacts', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'connections', url: '/connections', page: 'templates/connections', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'add_contact', url: '/add_contact', page: 'templates/add_contact', controller: 'profile', needsUser: true },
  { name: 'add_bank', url: '/add_bank', page: 'templates/add_bank', controller: 'finance', needsUser: true },
  { name: 'reset', url: '/reset', page: 'templates/reset', controller: 'Auth', pageCache: false },
  { name: 'cards', url: '/cards', page: 'templates/cards', controller: 'finance', pageCache: false, needsUser: true },
  { name: 'thankyou', url: '/thankyou', page: 'templates/thankyou' },
  { name: 'resetdone', url: '/resetdone', page: 'templates/resetdone' },
  { name: 'security', url: '/security', page: 'templates/security', controller: 'profile', needsUser: true },
  { name: 'zeredivev_profile', url: '/zeredivev_profile/:id', page: 'templates/zeredivev_profile', controller: 'finance', needsUser: true },
  { name: 'edit_profile', url: '/profile/edit', page: 'templates/edit_profile', controller: 'profile', needsUser: true },
  { name: 'settings', url: '/settings', page: 'templates/settings', controller: 'profile', needsUser: true },
  { name: 'changepassword', url: '/cpassword', page: 'templates/cpassword', controller: 'profile', needsUser: true },
  { name: 'wallet', url: '/wallet', page: 'templates/wallet', controller: 'finance', pageCache: false, needsUser: true },
  { name: 'transaction_history', url: '/transaction_history', page: 'templates/transaction_history', controller: 'finance', needsUser: true },
  { name: 'transfer', url: '/transfer', page: 'templates/transfer', controller: 'finance', needsUser: true },
  { name: 'orders', url: '/orders', page: 'templates/orders', controller: 'finance', needsUser: true },
  { name: 'set_pin', url: '/set_pin', page: 'templates/set_pin', controller: 'profile', pageCache: false, needsUser: true },
  { name: 'crypto_wallet', url: '/crypto_wallet', page: 'templates/crypto_wallet', controller: 'Crypto', pageCache: false, needsUser: true },
  { name: 'coin_history', url: '/coin_history', page: 'templates/coin_history', controller: 'Crypto', needsUser: true },
  { name: 'start_buy', url: '/start_buy', page: 'templates/start_buy', controller: 'Crypto', needsUser: true },
  { name: 'start_sell', url: '/start_sell', page: 'templates/start_sell', controller: 'Crypto', needsUser: true },
  { name: 'method', url: '/method', page: 'templates/method', controller: 'finance', needsUser: true },
  { name: 'p2p', url: '/p2p', page: 'templates/p2p', controller: 'finance', pageCache: false, needsUser: true },
  { name: 'register_affiliate', url: '/register_affiliate', page: 'templates/register_affiliate', controller: 'profile', needsUser: true },
  { name: 'front.notification', url: '/notification', page: 'templates/notification', controller: 'profile', view: 'front-notification', stateCache: true, needsUser: true },
  { name: 'affiliate', url: '/affiliate', page: 'templates/affiliate', controller: 'profile', needsUser: true },
  { name: 'front.seller', url: '/seller', page: 'templates/seller', controller: 'finance', view: 'front-home', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.marketplace', url: '/marketplace', page: 'templates/marketplace', controller: 'finance', view: 'front-home', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.dashboard', url: '/dashboard', page: 'templates/dashboard', controller: 'finance', view: 'front-home', stateCache: false, pageCache: false, needsUser: true },
  { name: 'front.home', url: '/home', page: 'templates/home', controller: 'finance', view: 'front-home', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.payment', url: '/payment', page: 'templates/payment', controller: 'finance', view: 'front-wallet', stateCache: true, needsUser: true },
  { name: 'front.chat', url: '/trade/chat', page: 'templates/chat', controller: 'Crypto', view: 'front-trade', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.trade', url: '/trade', page: 'templates/trade', controller: 'Crypto', view: 'front-trade', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.wallet', url: '/wallet', page: 'templates/wallet', controller: 'finance', view: 'front-wallet', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.profile', url: '/profile', page: 'templates/profile', controller: 'profile', view: 'front-profile', stateCache: true, pageCache: false, needsUser: true },
  { name: 'front.earnings', url: '/earnings', page: 'templates/earnings', controller: 'finance', view: 'front-profile', stateCache: true, needsUser: true },
  { name: 'chat', url: '/chat', page: 'templates/chat', controller: 'Crypto', stateCache: false, pageCache: false, needsUser: true },
  { name: 'edit_photo', url: '/edit_photo', page: 'templates/edit_photo', controller: 'profile', pageCache: false },
];

/** A screen is kept when left unless its state or its page says false. */
export function isRetained(state: Pick<State, 'stateCache' | 'pageCache'>): boolean {
  // Comparing with false makes a missing flag mean kept. `front.payment` has `stateCache: true`
  // and no `pageCache`, so it is retained; `legal` has neither flag and is retained as well.
  return state.stateCache !== false && state.pageCache !== false;
}

/**
 * Later spreads win, so a page key exported by two folders would silently take the loader of the
 * later one. `satisfies` checks the loaders but keeps the literal keys; a type annotation of
 * `Record<string, PageLoader>` would widen `PageKey` to string, and misspelt pages in `STATES`
 * would compile.
 */
export const PAGES = {
  ...corePages,
  ...accountPages,
  ...coinPages,
  ...chatPages,
  ...nairaPages,
  ...giftcardPages,
} satisfies Record<string, PageLoader>;

/** The pages that exist: a state naming any other page is a type error. */
export type PageKey = keyof typeof PAGES;

/** The page of a state, by the state's name. */
export function pageOf(name: string): PageLoader | undefined {
  // Looks up by state name, not by page: `referral` leads to the loader of `templates/auth`.
  const state = STATES.find((s) => s.name === name);
  // An unknown name gives undefined, which `useSplash` checks before it loads anything. The loader
  // is returned uncalled, so the lookup fetches no code.
  return state && (PAGES as Record<string, PageLoader>)[state.page];
}

/** The first screen of the entry road, for a screen that needs a user when there is none. */
export const ENTRY = '/start';

/** Lets a screen that needs the signed-in user open only while there is one. */
export const signedInOnly: NavigationGuardWithThis<undefined> = () => (app_state.user ? true : ENTRY);

/** Pages that their address alone cannot draw: without what they show, they open another address instead. */
const NEEDS: Record<string, NavigationGuardWithThis<undefined>> = {
  // The address of a conversation does not name it: without one opened during this run there is nothing to show.
  'templates/chat': () => (app_state.chat?._id != null ? true : '/front/trade'),
};

/**
 * The shape of each state route's `meta`. `useScreen` reads it as a partial, since the redirect
 * routes and the frame carry none of it.
 */
export interface StateMeta {
  state: string;
  controller?: Controller;
  view?: TabView;
  /**
   * When true, `useScreen` skips a rebuild if the screen is entered again at the same full path;
   * when false, it builds on every entry.
   */
  retained: boolean;
}

/** The router's table: every state whose page exists; the tab frame holds the children of `front`. */
export function buildRoutes(
  states: readonly State[] = STATES,
  pages: Record<string, PageLoader> = PAGES,
  frame?: PageLoader,
): RouteRecordRaw[] {
  // Guards run in array order, so the user check comes first: a signed-out visitor to `/chat` is
  // sent to `/start` and never reaches the conversation check that would send them to
  // `/front/trade`. A state with neither rule gets an empty array. vue-router runs `beforeEnter`
  // when a route is entered, not when only its params, query or hash change.
  const record = (s: State, path: string): RouteRecordRaw => ({
    name: s.name,
    path,
    component: pages[s.page],
    beforeEnter: [...(s.needsUser ? [signedInOnly] : []), ...(NEEDS[s.page] ? [NEEDS[s.page]!] : [])],
    meta: {
      state: s.name,
      controller: s.controller,
      view: s.view,
      retained: isRetained(s),
    } satisfies StateMeta,
  });
  // A state whose page has no loader gets no record at all, so its address falls to the catch-all
  // and opens the splash. With the default `PAGES` nothing is dropped, because `PageKey` admits
  // existing pages only; the filter matters when a caller passes its own map.
  const present = states.filter((s) => pages[s.page]);
  // The dot is part of the test, so a state called plain `front` or `frontier` would stay at the
  // top level.
  const top = present.filter((s) => !s.name.startsWith('front.')).map((s) => record(s, s.url));
  // The leading slash has to go, because vue-router treats a child path that starts with one as
  // absolute. `front.wallet` would then claim `/wallet`, the address of the top-level `wallet`; as
  // `wallet` it becomes `/front/wallet`.
  const children = present.filter((s) => s.name.startsWith('front.')).map((s) => record(s, s.url.slice(1)));
  // The frame has no screen of its own to show, so bare `/front` redirects through the empty child
  // path. Without a frame the `front.` states are left out, and addresses such as `/front/home`
  // reach the catch-all.
  const front: RouteRecordRaw[] = frame
    ? [{ path: '/front', component: frame, children: [{ path: '', redirect: '/splash' }, ...children] }]
    : [];
  // vue-router ranks paths by how specific they are, so the catch-all yields to every real screen.
  // Its repeated pattern also matches addresses of several segments, such as `/front/nowhere`.
  return [
    { path: '/', redirect: '/splash' },
    ...top,
    ...front,
    { path: '/:unknown(.*)*', redirect: '/splash' },
  ];
}
