/*
 * Checks which screen loaders `fetchScreensOf` calls for a resolved address. A memory-history
 * router is built with spies as lazy components, so each call count shows whether that screen's
 * fetch began. Resolving an address does not navigate, so the router itself calls no loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { fetchScreensOf } from './router';

describe('fetching the screens of the launch address', () => {
  it('starts fetching the frame and the screen the address opens, and nothing else', () => {
    const frame = vi.fn(() => Promise.resolve({ default: defineComponent({}) }));
    const tab = vi.fn(() => Promise.resolve({ default: defineComponent({}) }));
    const other = vi.fn(() => Promise.resolve({ default: defineComponent({}) }));
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/splash', component: defineComponent({}) },
        { path: '/front', component: frame, children: [{ path: 'home', component: tab }] },
        { path: '/other', component: other },
      ],
    });
    // The matched records are the parent `/front` and its child `home`, hence one call each.
    fetchScreensOf(router.resolve('/front/home?x=1'));
    expect([frame.mock.calls.length, tab.mock.calls.length, other.mock.calls.length]).toEqual([1, 1, 0]);
    // The splash component is an object, not a loader, and `/nowhere` matches no record, so
    // neither starts a fetch.
    fetchScreensOf(router.resolve('/splash'));
    fetchScreensOf(router.resolve('/nowhere'));
    expect(other).not.toHaveBeenCalled();
  });
});
