import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import { getRouter } from './nav';

export interface Popup {
  readonly member: string;
  /** One for each creation: a popup made again for the member has a new one. */
  readonly id: number;
  /** The popup's page, once it has arrived. */
  readonly page: Component | undefined;
  shown: boolean;
  show(): void;
  hide(): void;
}

export type PageLoader = () => Promise<{ default: Component }>;

/** The popups that exist now, in creation order; the popup host renders each one whose page has arrived. */
export const livePopups = shallowReactive<Popup[]>([]);

/** Page fetches that wait for `releasePopupPages`, in creation order. */
let held: (() => void)[] | undefined;

/** From now on a popup's page is fetched when the popup is first shown or at `releasePopupPages`. */
export function holdPopupPages(): void {
  held ??= [];
}

/** Fetches every page still held, in creation order, and stops holding. */
export function releasePopupPages(): void {
  const all = held ?? [];
  held = undefined;
  all.forEach((fetch) => fetch());
}

/**
 * Calls `drop` once the user has left the current screen; moves started in the same task (the action that asked
 * for the popup going on to its next screen) do not count. Returns the function that stops waiting.
 */
function whenLeft(drop: () => void): (() => void) | undefined {
  const router = getRouter();
  if (!router) return undefined;
  let asking = true;
  const timer = setTimeout(() => (asking = false), 0);
  const ours = new WeakSet<RouteLocationNormalized>();
  const offBefore = router.beforeEach((to) => {
    if (asking) ours.add(to);
  });
  const offAfter = router.afterEach((to, _from, failure) => {
    if (failure || ours.has(to)) return;
    stop();
    drop();
  });
  const stop = () => {
    clearTimeout(timer);
    offBefore();
    offAfter();
  };
  return stop;
}

let serial = 0;

type LivePopup = Popup & {
  fetch(): Promise<Popup | undefined>;
  readonly settled: Promise<Popup | undefined>;
};

function makePopup(
  member: string,
  loader: PageLoader,
  arrived: () => void,
  page: Component | undefined,
): LivePopup {
  let loading: Promise<Popup | undefined> | undefined;
  /** Stops waiting for the user to leave the screen that a show still waiting for the page was asked on. */
  let left: (() => void) | undefined;
  const stayed = () => {
    left?.();
    left = undefined;
  };
  let settle!: (popup: Popup | undefined) => void;
  const settled = new Promise<Popup | undefined>((ok) => (settle = ok));
  const popup = reactive({
    member,
    page,
    shown: false,
    id: ++serial,
    settled,
    show() {
      popup.shown = true;
      if (!popup.page) {
        stayed();
        left = whenLeft(() => (popup.shown = false));
      }
      void popup.fetch();
    },
    hide() {
      stayed();
      popup.shown = false;
    },
    fetch(): Promise<Popup | undefined> {
      const had = popup.page;
      loading ??= (had ? Promise.resolve({ default: had }) : loader()).then(
        (mod) => {
          stayed();
          popup.page = markRaw(mod.default);
          arrived();
          settle(popup as Popup);
          return popup as Popup;
        },
        (e: unknown) => {
          console.warn('popup page failed to load:', member, e instanceof Error ? e.message : '');
          loading = undefined;
          stayed();
          popup.shown = false;
          settle(undefined);
          return undefined;
        },
      );
      return loading;
    },
  });
  return popup as unknown as LivePopup;
}

/**
 * Creates a popup and hands it to `install` (which sets the member) at once; creating a popup again for the same
 * member replaces the earlier one, and keeps the page that one had (not fetched again), so that its host stays.
 * Its page is fetched now, or while pages are held when the popup is first shown or when they are released; a
 * popup shown before its page has arrived opens when it arrives, unless the user has left the screen it was shown
 * on by then. `arrived` runs when the page has arrived; the result resolves with the popup then (undefined when
 * its first fetch fails). Without a page no popup is created.
 */
export function createPopup(
  member: string,
  loader: PageLoader | undefined,
  install: (popup: Popup) => void,
  arrived: () => void = () => undefined,
): Promise<Popup | undefined> {
  if (!loader) return Promise.resolve(undefined);
  const old = livePopups.findIndex((p) => p.member === member);
  const popup = makePopup(member, loader, arrived, livePopups[old]?.page);
  if (old >= 0) livePopups.splice(old, 1, popup);
  else livePopups.push(popup);
  install(popup);
  if (held) held.push(() => void popup.fetch());
  else void popup.fetch();
  return popup.settled;
}
