import { markRaw, reactive, shallowReactive, type Component } from 'vue';

export interface Popup {
  readonly member: string;
  readonly page: Component;
  shown: boolean;
  show(): void;
  hide(): void;
}

export type PageLoader = () => Promise<{ default: Component }>;

/** The popups that exist now, in creation order; the popup host renders each one. */
export const livePopups = shallowReactive<Popup[]>([]);

let serial = 0;

function makePopup(member: string, page: Component): Popup {
  const popup = reactive({
    member,
    page: markRaw(page),
    shown: false,
    id: ++serial,
    show() {
      popup.shown = true;
    },
    hide() {
      popup.shown = false;
    },
  });
  return popup as Popup;
}

/** Creations whose page fetch waits; each starts its fetch when run. */
let held: { member: string; run: () => void }[] | undefined;
/** Creations of each member not yet settled (held or in flight), and who waits for their arrival. */
const pending = new Map<string, number>();
const arrivals = new Map<string, (() => void)[]>();

/** From now on popup pages are fetched only on `fetchPopupPage` or `releasePopupPages`. */
export function holdPopupPages(): void {
  held ??= [];
}

/** Fetches every held page, in creation order, and stops holding. */
export function releasePopupPages(): void {
  const all = held ?? [];
  held = undefined;
  all.forEach((h) => h.run());
}

/** Starts the fetch of a member's held page now. */
export function fetchPopupPage(member: string): void {
  if (!held) return;
  const mine = held.filter((h) => h.member === member);
  held = held.filter((h) => h.member !== member);
  mine.forEach((h) => h.run());
}

/** Resolves once no creation of the member is on its way; a held page is fetched now. */
export function popupSettled(member: string): Promise<void> {
  if (!pending.get(member)) return Promise.resolve();
  fetchPopupPage(member);
  return new Promise((resolve) => arrivals.set(member, [...(arrivals.get(member) ?? []), resolve]));
}

function settled(member: string): void {
  const left = (pending.get(member) ?? 1) - 1;
  if (left > 0) {
    pending.set(member, left);
    return;
  }
  pending.delete(member);
  const waiting = arrivals.get(member) ?? [];
  arrivals.delete(member);
  waiting.forEach((w) => w());
}

/**
 * Loads a popup's page, then hands the popup to `install` (which sets the member). Creating a popup again for the
 * same member replaces the earlier one. A popup whose page is missing or fails to load is never created.
 */
export function createPopup(
  member: string,
  loader: PageLoader | undefined,
  install: (popup: Popup) => void,
): Promise<Popup | undefined> {
  if (!loader) return Promise.resolve(undefined);
  pending.set(member, (pending.get(member) ?? 0) + 1);
  const load = (): Promise<Popup | undefined> =>
    loader().then(
      (mod) => {
        const popup = makePopup(member, mod.default);
        const old = livePopups.findIndex((p) => p.member === member);
        if (old >= 0) livePopups.splice(old, 1, popup);
        else livePopups.push(popup);
        install(popup);
        settled(member);
        return popup;
      },
      (e: unknown) => {
        console.warn('popup page failed to load:', member, e instanceof Error ? e.message : '');
        settled(member);
        return undefined;
      },
    );
  if (!held) return load();
  const queue = held;
  return new Promise((resolve) => queue.push({ member, run: () => resolve(load()) }));
}
