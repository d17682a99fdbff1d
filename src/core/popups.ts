import { markRaw, reactive, shallowReactive, type Component } from 'vue';

export interface Popup {
  readonly member: string;
  /** The page, once it has arrived; until then a shown popup waits for it. */
  readonly page: Component | undefined;
  shown: boolean;
  show(): void;
  hide(): void;
}

export type PageLoader = () => Promise<{ default: Component }>;

/** The popups that exist now, in creation order; the popup host renders each one whose page has arrived. */
export const livePopups = shallowReactive<Popup[]>([]);

let serial = 0;

/** Fetches waiting for `releasePopupPages`, in creation order; undefined when pages are not held. */
let held: (() => void)[] | undefined;

/** From now on popup pages are fetched only when their popup is shown or on `releasePopupPages`. */
export function holdPopupPages(): void {
  held ??= [];
}

/** Fetches every held page, in creation order, and stops holding. */
export function releasePopupPages(): void {
  const all = held ?? [];
  held = undefined;
  all.forEach((fetch) => fetch());
}

/**
 * Creates a popup and hands it to `install` (which sets the member) at once, so that a show before its page has
 * arrived is kept and opens the popup on arrival. Creating a popup again for the same member replaces the earlier
 * one. A popup whose page is not registered is never created; one whose page fails to load shows nothing and
 * tries again on its next show. Resolves with the popup once its page has arrived.
 */
export function createPopup(
  member: string,
  loader: PageLoader | undefined,
  install: (popup: Popup) => void,
): Promise<Popup | undefined> {
  if (!loader) return Promise.resolve(undefined);
  let loading: Promise<Popup | undefined> | undefined;
  let release!: (p: Popup | undefined) => void;
  const arrived = new Promise<Popup | undefined>((ok) => (release = ok));
  const fetch = (): Promise<Popup | undefined> =>
    (loading ??= loader().then(
      (mod) => {
        state.page = markRaw(mod.default);
        release(popup);
        return popup;
      },
      (e: unknown) => {
        console.warn('popup page failed to load:', member, e instanceof Error ? e.message : '');
        loading = undefined;
        release(undefined);
        return undefined;
      },
    ));
  const state = reactive({
    member,
    page: undefined as Component | undefined,
    shown: false,
    id: ++serial,
    show() {
      state.shown = true;
      if (!state.page) void fetch();
    },
    hide() {
      state.shown = false;
    },
  });
  const popup = state as Popup;
  const old = livePopups.findIndex((p) => p.member === member);
  if (old >= 0) livePopups.splice(old, 1, popup);
  else livePopups.push(popup);
  install(popup);
  if (held) held.push(() => void fetch());
  else void fetch();
  return arrived;
}
