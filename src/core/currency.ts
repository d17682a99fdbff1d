interface CurrencyForm {
  format: Intl.NumberFormat;
  group: RegExp;
  decimal: string;
  sign: RegExp;
}

let form: CurrencyForm | undefined;

/** Built on first use: the first screen need not wait for it. */
function currencyForm(): CurrencyForm {
  if (form) return form;
  const format = new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'NGN',
    currencyDisplay: 'narrowSymbol',
  });
  const parts = format.formatToParts(12345.6);
  form = {
    format,
    group: escape(parts.find((p) => p.type === 'group')?.value ?? ','),
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    sign: escape(parts.find((p) => p.type === 'currency')?.value ?? '₦'),
  };
  return form;
}

export function formatCurrency(n: number | undefined): string {
  return typeof n === 'number' && !Number.isNaN(n) ? currencyForm().format.format(n) : '';
}

function escape(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
}

/** The typed text as a number: currency sign and grouping removed, the decimal part kept; NaN when none. */
export function parseCurrency(text: string): number {
  const { sign, group, decimal } = currencyForm();
  const cleaned = text.replace(sign, '').replace(group, '').replace(decimal, '.').trim();
  if (!/^-?\d*(\.\d*)?$/.test(cleaned) || !/\d/.test(cleaned)) return NaN;
  return Number(cleaned);
}
