/*
 * Mounts PopupHeader with plain elements in place of the Ionic ones and checks its two halves. The
 * first test covers the close button: its side, its label, its cross or written text, and the
 * event it emits. The second covers what fills the middle: a title, a title slot or other content.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { plain } from '../../tests/fixtures/ionic-stubs';
import PopupHeader from './PopupHeader.vue';

/**
 * The buttons stub copies its `slot` attribute to `data-side`, which is where the test reads the
 * side.
 */
const stubs = {
  IonHeader: plain('header'),
  IonToolbar: plain('div'),
  IonButtons: { template: '<div class="buttons" :data-side="$attrs.slot"><slot /></div>' },
  IonButton: plain('button'),
  IonIcon: { template: '<i class="cross" />' },
  IonTitle: plain('h1'),
};

describe('popup header', () => {
  it.each([
    ['a cross on the left by default', {}, 'start', ''],
    ['a cross on the right', { side: 'end' } as const, 'end', ''],
    ['a written "X"', { side: 'end', text: 'X' } as const, 'end', 'X'],
    ['a written "close"', { side: 'end', text: 'close' } as const, 'end', 'close'],
  ])('%s, labelled Close, tells its popup to close', async (_, props, side, written) => {
    const w = mount(PopupHeader, { props: { title: 'Pin', ...props }, global: { stubs } });
    const button = w.get('button.popup-close');
    expect(button.attributes('aria-label')).toBe('Close');
    expect(w.get('.buttons').attributes('data-side')).toBe(side);
    expect(button.text()).toBe(written);
    // Cross and written text exclude each other, while the aria-label stays "Close" in both cases.
    expect(button.find('.cross').exists()).toBe(!written);
    await button.trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('shows its title as text, the title slot in its place, or a field without a title', () => {
    const text = mount(PopupHeader, { props: { title: '<b>Sell</b>' }, global: { stubs } });
    // The tags are part of the visible text, so no `b` element may come of them.
    expect(text.get('h1').text()).toBe('<b>Sell</b>');
    expect(text.find('b').exists()).toBe(false);

    const slotted = mount(PopupHeader, {
      slots: { title: () => h('span', { class: 'rich' }, 'Buy') },
      global: { stubs },
    });
    expect(slotted.get('h1 .rich').text()).toBe('Buy');

    const field = mount(PopupHeader, { slots: { default: () => h('input') }, global: { stubs } });
    expect(field.find('h1').exists()).toBe(false);
    expect(field.find('input').exists()).toBe(true);

    // With neither a title nor a slot there is no empty heading left behind.
    expect(mount(PopupHeader, { global: { stubs } }).find('h1').exists()).toBe(false);
  });
});
