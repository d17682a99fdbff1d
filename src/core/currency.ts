const format = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'NGN',
  currencyDisplay: 'narrowSymbol',
});

export function formatCurrency(n: number | undefined): string {
  return typeof n === 'number' && !Number.isNaN(n) ? format.format(n) : '';
}

function escape(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
}

const parts = format.formatToParts(12345.6);
const group = escape(parts.find((p) => p.type === 'group')?.value ?? ',');
const decimal = parts.find((p) => p.type === 'decimal')?.value ?? '.';
const sign = escape(parts.find((p) => p.type === 'currency')?.value ?? '₦');

/** The typed text as a number: currency sign and grouping removed, the decimal part kept; NaN when none. */
export function parseCurrency(text: string): number {
  const cleaned = text.replace(sign, '').replace(group, '').replace(decimal, '.').trim();
  if (!/^-?\d*(\.\d*)?$/.test(cleaned) || !/\d/.test(cleaned)) return NaN;
  return Number(cleaned);
}
