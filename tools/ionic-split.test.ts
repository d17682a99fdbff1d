import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import {
  elementImports,
  elementOf,
  ionicShellModules,
  ionicTransitionModule,
  splitEntry,
} from './ionic-split';

const entry = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
/** Every module path that the installed entry imports an element definition from. */
const elementModules = [...entry.matchAll(/from\s*['"]([^'"]*\/components\/ion-[a-z-]+\.js)['"]/g)].map(
  (m) => m[1],
);

describe('ionic-split against the installed @ionic/vue', () => {
  const split = splitEntry(entry);

  it('rewrites every element import of the entry, the unaliased, the `$$` and the ionicons one included', () => {
    expect(elementModules.length).toBeGreaterThan(80);
    expect([...split.elements.values()].sort()).toEqual([...new Set(elementModules)].sort());
    expect(split.elements.get('ion-accordion')).toBe('@ionic/core/components/ion-accordion.js');
    expect(split.elements.get('ion-segment-view')).toBe('@ionic/core/components/ion-segment-view.js');
    expect(split.elements.get('ion-icon')).toBe('ionicons/components/ion-icon.js');
    expect(split.code).not.toMatch(/components\/ion-[a-z-]+\.js/);
    expect(split.code).toContain("const defineCustomElement$$ = () => __ionic_define('ion-segment-view');");
    expect(split.code).toContain("const defineCustomElement = () => __ionic_define('ion-accordion');");
  });

  it('accepts double quotes, and fails on an element import it cannot rewrite', () => {
    const doubleQuoted = entry.replace(/from '([^']*\/components\/ion-[a-z-]+\.js)'/g, 'from "$1"');
    expect(splitEntry(doubleQuoted).elements.size).toBe(split.elements.size);
    const odd = entry.replace(
      "import { defineCustomElement as defineCustomElement$a } from '@ionic/core/components/ion-card-content.js';",
      "import { defineCustomElement as defineCustomElement$a, x } from '@ionic/core/components/ion-card-content.js';",
    );
    expect(() => splitEntry(odd)).toThrow(/1 element import\(s\) of @ionic\/vue not rewritten/);
    expect(() =>
      splitEntry(
        entry.replace(
          /^import \{ defineCustomElement[^\n]*\n/gm,
          "import * as e from './components/ion-x.js';\n",
        ),
      ),
    ).toThrow(/not rewritten/);
  });

  it('gives each view of the router outlet one page registration for all its renders, and fails when it cannot', () => {
    expect(split.code).toContain(
      'registerIonPage: (c.__registerIonPage ??= (ionPageEl) => registerIonPage(c, ionPageEl)),',
    );
    expect(split.code).not.toContain('registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl),');
    const changed = entry.replace('registerIonPage: (ionPageEl) =>', 'registerIonPage: (el) =>');
    expect(() => splitEntry(changed)).toThrow(/page registration has changed/);
  });

  it('gives an app module the definitions of the components it imports, icons and controllers included', () => {
    const head = elementImports(
      "import { IonIcon, IonPage as Page, alertController } from '@ionic/vue';",
      split.elements,
    );
    expect(head).toContain("from 'ionicons/components/ion-icon.js';\n__ionic_register('ion-icon'");
    expect(head).toContain("from '@ionic/core/components/ion-page.js'".replace('ion-page', 'ion-alert'));
    expect(
      elementImports("import { IonicVue, useIonRouter } from '@ionic/vue';", split.elements),
    ).toBeUndefined();
    expect(elementOf('IonItemSliding')).toBe('ion-item-sliding');
  });
});

describe("Ionic's own lazily fetched modules, as the build groups them", () => {
  it('finds the modules the app element and the router outlet fetch, and the one of the iOS page transition', () => {
    const shell = ionicShellModules();
    expect(shell.length).toBeGreaterThan(1);
    expect(shell.every((file) => existsSync(file))).toBe(true);
    const transition = ionicTransitionModule();
    expect(readFileSync(transition, 'utf8')).toMatch(/iosTransitionAnimation/);
    expect(shell).not.toContain(transition);
  });
});
