import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Ionic Vue imports the definition of every Ionic element from its one entry module, which puts all of them into
 * the app's first chunk. This plugin turns those imports into look-ups in a registry, and gives every module of
 * the app that imports an Ionic component the definitions it needs, so each definition travels with the screens
 * that use it.
 */
const REGISTRY = 'virtual:ionic-elements';
/** One element import of the entry: `import { defineCustomElement [as local] } from '<pkg>/components/ion-x.js';` */
const DEFINER =
  /import\s*\{\s*defineCustomElement(?:\s+as\s+([\w$]+))?\s*\}\s*from\s*(['"])((?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js)\2;?/g;
/** Anything that still names an element module after the rewrite. */
const ELEMENT_MODULE = /['"][^'"\n]*\/components\/ion-[a-z-]+(?:\.js)?['"]/g;
const IONIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

const kebab = (s: string) => s.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());

/** The Ionic element that an export of @ionic/vue needs: `IonInput` → ion-input, `alertController` → ion-alert. */
export function elementOf(name: string): string | undefined {
  if (/^Ion[A-Z]/.test(name)) return 'ion-' + kebab(name.slice(3));
  const m = /^([a-z][A-Za-z]*)Controller$/.exec(name);
  return m ? 'ion-' + kebab(m[1]) : undefined;
}

export interface SplitEntry {
  code: string;
  /** Element tag → the module that defines it. */
  elements: Map<string, string>;
}

/**
 * Rewrites the entry module of @ionic/vue: each element import becomes a registry look-up, and the wrappers
 * define their element on first use instead of on creation. Throws when any element import is left over, so an
 * upgrade that changes the shape of those imports stops the build instead of silently undoing the split.
 */
export function splitEntry(code: string): SplitEntry {
  const elements = new Map<string, string>();
  let out = code.replace(
    DEFINER,
    (_all, local: string | undefined, _q: string, source: string, tag: string) => {
      elements.set(tag, source);
      return `const ${local ?? 'defineCustomElement'} = () => __ionic_define('${tag}');`;
    },
  );
  const left = [...out.matchAll(ELEMENT_MODULE)].map((m) => m[0]);
  if (elements.size === 0 || left.length > 0) {
    throw new Error(
      `ionic-split: ${left.length} element import(s) of @ionic/vue not rewritten (${left.slice(0, 5).join(', ')}); ` +
        `${elements.size} rewritten`,
    );
  }
  const eager =
    /(const defineContainer = \([^)]*\) => \{)([\s\S]*?)if \(defineCustomElement !== undefined\) \{\s*defineCustomElement\(\);\s*\}([\s\S]*?return defineComponent\(\(props, \{ attrs, slots, emit \}\) => \{)/;
  if (!eager.test(out)) throw new Error('ionic-split: the wrapper factory of @ionic/vue has changed');
  out = out.replace(eager, '$1$2$3\n        if (defineCustomElement !== undefined) defineCustomElement();');
  // The router outlet hands each of its pages a new function at every render, so every page it holds renders
  // again at every move; one function per view keeps the pages that do not move as they are.
  const page = 'registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl),';
  if (!out.includes(page)) throw new Error("ionic-split: the router outlet's page registration has changed");
  out = out.replace(
    page,
    'registerIonPage: (c.__registerIonPage ??= (ionPageEl) => registerIonPage(c, ionPageEl)),',
  );
  return { code: `import { define as __ionic_define } from '${REGISTRY}';\n${out}`, elements };
}

/** The element imports that an app module needs for the Ionic components it imports. */
export function elementImports(code: string, elements: Map<string, string>): string | undefined {
  const tags = new Set<string>();
  for (const m of code.matchAll(IONIC_IMPORT)) {
    for (const part of m[1].split(',')) {
      const tag = elementOf(part.trim().split(/\s+as\s+/)[0]);
      if (tag && elements.has(tag)) tags.add(tag);
    }
  }
  if (tags.size === 0) return undefined;
  const lines = [...tags].map((tag, i) => {
    const local = `__ionic_el_${i}`;
    return `import { defineCustomElement as ${local} } from '${elements.get(tag)}';\n__ionic_register('${tag}', ${local});`;
  });
  return `import { register as __ionic_register } from '${REGISTRY}';\n${lines.join('\n')}\n`;
}

/** Ionic's element modules register custom elements on import; the build keeps only the ones in use. */
export const ionicSideEffects = (id: string): boolean | undefined =>
  /@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined;

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('@ionic/vue').replace(/\\/g, '/');
  const registry = fileURLToPath(new URL('../src/core/ionic-elements.ts', import.meta.url));
  let split: SplitEntry | undefined;
  return {
    name: 'ionic-split',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      try {
        split = splitEntry(readFileSync(entry, 'utf8'));
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e));
      }
    },
    resolveId: (id) => (id === REGISTRY ? registry : undefined),
    transform(code, id) {
      if (!split) return undefined;
      const file = id.split('?')[0].replace(/\\/g, '/');
      if (file === entry) {
        try {
          return { code: splitEntry(code).code, map: null };
        } catch (e) {
          this.error(e instanceof Error ? e.message : String(e));
        }
      }
      if (!/\/src\/.*\.(vue|ts)$/.test(file) || id.includes('type=style') || !code.includes('@ionic/vue'))
        return undefined;
      const head = elementImports(code, split.elements);
      return head ? { code: head + code, map: null } : undefined;
    },
  };
}

/** The modules that Ionic's app element and router outlet fetch by themselves as they start: ripple, focus ring, back
 * button, keyboard, swipe back. */
export function ionicShellModules(): string[] {
  const lazy = ['ion-app.js', 'ion-router-outlet.js'].flatMap((file) =>
    [...readComponent(file).matchAll(/import\(\s*["'](\.\/p-[\w-]+\.js)["']\s*\)/g)].map((m) => m[1]),
  );
  if (!lazy.length) throw new Error("ionic-split: Ionic's shell modules were not found");
  return lazy.map(componentPath);
}

/** The module of Ionic's iOS page transition, which Ionic fetches on the first move between screens. */
export function ionicTransitionModule(): string {
  const m = /iosTransitionAnimation\s*\}\s*from\s*["'](\.\/p-[\w-]+\.js)["']/.exec(readComponent('index.js'));
  if (!m) throw new Error("ionic-split: Ionic's page transition was not found");
  return componentPath(m[1]);
}

const componentsDir = () =>
  dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));
const readComponent = (file: string) => readFileSync(join(componentsDir(), file), 'utf8');
const componentPath = (file: string) => join(componentsDir(), file).replace(/\\/g, '/');
