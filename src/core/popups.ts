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
  return loader().then(
    (mod) => {
      const popup = makePopup(member, mod.default);
      const old = livePopups.findIndex((p) => p.member === member);
      if (old >= 0) livePopups.splice(old, 1, popup);
      else livePopups.push(popup);
      install(popup);
      return popup;
    },
    (e: unknown) => {
      console.warn('popup page failed to load:', member, e instanceof Error ? e.message : '');
      return undefined;
    },
  );
}
