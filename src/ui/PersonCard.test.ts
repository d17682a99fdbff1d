/*
 * Mounts PersonCard with a stubbed icon and checks the name and handle it shows, the event a tap
 * emits, and which values of `verified` bring up the check mark.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PublicProfile } from '@/core/types';
import PersonCard from './PersonCard.vue';

const stubs = { IonIcon: { template: '<i class="icon" />' } };

describe('person card', () => {
  // The second person has no full name, so the two parts are joined, and an empty user name reads
  // "@...".
  it.each<[PublicProfile, string, string]>([
    [{ full_name: '<img src=x onerror=alert(1)>', user_name: 'x' }, '<img src=x onerror=alert(1)>', '@x'],
    [{ first_name: 'Tunde', last_name: 'Bakare', user_name: '' }, 'Tunde Bakare', '@...'],
  ])('shows %j as text and tells its row it was tapped', async (person, name, handle) => {
    const w = mount(PersonCard, { props: { person }, global: { stubs } });
    expect(w.get('.person-name').text()).toBe(name);
    expect(w.get('.person-user').text()).toBe(handle);
    // This image would exist if the name were rendered as HTML.
    expect(w.find('img[src="x"]').exists()).toBe(false);
    await w.trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });

  // The text 'true' gives no mark, unlike the boolean; the cast below lets it past the type.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('verified %j: check mark %s', (verified, shown) => {
    const w = mount(PersonCard, {
      props: { person: { full_name: 'Ada', verified } as PublicProfile },
      global: { stubs },
    });
    expect(w.find('.person-check').exists()).toBe(shown);
  });
});
