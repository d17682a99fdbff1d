/*
 * Checks what the amount field shows against what its form holds, for both kinds of field. `bound`
 * mounts it in a small form that writes each emitted amount back as the field's value, so typing
 * makes a full round trip, and a test can also write `held` to act as the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { field } from '../../tests/fixtures/ionic-stubs';
import AmountInput from './AmountInput.vue';

/** The field bound to an amount held by its form, as every screen binds it. */
function bound(kind: 'text' | 'number', start: unknown) {
  const held = ref<unknown>(start);
  // The render function reads `held.value`, so writing the ref from a test redraws the form and
  // passes the new value down.
  const Form = defineComponent({
    setup: () => () =>
      h(AmountInput, {
        id: 'amount',
        kind,
        value: held.value,
        onAmount: (v: unknown) => (held.value = v),
      }),
  });
  const w = mount(Form, { global: { stubs: { IonInput: field } } });
  mounted.push(w);
  const input = () => w.get('input').element as HTMLInputElement;
  const type = async (text: string) => {
    await w.get('input').setValue(text);
    await nextTick();
  };
  return { held, input, type };
}

const mounted: VueWrapper[] = [];
// `splice(0)` empties the list while returning it, so no wrapper is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

describe('the amount field', () => {
  it.each([
    ['text', 0],
    ['number', 0],
    ['number', undefined],
    ['number', ''],
    ['number', NaN],
  ] as const)('a %s field on %j starts empty, with its placeholder and a limit of 10', (kind, start) => {
    const f = bound(kind, start);
    expect(f.input().value).toBe('');
    expect(f.input().getAttribute('placeholder')).toBe('0');
    expect(f.input().getAttribute('maxlength')).toBe('10');
    expect(f.input().getAttribute('type')).toBe('text');
  });

  it('a coin field holds the characters typed, with no 0 before them', async () => {
    const f = bound('text', 0);
    await f.type('0.001');
    expect(f.held.value).toBe('0.001');
    expect(f.input().value).toBe('0.001');
  });

  // The held number returns as the field's value, yet the text must survive: "1." holds 1 and
  // still shows "1.". Unreadable text holds NaN, and an empty field holds '' instead of 0.
  it.each([
    ['50000', 50000, '50000'],
    ['1.', 1, '1.'],
    ['0.50', 0.5, '0.50'],
    ['', '', ''],
    ['0,5', NaN, '0,5'],
    ['1e3', NaN, '1e3'],
  ])('a numeric field typed %j holds %j and shows %j', async (text, held, shown) => {
    const f = bound('number', 0);
    await f.type(text);
    expect(f.held.value).toStrictEqual(held);
    expect(f.input().value).toBe(shown);
  });

  // `maxlength` limits a person's typing, not a value set by script, so the attribute alone would
  // not cut these 14 characters.
  it.each([['text'], ['number']] as const)('a %s field takes 10 characters at most', async (kind) => {
    const f = bound(kind, 0);
    await f.type('12345678901234');
    expect(f.input().value).toBe('1234567890');
    expect(f.held.value).toBe(kind === 'text' ? '1234567890' : 1234567890);
  });

  it('shows what a converter or MAX writes, and nothing after a reset', async () => {
    const f = bound('number', 0);
    await f.type('25');
    f.held.value = 842400.75;
    await nextTick();
    expect(f.input().value).toBe('842400.75');
    f.held.value = 0;
    await nextTick();
    expect(f.input().value).toBe('');
  });
});
