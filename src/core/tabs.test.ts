import { describe, expect, it, vi } from 'vitest';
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
import { FRAME_POPUPS, FRAME_STATES, useFrameHistoryListeners, usePreloadOfFrame } from './tabs';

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
    for (const name of FRAME_STATES) expect(STATES.map((s) => s.name)).toContain(name);
    for (const member of FRAME_POPUPS) expect(Object.keys(POPUP_PAGES)).toContain(member);
  });
});
