import { afterEach, describe, expect, it, vi } from 'vitest';

const made = { count: 0 };
const counted = <T extends object>(real: T): T =>
  new Proxy(real, {
    construct(target, args) {
      made.count++;
      return Reflect.construct(target as new (...a: unknown[]) => object, args);
    },
  });

// Building an Intl formatter is slow work; the first load must not do it before the first screen has painted.
describe('formatters are built on first use, not when their module loads', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      '@/ui/format',
      (m: any) => [m.formatDate('2027-01-05'), m.formatDateTime('2027-01-05T09:05:00'), m.formatNaira(5)],
    ],
    ['@/core/currency', (m: any) => [m.formatCurrency(1234.5), m.parseCurrency('₦1,234.50')]],
  ])('%s', async (path, use) => {
    vi.resetModules();
    made.count = 0;
    vi.stubGlobal('Intl', {
      ...Intl,
      NumberFormat: counted(Intl.NumberFormat),
      DateTimeFormat: counted(Intl.DateTimeFormat),
    });
    const mod = await import(/* @vite-ignore */ path);
    expect(made.count).toBe(0);
    const first = use(mod);
    const built = made.count;
    expect(built).toBeGreaterThan(0);
    // Built once: the second use takes the same formatters and gives the same texts.
    expect(use(mod)).toEqual(first);
    expect(made.count).toBe(built);
  });
});
