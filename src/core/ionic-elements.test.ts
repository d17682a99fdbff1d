/*
 * Runs `warmElements` over throwaway custom elements that log, when connected, whether an
 * `aria-hidden` ancestor encloses them. The shared `seen` list then shows which tags were built,
 * in what order, and that a second warming builds nothing more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { register, warmElements } from './ionic-elements';

/** A custom element that becomes ready a task after it is connected, as Ionic's do, noting what happened. */
function element(tag: string, seen: string[]) {
  return () => {
    // The second warming calls the `ion-alert` definer again, because only its suffixed tag gets
    // defined; without this guard, `customElements.define` would throw on the repeat.
    if (customElements.get(tag)) return;
    customElements.define(
      tag,
      class extends HTMLElement {
        connectedCallback() {
          seen.push(`built ${tag} ${this.closest('[aria-hidden="true"]') ? 'unseen' : 'seen'}`);
        }
        componentOnReady() {
          return new Promise<void>((ok) => setTimeout(ok));
        }
      },
    );
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('warming the registered elements', () => {
  it('builds one of each element not yet defined, unseen, and lets it go; overlays are only defined', async () => {
    const seen: string[] = [];
    // Definitions cannot be removed from the registry, so a random suffix keeps these tags new.
    const n = Math.random().toString(36).slice(2);
    const [button, input, alert, used] = ['button', 'input', 'alert', 'used'].map((k) => `ion-${k}-w${n}`);
    element(used!, seen)();
    register(used!, element(used!, seen));
    register(button!, element(button!, seen));
    register(input!, element(input!, seen));
    // An overlay acts on the page when connected.
    register(`ion-alert`, vi.fn(element(alert!, seen)));
    const warming = warmElements();
    expect(seen).toEqual([`built ${button} unseen`, `built ${input} unseen`]);
    await warming;
    expect(customElements.get(alert!)).toBeDefined();
    expect(document.body.children).toHaveLength(0);
    await warmElements();
    expect(seen).toHaveLength(2);
  });
});
