import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, nextTick, onMounted, provide, ref, type Component, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { STATES } from './routes';
import { POPUP_PAGES } from './popup-registry';
import { FRAME_POPUPS, FRAME_STATES, useFrameHistoryListeners, usePreloadOfFrame } from './tabs';

vi.mock('@/chat/conversations', () => ({ unread: () => 0 }));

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

describe('history listeners of the tab frame', () => {
  it('leave the router with their frame, however many frames are built and dropped', async () => {
    // The Ionic router keeps every listener it is given, for ever.
    const kept: Listener[] = [];
    const manager: Manager = {
      registerHistoryChangeListener: (l) => void kept.push(l),
      current: () => '/front',
    };
    const change = (info: string) => kept.forEach((l) => l(info));
    const frames: string[][] = [[], [], []];
    const built = ref<number | undefined>();
    const root = mount(
      defineComponent({
        setup() {
          provide('navManager', manager);
          return () => {
            const i = built.value;
            if (i === undefined) return h('div');
            return h('div', [h(Frame, { key: i, seen: (info: string) => frames[i].push(info) })]);
          };
        },
      }),
    );
    for (let i = 0; i < frames.length; i++) {
      built.value = i;
      await nextTick();
      expect(root.text()).toBe('/front');
      change(`in ${i}`);
      built.value = undefined;
      await nextTick();
      change(`after ${i}`);
    }
    expect(frames).toEqual([['in 0'], ['in 1'], ['in 2']]);
    expect(kept).toHaveLength(1);
    root.unmount();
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
