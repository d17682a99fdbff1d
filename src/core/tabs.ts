import {
  computed,
  inject,
  onMounted,
  onUnmounted,
  provide,
  shallowRef,
  watch,
  type Component,
  type ComponentPublicInstance,
  type Ref,
} from 'vue';
import { useRoute, useRouter, type RouteParams, type RouteRecordNormalized, type Router } from 'vue-router';
import { app_state } from './state';
import { unread } from '@/chat/conversations';
import { pageOf, type StateMeta } from './routes';
import { POPUP_PAGES, type PopupMember } from './popup-registry';
import type { PageLoader } from './popups';
import { idle, moving } from './first-paint';
import { warmFormats } from '@/ui/format';

/** Orders still pending. */
export const pendingOrders = computed(() => (app_state.trades ?? []).filter((o) => o?.status === 1).length);

/** Feed items marked unread; items without `read` do not count. */
export const unreadNotes = computed(
  () => (app_state.notifications ?? []).filter((n) => n?.read === false).length,
);

export const unreadChats = computed(() => unread());

/** Frames to wait for the tab views' outlet to come to rest after a move. */
const SETTLE_FRAMES = 120;

/**
 * The five tab views share one outlet, which stacks its pages by the address it last showed. Coming back into it
 * from a full-screen screen, that address is the full-screen one, so the outlet finds no page to take away: the
 * page it showed before stays drawn over the new one, or an earlier page of the address stays hidden. Once the
 * outlet is at rest after each move, the page of the address is the one shown and every other one is hidden.
 */
export function usePageOfAddress(outlet: Ref<ComponentPublicInstance | undefined>): void {
  const route = useRoute();
  let move = 0;
  watch(
    () => route.fullPath,
    () => {
      const mine = ++move;
      let frames = 0;
      const attempt = () => {
        if (mine !== move || showPageOfAddress(outlet.value?.$el, route)) return;
        if (++frames < SETTLE_FRAMES) requestAnimationFrame(attempt);
      };
      requestAnimationFrame(attempt);
    },
    { flush: 'post' },
  );
}

type Route = ReturnType<typeof useRoute>;

/** False while the outlet is not at rest: the page of the address not there yet, or a transition running. */
export function showPageOfAddress(outlet: Element | undefined, route: Route): boolean {
  if (!outlet || !(route.meta as Partial<StateMeta>).view) return true;
  const own = route.matched.at(-1)?.instances.default?.$el as Element | undefined;
  const pages = [...outlet.children].filter((c): c is HTMLElement => c.classList.contains('ion-page'));
  if (!own || !pages.includes(own as HTMLElement)) return false;
  if (pages.some((p) => p.classList.contains('ion-page-invisible') || p.style.pointerEvents === 'none'))
    return false;
  for (const page of pages) {
    const shown = page === own;
    page.classList.toggle('ion-page-hidden', !shown);
    if (shown) page.removeAttribute('aria-hidden');
    else page.setAttribute('aria-hidden', 'true');
  }
  return true;
}

type HistoryListener = (info: unknown) => void;

interface NavManager {
  registerHistoryChangeListener(listener: HistoryListener): void;
}

/** The history listeners of the tab frames now built. */
const frameListeners = new Set<HistoryListener>();

/**
 * The one listener the router is given for every frame. It is made once, outside any frame: a function made inside
 * a frame's setup would keep that setup's scope, and with it the whole frame, for as long as the router lives.
 */
function relay(info: unknown): void {
  frameListeners.forEach((listener) => listener(info));
}

const relaying = new WeakSet<NavManager>();

/**
 * The tab bar registers a history listener with the Ionic router, which keeps it for ever: once the tab frame is
 * gone (a sign-out replaces the whole stack) the listener would hold the old bar and through it the whole old frame.
 * Inside the frame the router hands on only the relay, and the frame's listeners leave it when the frame goes.
 */
export function useFrameHistoryListeners(): void {
  const nav = inject<NavManager | null>('navManager', null);
  if (!nav) return;
  if (!relaying.has(nav)) {
    relaying.add(nav);
    nav.registerHistoryChangeListener(relay);
  }
  const own = new Set<HistoryListener>();
  provide('navManager', {
    ...nav,
    registerHistoryChangeListener(listener: HistoryListener) {
      own.add(listener);
      frameListeners.add(listener);
    },
  });
  onUnmounted(() => own.forEach((listener) => frameListeners.delete(listener)));
}

/** The five tab views. */
export const TAB_STATES = [
  'front.home',
  'front.wallet',
  'front.trade',
  'front.notification',
  'front.profile',
] as const;

/** The screens besides the tab views that the frame opens with one tap, drawn ahead of their first opening. */
export const FRAME_SCREENS = ['front.chat'] as const;

/** The popups that the frame's screens open with one tap and that are drawn ahead of their first opening. */
export const FRAME_POPUPS = ['search_box', 'cashout_box'] as const satisfies readonly PopupMember[];

/** The popups that the builds of the frame's screens create, whose pages come with their first opening. */
const BUILT_POPUPS: readonly PopupMember[] = [
  'email_changed_box',
  'phone_changed_box',
  'buy_box',
  'sell_box',
  'recieve_coin_box',
];

/**
 * The pages of the frame's screens and of its popups, fetched; those to draw ahead of their first opening (the tab
 * views are built into their outlet instead).
 */
export function framePages(): Promise<Component[]> {
  BUILT_POPUPS.forEach((member) => void POPUP_PAGES[member]().catch(() => undefined));
  TAB_STATES.forEach((name) => void pageOf(name)!().catch(() => undefined));
  const loaders = [
    ...FRAME_SCREENS.map((name) => pageOf(name)!),
    ...FRAME_POPUPS.map((member) => POPUP_PAGES[member]),
  ];
  return Promise.all(loaders.map((load) => load().then((m) => m.default)));
}

/**
 * Once the tab frame is up and the browser idle, the pages of the frame's screens are fetched for their first tap
 * and the formatters they use are built; `warming` then holds the pages for the frame to draw once out of sight.
 */
export function usePreloadOfFrame(fetchPages: () => Promise<Component[]> = framePages): {
  warming: Ref<Component[] | undefined>;
} {
  const warming = shallowRef<Component[]>();
  onMounted(
    () =>
      void idle()
        .then(fetchPages)
        .then(
          (pages) => {
            warmFormats();
            warming.value = pages;
          },
          () => undefined,
        ),
  );
  return { warming };
}

/** What the tab views' outlet keeps of its views, as far as it is used here. */
export interface ViewItem {
  mount: boolean;
  ionPageElement?: HTMLElement;
  registerCallback?: () => void;
}

export interface ViewStacks {
  findViewItemByPathname(pathname: string, outletId: string): ViewItem | undefined;
  createViewItem(
    outletId: string,
    component: Component,
    record: RouteRecordNormalized,
    routeInfo: { pathname: string; params: RouteParams },
  ): ViewItem;
  add(item: ViewItem): void;
  getChildrenToRender(outletId: string): ViewItem[];
}

/** The outlet's own setup state: its id among the view stacks, and the views it draws. */
export interface OutletViews {
  readonly id: string;
  components: ViewItem[];
}

/**
 * Builds the tab views that the outlet does not hold yet into it, hidden, as the outlet holds a view once it has
 * been visited: a first visit is then as fast as a later one. One view each time the browser is idle and nothing
 * is moving. Nothing of a view runs before its visit but its setup; its build runs as it enters. Stops once
 * `stopped` says so (the frame is gone).
 */
export async function mountTabViewsAhead(
  outlet: () => OutletViews | undefined,
  stacks: ViewStacks,
  router: Router,
  stopped: () => boolean,
): Promise<void> {
  for (const name of TAB_STATES) {
    const to = router.resolve({ name });
    const record = to.matched.at(-1);
    let page = record?.components?.default;
    if (!record || !page) continue;
    if (typeof page === 'function') {
      // Not opened yet: the page is still its loader, which the router itself swaps for the page on first opening.
      page = (await (page as PageLoader)()).default;
      record.components!.default = page;
    }
    for (;;) {
      await idle();
      if (stopped()) return;
      if (!moving()) break;
    }
    const views = outlet();
    if (!views || stacks.findViewItemByPathname(to.path, views.id)) continue;
    const item = stacks.createViewItem(views.id, page, record, { pathname: to.path, params: to.params });
    item.mount = true;
    item.registerCallback = () => {
      item.registerCallback = undefined;
      const el = item.ionPageElement;
      el?.classList.replace('ion-page-invisible', 'ion-page-hidden');
      el?.setAttribute('aria-hidden', 'true');
    };
    stacks.add(item);
    views.components = stacks.getChildrenToRender(views.id);
  }
}

/** `mountTabViewsAhead` for the frame's outlet; the returned function starts it. */
export function useTabViewsAhead(outlet: Ref<ComponentPublicInstance | undefined>): () => void {
  const stacks = inject<ViewStacks | null>('viewStacks', null);
  const router = useRouter();
  let gone = false;
  onUnmounted(() => (gone = true));
  return () => {
    if (!stacks) return;
    const views = () => outlet.value as unknown as OutletViews | undefined;
    void mountTabViewsAhead(views, stacks, router, () => gone).catch(() => undefined);
  };
}
