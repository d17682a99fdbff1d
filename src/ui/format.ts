/**
 * Number and date forms of the screens. Amounts are shown rounded here and nowhere else; a missing or non-numeric
 * amount shows as 0, never "NaN".
 */

/** The value as a number: numbers as they are, numeric text converted, anything else NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.replace(/,/g, ''));
  return NaN;
}

/** A number to show: NaN and infinities read as 0. */
function shown(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

const numberForms = new Map<number, Intl.NumberFormat>();

function numberForm(decimals: number): Intl.NumberFormat {
  let form = numberForms.get(decimals);
  if (!form) {
    form = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    numberForms.set(decimals, form);
  }
  return form;
}

/** Comma-grouped thousands with a fixed count of decimals: 1234.5 → "1,234.50". */
export function formatNumber(amount: unknown, decimals = 2): string {
  const text = numberForm(decimals).format(shown(amount));
  // -0 rounds to "-0.00"; show it unsigned.
  return /^-[0.,]+$/.test(text) ? text.slice(1) : text;
}

let fullForm: Intl.NumberFormat | undefined;

/** A number written out in full, ungrouped, as many decimals as it has: 0.0005 → "0.0005"; no number reads "0". */
export function formatFull(amount: unknown): string {
  fullForm ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 20, useGrouping: false });
  return fullForm.format(shown(amount));
}

/**
 * How a movement's amount is signed: "+" (money in) or "-" (money out) before its size, "" for its size alone. The
 * size of a movement is shown whatever sign the server gave it, so no figure ever carries two signs.
 */
export type Direction = '+' | '-' | '';

/**
 * The one money form: an optional sign, the unit, the grouped figure. Without a direction a negative amount reads
 * "-₦50.00"; with one the direction stands first and the amount's size follows: formatMoney(-50, '₦', 2, '+') →
 * "+₦50.00".
 */
export function formatMoney(amount: unknown, unit = '', decimals = 2, direction?: Direction): string {
  return formatFigure(formatNumber(amount, decimals), unit, direction);
}

/**
 * A figure already written out, in the money form: its sign, the unit, the figure's size. formatFigure('-96.4', '$')
 * → "-$96.4".
 */
export function formatFigure(figure: string, unit = '', direction?: Direction): string {
  const negative = figure.startsWith('-');
  const sign = direction ?? (negative ? '-' : '');
  return `${sign}${unit}${negative ? figure.slice(1) : figure}`;
}

/** Naira money form: "₦1,234.50". */
export function formatNaira(amount: unknown, direction?: Direction): string {
  return formatMoney(amount, '₦', 2, direction);
}

/** Naira summary form: "NGN 1,235" (whole naira). */
export function formatNgn(amount: unknown, direction?: Direction): string {
  return formatMoney(amount, 'NGN ', 0, direction);
}

/** Dollar summary form: "USD 1,234.50". */
export function formatUsd(amount: unknown, direction?: Direction): string {
  return formatMoney(amount, 'USD ', 2, direction);
}

/** A coin amount with 8 decimals: "0.00050000". */
export function formatCoin(amount: unknown, direction?: Direction): string {
  return formatMoney(amount, '', 8, direction);
}

/** A percentage change with two decimals and a "+" when it is 0 or more: "+10.00%"; no value reads "0.00%". */
export function formatChange(percent: unknown): string {
  const n = toNumber(percent);
  if (!Number.isFinite(n)) return '0.00%';
  return `${n >= 0 ? '+' : ''}${formatNumber(n, 2)}%`;
}

function toDate(date: unknown): Date | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  const d = date instanceof Date ? date : new Date(date as string | number);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Built on first use: building a formatter is slow work that the first screen need not wait for. */
function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const mediumDate = onFirstUse(() => new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }));

/** Medium date of the default English locale: "Jan 5, 2027"; "" for no date. */
export function formatDate(date: unknown): string {
  const d = toDate(date);
  return d ? mediumDate().format(d) : '';
}

const longParts = onFirstUse(
  () =>
    new Intl.DateTimeFormat('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    }),
);

/** Builds the formatters ahead of their first use, for a moment when the browser is idle. */
export function warmFormats(): void {
  mediumDate();
  longParts();
  [0, 2, 8].forEach(numberForm);
  formatFull(0);
}

/** Date and time as "January 5, 2027,  09:05 AM" (two blanks before the time); "" for no date. */
export function formatDateTime(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  const parts = longParts().formatToParts(d);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const hour = part('hour').padStart(2, '0');
  return `${part('month')} ${part('day')}, ${part('year')},  ${hour}:${part('minute')} ${part('dayPeriod')}`;
}
