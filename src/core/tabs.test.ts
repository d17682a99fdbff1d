import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, nextTick, onMounted, provide, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useFrameHistoryListeners } from './tabs';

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
