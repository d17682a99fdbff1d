import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { app_state } from '@/core/state';
import type { PublicProfile } from '@/core/types';

const acts = vi.hoisted(() => ({
  search: vi.fn(),
  view_profile: vi.fn(),
  send_to: vi.fn(),
  user_choice: vi.fn(),
}));
vi.mock('./people', async (actual) => ({
  ...(await actual<typeof import('./people')>()),
  search: acts.search,
  view_profile: acts.view_profile,
}));
vi.mock('@/coins/affiliate-trades', () => ({ send_to: acts.send_to }));
vi.mock('@/naira/sends', () => ({ user_choice: acts.user_choice }));
vi.mock('@/giftcards/catalogue', () => ({ view_card: vi.fn() }));

const popups = {
  search_box: (await import('./popups/SearchPopup.vue')).default,
  search_pay: (await import('@/coins/popups/SearchPayPopup.vue')).default,
  search_pay2: (await import('@/coins/popups/SearchPay2Popup.vue')).default,
  select_user: (await import('@/naira/popups/SelectUserPopup.vue')).default,
};
type Member = keyof typeof popups;

const stubs = {
  IonHeader: { template: '<header><slot /></header>' },
  IonToolbar: { template: '<div><slot /></div>' },
  IonButtons: { template: '<div><slot /></div>' },
  IonButton: { template: '<button class="close" @click="$emit(\'click\')"><slot /></button>' },
  IonContent: { template: '<main><slot /></main>' },
  IonIcon: true,
  IonSpinner: { template: '<i class="spinner" />' },
};

const BOLA: PublicProfile = { o_id: 'ZD3', full_name: 'Bola', user_name: 'bola' };

beforeEach(() => {
  app_state.media = 'https://media.test/';
  app_state.search_results = undefined;
  app_state.profile_results = undefined;
  app_state.cards_results = undefined;
  app_state.select_srch = '';
  for (const member of Object.keys(popups) as Member[])
    app_state[member] = { member, page: {}, shown: true, show: vi.fn(), hide: vi.fn() } as never;
});

describe('the people picker of every search popup', () => {
  it.each<[Member, keyof typeof acts, boolean, boolean]>([
    ['search_box', 'view_profile', true, false],
    ['search_pay', 'send_to', false, true],
    ['search_pay2', 'send_to', false, true],
    ['select_user', 'user_choice', false, false],
  ])(
    '%s: searches on every key-up, lists people, taps lead to %s',
    async (member, pick, cards, waitOnNone) => {
      const w = mount(popups[member], { global: { stubs } });
      const input = w.get('input');
      await input.setValue('');
      expect(w.find('.search-body').exists()).toBe(false);
      expect(input.attributes('placeholder')).toBe('Search');
      await input.setValue('bo');
      await input.trigger('keyup');
      expect(acts.search).toHaveBeenLastCalledWith('bo');
      expect(w.get('.search-count').text()).toBe('0 results');
      expect(w.find('.spinner').exists()).toBe(true);

      app_state.profile_results = [BOLA];
      app_state.cards_results = [{ name: 'Amazon' }];
      app_state.search_results = 1002;
      await nextTick();
      expect(w.get('.search-count').text()).toBe('1,002 results');
      expect(w.find('.spinner').exists()).toBe(false);
      expect(w.findAll('.card-row')).toHaveLength(cards ? 1 : 0);
      await w.get('.person').trigger('click');
      expect(acts[pick]).toHaveBeenCalledWith(BOLA);

      app_state.profile_results = [];
      app_state.search_results = 0;
      await nextTick();
      expect(w.get('.search-none').text()).toBe('No result found');
      expect(w.find('.spinner').exists()).toBe(waitOnNone);

      await w.get('button.close').trigger('click');
      expect(app_state[member]!.hide).toHaveBeenCalled();
      for (const other of Object.keys(popups) as Member[])
        if (other !== member) expect(app_state[other]!.hide).not.toHaveBeenCalled();
      w.unmount();
    },
  );

  it.each<[Member, string]>([
    ['search_box', 'bo'],
    ['select_user', 'bo'],
    ['search_pay', ''],
  ])('%s opened again shows the text %j', async (member, again) => {
    const w = mount(popups[member], { global: { stubs } });
    await w.get('input').setValue('bo');
    w.unmount();
    const next = mount(popups[member], { global: { stubs } });
    expect((next.get('input').element as HTMLInputElement).value).toBe(again);
    next.unmount();
  });
});
