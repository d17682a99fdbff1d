/*
 * Checks that ServerText shows a text without reading its markup and keeps its direction marks
 * from reaching the text after it. Then it searches the raw Vue templates for interpolations that
 * show such texts directly: unisolated lists them for one source, is tried on a sample, and must
 * find nothing in each file except ServerText.vue.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import ServerText from './ServerText.vue';

const [RLO, RLI, FSI, PDI] = ['\u202E', '\u2067', '\u2068', '\u2069'];

describe('server text', () => {
  it('shows the text as text, its direction marks isolated', () => {
    const w = mount({
      render: () => h('p', [h(ServerText, { text: `Ada${RLO}gnp.exe <b>x</b>` }), ' ₦5.00']),
    });
    // The override has become an isolate. The first PDI closes that one and the second closes the
    // outer FSI, so the amount stands outside both.
    expect(w.element.textContent).toBe(`${FSI}Ada${RLI}gnp.exe <b>x</b>${PDI}${PDI} ₦5.00`);
    expect(w.find('b').exists()).toBe(false);
  });

  it.each([
    ['nothing', undefined, ''],
    ['plain text', 'Bola', 'Bola'],
  ])('%s reads %j', (_name, text, shown) => {
    expect(mount(ServerText, { props: { text } }).text()).toBe(shown);
  });
});

/*
 * Every screen shows a record's text through ServerText. A template interpolation that names one of the fields
 * below, or anything called a name (`nameOf`, `bankName`), or calls `isolated` itself, is a place that forgot.
 */
const FIELDS = new Set([
  'full_name',
  'first_name',
  'last_name',
  'user_name',
  'name',
  'Name',
  'message',
  'description',
  'bio',
  'title',
  'account_name',
  'email',
  'phone',
  'symbol',
  'hash',
  'address',
  'to',
  'isolated',
]);

const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true });

function unisolated(source: string): string[] {
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? '';
  const found: string[] = [];
  for (const [, expression] of template.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
    // Quoted texts are emptied first, so a word such as 'name' inside quotes is not taken for a
    // field.
    const code = expression.replace(/'[^']*'|`[^`]*`/g, "''");
    // Names after a dot are matched as well, which is how `person.user_name` is found through
    // `user_name`.
    const names = code.match(/[A-Za-z_$][\w$]*/g) ?? [];
    if (names.some((n) => FIELDS.has(n) || /name/i.test(n))) found.push(expression.trim());
  }
  return found;
}

describe('screens', () => {
  it('finds the templates', () => {
    // Guards the test below, which would have no cases if the glob matched no file.
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    expect(
      unisolated(
        "<template><p>{{ person.user_name }} {{ isolated(x) }} {{ nameOf(p) }} {{ 'name' }}</p></template>",
      ),
    ).toEqual(['person.user_name', 'isolated(x)', 'nameOf(p)']);
  });

  it.each(Object.keys(sources).filter((file) => !file.endsWith('/ServerText.vue')))(
    '%s shows server texts through ServerText',
    (file) => {
      expect(unisolated(sources[file])).toEqual([]);
    },
  );
});
