import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { app_state } from '@/core/state';
import { signedOut } from '@/core/session';

const people = vi.hoisted(() => ({ search: vi.fn(), view_profile: vi.fn() }));
vi.mock('./people', async (actual) => ({ ...(await actual<typeof import('./people')>()), ...people }));
vi.mock('@/giftcards/catalogue', () => ({ view_card: vi.fn() }));

const { default: SearchPopup } = await import('./popups/SearchPopup.vue');

const stubs = {
  IonHeader: { template: '<header><slot /></header>' },
  IonToolbar: { template: '<div><slot /></div>' },
  IonButtons: { template: '<div><slot /></div>' },
  IonButton: { template: '<button><slot /></button>' },
  IonContent: { template: '<main><slot /></main>' },
  IonIcon: true,
  IonSpinner: { template: '<i class="spinner" />' },
};

beforeEach(() => {
  vi.clearAllMocks();
  Object.assign(app_state, {
    media: 'https://media.test/',
    profile_results: undefined,
    cards_results: undefined,
  });
  app_state.search_results = undefined;
});

// The popup keeps its text between openings: each test finds it empty.
beforeEach(async () => {
  const w = mount(SearchPopup, { global: { stubs } });
  await w.find('input').setValue('');
  w.unmount();
});

describe('search popup', () => {
  it('shows nothing below an empty text, a spinner before any answer, then the count and the rows', async () => {
    const w = mount(SearchPopup, { global: { stubs } });
    const input = w.find('input');
    // The popup keeps its text between openings: start from an empty one.
    await input.setValue('');
    expect(w.find('.search-body').exists()).toBe(false);
    await input.setValue('b');
    await input.trigger('keyup');
    expect(people.search).toHaveBeenLastCalledWith('b');
    expect(w.find('.spinner').exists()).toBe(true);
    expect(w.find('.search-count').text()).toBe('0 results');

    app_state.profile_results = [{ o_id: 'ZD3', full_name: 'Bola' }];
    app_state.cards_results = [{ name: 'Amazon' }];
    app_state.search_results = 1234;
    await nextTick();
    expect(w.find('.spinner').exists()).toBe(false);
    expect(w.find('.search-count').text()).toBe('1,234 results');
    expect(w.findAll('.person')).toHaveLength(1);
    await w.get('.person').trigger('click');
    expect(people.view_profile).toHaveBeenCalledWith({ o_id: 'ZD3', full_name: 'Bola' });
    expect(w.findAll('.card-row')).toHaveLength(1);
    expect(w.text()).not.toContain('No result found');

    app_state.profile_results = [];
    app_state.cards_results = [];
    app_state.search_results = 0;
    await nextTick();
    expect(w.text()).toContain('No result found');
    expect(w.find('.spinner').exists()).toBe(false);

    await input.setValue('');
    await input.trigger('keyup');
    expect(people.search).toHaveBeenLastCalledWith('');
    expect(w.find('.search-body').exists()).toBe(false);
    w.unmount();
  });

  it('keeps its text when closed and opened again', async () => {
    const w = mount(SearchPopup, { global: { stubs } });
    await w.find('input').setValue('ngozi');
    w.unmount();
    const again = mount(SearchPopup, { global: { stubs } });
    expect(again.find('input').element.value).toBe('ngozi');
    again.unmount();
  });

  it('forgets its text at a sign-out', async () => {
    const w = mount(SearchPopup, { global: { stubs } });
    await w.find('input').setValue('ngozi');
    signedOut();
    await nextTick();
    expect(w.find('input').element.value).toBe('');
    expect(w.find('.search-body').exists()).toBe(false);
    w.unmount();
  });
});
