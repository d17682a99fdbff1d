import type { Directive } from 'vue';
import { back } from './nav';
import { parseCurrency, formatCurrency } from './currency';

/** `v-back-button`: a tap goes back one screen; the element's own action runs too. */
export const vBackButton: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('click', () => back());
  },
};

export interface InputOptions {
  returnClose?: boolean;
  onReturn?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

type InputEl = HTMLElement & { __inputOptions?: InputOptions };

/** `v-input`: deferred focus, blur and Return actions; Return with `returnClose` also drops the focus. */
export const vInput: Directive<InputEl, InputOptions | undefined> = {
  mounted(el, binding) {
    el.__inputOptions = binding.value ?? {};
    const later = (f?: () => void) => f && setTimeout(f, 0);
    el.addEventListener('focus', () => later(el.__inputOptions?.onFocus), true);
    el.addEventListener('blur', () => later(el.__inputOptions?.onBlur), true);
    el.addEventListener('keydown', (ev: KeyboardEvent) => {
      if (ev.keyCode !== 13 && ev.key !== 'Enter') return;
      const o = el.__inputOptions ?? {};
      if (o.returnClose) (document.activeElement as HTMLElement | null)?.blur?.();
      later(o.onReturn);
    });
  },
  updated(el, binding) {
    el.__inputOptions = binding.value ?? {};
  },
};

/** `v-disabletap`: leaves taps on address suggestions to the page, 500 ms after set-up. */
export const vDisabletap: Directive<HTMLElement> = {
  mounted() {
    setTimeout(() => {
      document.querySelectorAll<HTMLElement>('.pac-container').forEach((c) => {
        c.setAttribute('data-tap-disabled', 'true');
        c.addEventListener('click', () => document.getElementById('type-selector')?.blur());
      });
    }, 500);
  },
};

type CurrencyEl = HTMLInputElement & { __currency?: (ev: Event) => void };

/**
 * `v-currency-input="[value, set]"`: shows the bound number as money, rebuilds the text on every key release and
 * hands the parsed number to `set`. The field is invalid (`currency`) while the text is no number.
 */
export const vCurrencyInput: Directive<CurrencyEl, [number | undefined, (n: number) => void]> = {
  mounted(el, binding) {
    const [value] = binding.value;
    el.value = formatCurrency(value);
    el.__currency = () => {
      const n = parseCurrency(el.value);
      el.setCustomValidity(Number.isNaN(n) ? 'currency' : '');
      if (!Number.isNaN(n)) binding.value[1](n);
    };
    el.addEventListener('keyup', () => {
      el.__currency?.(new Event('keyup'));
      const n = parseCurrency(el.value);
      if (!Number.isNaN(n)) el.value = formatCurrency(n);
    });
  },
};
