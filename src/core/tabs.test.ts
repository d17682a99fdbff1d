import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  defineComponent,
  h,
  inject,
  nextTick,
  onMounted,
  provide,
  shallowRef,
  type Component,
  type Ref,
} from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { STATES } from './routes';
import { POPUP_PAGES } from './popup-registry';
import { createMemoryHistory, createRouter } from 'vue-router';
import {
  FRAME_POPUPS,
  FRAME_SCREENS,
  TAB_STATES,
  mountTabViewsAhead,
  useFrameHistoryListeners,
  usePreloadOfFrame,
  type OutletViews,
  type ViewItem,
  type ViewStacks,
} from './tabs';

vi.mock('@/chat/conversations', () => ({ unread: () => 0 }));

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

type Listener = (info: unknown) => void;
interface Manager {
  registerHistoryChangeListener(l: Listener): void;
  current(): string;
}

/** Stands in for the tab bar: registers a listener with the router when mounted, as Ionic's does. */
const TabBar = defineComponent({
  props: { seen: { type: Function, required: true } },
  setup(props) {
    const nav = inject<Manager>('navManager')!;
    onMounted(() => nav.registerHistoryChangeListener((info) => (props.seen as Listener)(info)));
    return () => h('p', nav.current());
  },
});

const Frame = defineComponent({
  props: { seen: { type: Function, required: true } },
  setup(props) {
    useFrameHistoryListeners();
    return () => h(TabBar, { seen: props.seen });
  },
});

/** A router that keeps every listener it is given, for ever, as the Ionic router does. */
function keepingRouter() {
  const kept: Listener[] = [];
  const manager: Manager = {
    registerHistoryChangeListener: (l) => void kept.push(l),
    current: () => '/front',
  };
  return { kept, manager, change: (info: string) => kept.forEach((l) => l(info)) };
}

/** Builds a tab frame with the `seen` listener of `built`, or none while it is undefined. */
function frameHost(manager: Manager, built: Ref<Listener | undefined>) {
  return mount(
    defineComponent({
      setup() {
        provide('navManager', manager);
        return () => (built.value ? h('div', [h(Frame, { seen: built.value })]) : h('div'));
      },
    }),
  );
}

describe('history listeners of the tab frame', () => {
  it('leave the router with their frame, however many frames are built and dropped', async () => {
    const { kept, manager, change } = keepingRouter();
    const frames: string[][] = [[], [], []];
    const built = shallowRef<Listener | undefined>();
    const root = frameHost(manager, built);
    for (let i = 0; i < frames.length; i++) {
      built.value = (info) => frames[i].push(info as string);
      await nextTick();
      expect(root.text()).toBe('/front');
      change(`in ${i}`);
      built.value = undefined;
      await nextTick();
      change(`after ${i}`);
    }
    expect(frames).toEqual([['in 0'], ['in 1'], ['in 2']]);
    expect(kept).toHaveLength(1);
  });

  it('hold nothing of the first frame once it is dropped, while the router keeps its relay', async () => {
    const { kept, manager } = keepingRouter();
    const built = shallowRef<Listener | undefined>(() => undefined);
    const first = new WeakRef(built.value!);
    frameHost(manager, built);
    await nextTick();
    built.value = undefined;
    await nextTick();
    // A weak reference holds its target until the current task ends.
    await new Promise((ok) => setTimeout(ok));
    collectGarbage();
    expect(kept).toHaveLength(1);
    expect(first.deref()).toBeUndefined();
  });
});

describe('the tab frame', () => {
  it("fetches its screens' pages once it is up and the browser is idle, and holds them for one drawing", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => void idle.push(run));
    const pages = [defineComponent({ render: () => h('p') })];
    const fetchPages = vi.fn(() => Promise.resolve(pages));
    let warming: Ref<Component[] | undefined> | undefined;
    const frame = mount(
      defineComponent({
        setup: () => void ({ warming } = usePreloadOfFrame(fetchPages)),
        render: () => h('div'),
      }),
    );
    expect(fetchPages).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    await flushPromises();
    expect(fetchPages).toHaveBeenCalledTimes(1);
    expect(warming!.value).toEqual(pages);
    frame.unmount();
    vi.unstubAllGlobals();
  });

  it('names states and popups that exist', () => {
    for (const name of [...TAB_STATES, ...FRAME_SCREENS]) expect(STATES.map((s) => s.name)).toContain(name);
    for (const member of FRAME_POPUPS) expect(Object.keys(POPUP_PAGES)).toContain(member);
  });
});

describe('the tab views built ahead of their visit', () => {
  const Page = defineComponent({ render: () => h('div') });
  // The test document runs no animations, and has no call to list them; idle time comes at the next task.
  beforeAll(() => Object.defineProperty(document, 'getAnimations', { value: () => [], configurable: true }));
  afterAll(() => void delete (document as { getAnimations?: unknown }).getAnimations);
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run)));
  afterEach(() => vi.unstubAllGlobals());

  /** A router of the five tab views, the first one opened; the outlet's stacks, holding the first one. */
  function outletOnFirstTab() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: TAB_STATES.map((name, i) => ({
        name,
        path: '/front/' + name.slice('front.'.length),
        component: i === 0 ? Page : () => Promise.resolve({ default: Page }),
      })),
    });
    type Item = ViewItem & { pathname: string; component?: Component };
    const items: Item[] = [{ pathname: '/front/home', mount: true }];
    const stacks: ViewStacks = {
      findViewItemByPathname: (path) => items.find((i) => i.pathname === path),
      createViewItem: (_id, component, _record, info) =>
        ({ pathname: info.pathname, mount: false, component }) as Item,
      add: (item) => void items.push(item as Item),
      getChildrenToRender: () => items.filter((i) => i.mount),
    };
    const outlet: OutletViews = { id: 'tabs', components: [] };
    return { router, items, stacks, outlet };
  }

  it('builds each view the outlet does not hold, with its page in place of its loader, hidden once registered', async () => {
    const { router, items, stacks, outlet } = outletOnFirstTab();
    await mountTabViewsAhead(
      () => outlet,
      stacks,
      router,
      () => false,
    );
    expect(items.map((i) => i.pathname)).toEqual(TAB_STATES.map((n) => '/front/' + n.slice('front.'.length)));
    expect(items.every((i) => i.mount)).toBe(true);
    expect(outlet.components).toEqual(items);
    for (const name of TAB_STATES)
      expect(router.resolve({ name }).matched.at(-1)!.components!.default).toBe(Page);

    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    items[1]!.ionPageElement = page;
    items[1]!.registerCallback!();
    expect(page.className).toBe('ion-page ion-page-hidden');
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(items[1]!.registerCallback).toBeUndefined();
  });

  it('waits while a page is moving, and builds nothing more once stopped', async () => {
    const { router, items, stacks, outlet } = outletOnFirstTab();
    const moving = document.createElement('div');
    moving.className = 'ion-page ion-page-invisible';
    document.body.append(moving);
    const building = mountTabViewsAhead(
      () => outlet,
      stacks,
      router,
      () => items.length >= 3,
    );
    await new Promise((ok) => setTimeout(ok, 20));
    expect(items).toHaveLength(1);
    moving.remove();
    await building;
    expect(items).toHaveLength(3);
  });
});
