/*
 * Mounts MoneyText with a short and a long figure, then searches the raw source of the Vue
 * templates under src for money figures written by hand. The names to search for come mainly from
 * the exports of format, and handMade lists the spots it finds in one source. It is first tried on
 * small templates with known answers, then run on each file except MoneyText.vue, where it must
 * find nothing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import * as format from './format';
import MoneyText from './MoneyText.vue';

describe('money text', () => {
  // The long figure has 31 characters: the sign, six times "100," and "000.00".
  it.each([
    ['a short figure', '₦1,234.50', false],
    ['a figure too long for one line', `₦${'100,'.repeat(6)}000.00`, true],
  ])('%s', (_name, text, long) => {
    const w = mount(MoneyText, { props: { text } });
    expect(w.text()).toBe(text);
    expect(w.classes('money-long')).toBe(long);
  });
});

/*
 * Every screen shows a money figure through MoneyText, in the money form. A template that shows a money form's result
 * as plain text, or writes a unit beside a figure of its own ("NGN{{ fee }}", "{{ rate }}/$"), is a place that forgot.
 */
const NOT_MONEY = new Set(['formatNumber', 'formatChange', 'formatDate', 'formatDateTime']);
/**
 * Taken from the module's exports, so a new form whose name starts with "format" is searched for
 * without a change here. The last three names lack that prefix and have to be listed.
 */
const FORMS = [
  ...Object.keys(format).filter((name) => name.startsWith('format') && !NOT_MONEY.has(name)),
  'cut',
  'order_usd_figure',
  'face_value',
];
/**
 * The character before the name may not be a word character, "$" or a dot, so `x.formatMoney(y)`
 * does not count as a call of the form.
 */
const callsForm = new RegExp(`(^|[^\\w$.])(${FORMS.join('|')})\\s*\\(`);
/** A unit written straight before an interpolation, or "/$" straight after one. */
const UNIT_BESIDE = [/(₦|\$|NGN|USD) ?\{\{[\s\S]*?\}\}/g, /\{\{[^}]*\}\} ?\/ ?\$/g];

/**
 * Loaded eagerly, because it.each below needs the file names while the tests are being collected.
 */
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true });

function handMade(source: string): string[] {
  // Greedy up to the last closing tag, so templates nested inside the outer one are searched too.
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? '';
  const found: string[] = [];
  for (const [shown, expression, bound] of template.matchAll(
    /\{\{([\s\S]*?)\}\}|v-(?:text|html)="([^"]*)"/g,
  )) {
    // A match fills one of the two groups: the expression of an interpolation, or the value bound
    // by v-text or v-html.
    if (callsForm.test(expression ?? bound)) found.push(shown.trim());
  }
  // A second pass, so an interpolation that both calls a form and stands beside a unit is listed
  // twice.
  for (const beside of UNIT_BESIDE) for (const [text] of template.matchAll(beside)) found.push(text);
  return found;
}

describe('money figures on screens', () => {
  it('finds the templates and the places that format a figure by hand', () => {
    expect(FORMS).toEqual(
      expect.arrayContaining(['formatMoney', 'formatNaira', 'formatUsd', 'formatFigure']),
    );
    // A glob that matched nothing would leave the per-file test below without cases, and nothing
    // would fail.
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    const template = (body: string) => `<template>${body}</template>`;
    expect(
      handMade(
        template(
          `<p>{{ formatNaira(a) }}</p><p>NGN{{ formatMoney(fee, '', 2) }}</p><p>{{ x.formatMoney(y) }}</p>` +
            `<MoneyText :text="formatNaira(a)" /><p>{{ formatDate(d) }} {{ formatNumber(count, 0) }} results</p>`,
        ),
      ),
    ).toEqual(['{{ formatNaira(a) }}', "{{ formatMoney(fee, '', 2) }}", "NGN{{ formatMoney(fee, '', 2) }}"]);
    // The rate has a unit on both sides and is found by both patterns, those with the unit in
    // front being listed first.
    expect(
      handMade(template('<span>${{ usd }}</span>\n<span>NGN {{ rate }} / $</span>\n<b>{{ r }}/$</b>')),
    ).toEqual(['${{ usd }}', 'NGN {{ rate }}', '{{ rate }} / $', '{{ r }}/$']);
    expect(handMade(template('<p v-text="cut(amount, 10)"></p><p>{{ count }} orders</p>'))).toEqual([
      'v-text="cut(amount, 10)"',
    ]);
  });

  it.each(Object.keys(sources).filter((file) => !file.endsWith('/MoneyText.vue')))(
    '%s shows money figures through MoneyText',
    (file) => {
      expect(handMade(sources[file])).toEqual([]);
    },
  );
});
