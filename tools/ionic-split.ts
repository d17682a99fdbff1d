import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic Vue imports the definition of every Ionic element from its one entry module, which puts all of them into
 * the app's first chunk. This plugin turns those imports into look-ups in a registry, and gives every module of
 * the app that imports an Ionic component the definitions it needs, so each definition travels with the screens
 * that use it.
 */
const REGISTRY = 'virtual:ionic-elements';
const RESOLVED = '\0' + REGISTRY;
const DEFINER = /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';/g;
const IONIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

const kebab = (s: string) => s.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());

/** The Ionic element that an export of @ionic/vue needs: `IonInput` → ion-input, `alertController` → ion-alert. */
export function elementOf(name: string): string | undefined {
  if (/^Ion[A-Z]/.test(name)) return 'ion-' + kebab(name.slice(3));
  const m = /^([a-z][A-Za-z]*)Controller$/.exec(name);
  return m ? 'ion-' + kebab(m[1]) : undefined;
}

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('@ionic/vue').replace(/\\/g, '/');
  const known = new Set([...readFileSync(entry, 'utf8').matchAll(DEFINER)].map((m) => m[2]));
  return {
    name: 'ionic-split',
    apply: 'build',
    enforce: 'post',
    resolveId: (id) => (id === REGISTRY ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `const defined = new Map();
export function register(tag, define) { defined.set(tag, define); }
export function define(tag) {
  const d = defined.get(tag);
  if (d) return d();
  console.error('ionic element not registered:', tag);
}
`;
    },
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/');
      if (file === entry) {
        let out = code.replace(DEFINER, (_all, local: string, tag: string) => `const ${local} = () => __ionic_define('${tag}');`);
        // Wrappers define their element when they are created; defer that to the first use of the component.
        const eager = /(const defineContainer = \([^)]*\) => \{)([\s\S]*?)if \(defineCustomElement !== undefined\) \{\s*defineCustomElement\(\);\s*\}([\s\S]*?return defineComponent\(\(props, \{ attrs, slots, emit \}\) => \{)/;
        if (!eager.test(out)) this.error('ionic-split: the wrapper factory of @ionic/vue has changed');
        out = out.replace(eager, '$1$2$3\n        if (defineCustomElement !== undefined) defineCustomElement();');
        return { code: `import { define as __ionic_define } from '${REGISTRY}';\n${out}`, map: null };
      }
      if (!/\/src\/.*\.(vue|ts)$/.test(file) || id.includes('type=style') || !code.includes('@ionic/vue')) return undefined;
      const tags = new Set<string>();
      for (const m of code.matchAll(IONIC_IMPORT)) {
        for (const part of m[1].split(',')) {
          const tag = elementOf(part.trim().split(/\s+as\s+/)[0]);
          if (tag && known.has(tag)) tags.add(tag);
        }
      }
      if (tags.size === 0) return undefined;
      const lines = [...tags].map((tag, i) => {
        const local = `__ionic_el_${i}`;
        return `import { defineCustomElement as ${local} } from '@ionic/core/components/${tag}.js';\n__ionic_register('${tag}', ${local});`;
      });
      return { code: `import { register as __ionic_register } from '${REGISTRY}';\n${lines.join('\n')}\n${code}`, map: null };
    },
  };
}
