import { Config } from '@/config';
import { app_state } from './state';
import { getRouter, go, moveTo } from './nav';
import { onSignedIn } from './session';

/** Between a matched link and its screen. */
export const LINK_DELAY_MS = 2000;

export interface LinkRoute {
  /** The first path segment after the site's root. */
  path: string;
  state: string;
  /** The screen can move money: it opens only once the user has signed in at this launch. */
  afterSignIn: boolean;
}

export const LINKS: readonly LinkRoute[] = [
  { path: 'promo', state: 'referral', afterSignIn: false },
  { path: 'profile', state: 'zeredivev_profile', afterSignIn: true },
];

export interface LinkMatch {
  state: string;
  params: { id: string };
  afterSignIn: boolean;
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The state and id of a link to the site's `/promo/{code}` or `/profile/{id}`. A link to another host, another
 * path, or with an id that is empty, "." or "..", matches nothing.
 */
export function matchLink(link: string, site: string = Config.site): LinkMatch | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  let root = '/';
  if (site) {
    let home: URL;
    try {
      home = new URL(site);
    } catch {
      return undefined;
    }
    if (home.host.toLowerCase() !== url.host.toLowerCase()) return undefined;
    root = home.pathname.endsWith('/') ? home.pathname : home.pathname + '/';
  }
  if (!url.pathname.startsWith(root)) return undefined;
  const rest = url.pathname.slice(root.length).replace(/\/$/, '').split('/');
  if (rest.length !== 2) return undefined;
  const route = LINKS.find((l) => l.path === rest[0]);
  const id = decoded(rest[1]);
  if (!route || id === undefined || id === '' || id === '.' || id === '..') return undefined;
  return { state: route.state, params: { id }, afterSignIn: route.afterSignIn };
}

let launching = true;
let signedInThisLaunch = false;
/** A link that came while the splash screen was up, for the splash timer. */
let forSplash: LinkMatch | undefined;
/** Screens asked for from outside that can move money, waiting for the sign-in, in the order they were asked for. */
const forSignIn: Array<() => unknown> = [];
/** The move of the held screen opened last, while it has not ended. */
let moving: Promise<unknown> | undefined;

const signedInAtThisLaunch = () => signedInThisLaunch && !!app_state.user;
const mayOpen = (m: LinkMatch) => !m.afterSignIn || signedInAtThisLaunch();
const routed = (m: LinkMatch) => getRouter()?.hasRoute(m.state) === true;

/** Opens the held screens in turn: each waits for the move before it, which it would otherwise cancel. */
function openHeld(): void {
  while (!moving && forSignIn.length > 0 && signedInAtThisLaunch()) {
    const move = forSignIn.shift()!();
    if (!(move instanceof Promise)) continue;
    const mine = (moving = move
      .catch(() => undefined)
      .then(() => {
        if (moving !== mine) return;
        moving = undefined;
        openHeld();
      }));
  }
}

/**
 * Opens a screen asked for from outside the app (a link, a tapped push message) that needs the user signed in:
 * at once when the user has signed in at this launch, otherwise at the next sign-in, after those asked for
 * before it. `open` returns the move it starts.
 */
export function afterSignIn(open: () => unknown): void {
  forSignIn.push(open);
  openHeld();
}

function openLater(m: LinkMatch): void {
  setTimeout(() => {
    if (mayOpen(m)) go(m.state, m.params);
    else afterSignIn(() => moveTo(m.state, m.params));
  }, LINK_DELAY_MS);
}

/** Takes a link that the device opened the app with. */
export function openLink(link: string): void {
  const m = matchLink(link);
  if (!m) return;
  if (launching && mayOpen(m)) forSplash = m;
  else openLater(m);
}

/**
 * Called by the splash timer: from here on links open on their own. Gives the link held for the timer, if its
 * screen exists, to open in place of the timer's own target.
 */
export function takeSplashLink(): LinkMatch | undefined {
  launching = false;
  const m = forSplash;
  forSplash = undefined;
  return m && routed(m) ? m : undefined;
}

function signedInNow(): void {
  signedInThisLaunch = true;
  openHeld();
}

/** Starts taking links from `listen` (the device's link service). */
export function registerDeepLinks(listen: (listener: (url: string) => void) => boolean): void {
  onSignedIn(signedInNow);
  listen(openLink);
  // A launch that did not start on the splash screen has no splash timer to wait for.
  void getRouter()
    ?.isReady()
    .then(() => {
      if (getRouter()?.currentRoute.value.name !== 'splash') launching = false;
    });
}

/** Forgets every held link or message and the launch's sign-in (tests). */
export function resetLinks(): void {
  launching = true;
  signedInThisLaunch = false;
  forSplash = undefined;
  forSignIn.length = 0;
  moving = undefined;
}
