/**
 * The one reading of a typed money amount. An amount is read as one plain decimal number: digits with at most one
 * decimal point, nothing else (no sign, blank, comma, exponent). Anything else has no value, so a field that holds
 * "0,5" converts to nothing, shows nothing and orders nothing. A number (one a converter or MAX wrote) reads as
 * itself while it is finite.
 */

/** Longest text an amount field takes. */
export const AMOUNT_LENGTH = 10;

const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

/** The amount a field holds, or undefined for none. */
export function readAmount(held: unknown): number | undefined {
  if (typeof held === 'number') return Number.isFinite(held) ? held : undefined;
  if (typeof held !== 'string' || !PLAIN.test(held)) return undefined;
  const n = Number(held);
  return Number.isFinite(n) ? n : undefined;
}

/** The read amount for sums: NaN for none, which every figure shows as 0. */
export const amountOf = (held: unknown): number => readAmount(held) ?? NaN;

/** An amount that can be sent: one that reads as a number other than 0. */
export function isAmount(held: unknown): boolean {
  const n = readAmount(held);
  return n !== undefined && n !== 0;
}

/** What a numeric field stores of its text: the number read, the empty text for an empty field, else NaN. */
export function numberOfText(text: string): number | string {
  if (text === '') return '';
  return amountOf(text);
}

const inFull = new Intl.NumberFormat('en-US', { maximumFractionDigits: 20, useGrouping: false });

/**
 * What a field shows of the amount it is bound to: the text last typed while it still reads as that amount (so "1."
 * and "0.50" stay as typed), otherwise the amount written out in full; nothing for no value and for the 0 of a reset.
 */
export function fieldText(typed: string, held: unknown): string {
  const amount = readAmount(held);
  if (typed !== '' && readAmount(typed) === amount) return typed;
  if (typeof held === 'string') return held;
  return amount === undefined || amount === 0 ? '' : inFull.format(amount);
}
