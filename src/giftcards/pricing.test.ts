/*
 * Checks how a gift-card sale is priced, from preparing the record to enabling "Sell". Most tests
 * call `check_rates`, which puts the record into `app_state.selected_asset`, then change its type,
 * currency or lines and read the stored totals. The rate is the currency's `sell` less the type's
 * cut; a line is worth amount × rate × quantity, with 5 % off the rate for USD amounts above 50.
 * The tests share `app_state`, so the selection and currency are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';
import {
  add_card,
  can_sell,
  change_card_currency,
  change_card_type,
  check_rates,
  quantity_minus,
  quantity_plus,
  rate_text,
  removable,
  remove_card,
  sub_total,
  total_card,
  type CardLine,
} from './pricing';

/**
 * `buy` differs from `sell`, so a rate taken from the wrong field would change the expected
 * values.
 */
const usd = (sell: number) => ({ name: 'USD', symbol: '$', sell, buy: sell + 100 });
const gbp = (sell: number) => ({ name: 'GBP', symbol: '£', sell, buy: sell + 100 });

/**
 * Reads the list through the state on each call, because `check_rates` replaces `cards` with a new
 * array.
 */
const lines = (): CardLine[] => app_state.selected_asset!.cards!;
/** Sets the quantity of the line at `i`, as the quantity field does. */
const qty = (i: number, n: number) => {
  // Setting the quantity alone leaves the old `total` in place; `sub_total` has to follow. With
  // rate 5, 2 × 50 gives 500, while 1 × 100 is cut to 475.
  lines()[i].quantity = n;
  sub_total(lines()[i]);
};
/** An added line with a typed value. */
const added = (amount: number, quantity: number) => {
  // `add_card` appends, so the new line is the last one. It starts at amount 0 and is worth 0
  // until the typed values are set and `sub_total` runs again.
  add_card(0, 1, false);
  const line = lines()[lines().length - 1];
  line.amount = amount;
  line.quantity = quantity;
  sub_total(line);
};
/**
 * `check_rates` writes lines, types and currency into the record it is given, so a clone keeps the
 * case's own record unchanged.
 */
const prepare = (record: GiftcardAsset) => check_rates(structuredClone(record));

beforeEach(() => {
  app_state.selected_asset = undefined;
  // `change_card_type` takes its rate from this currency, so one left by an earlier test could
  // give a wrong rate.
  app_state.currency = undefined;
});

describe('sale pricing', () => {
  // record, what the user does after the popup is prepared, rate, value of each line, total payout
  it.each<[string, GiftcardAsset, () => void, number, number[], number]>([
    [
      'no currencies, rates 5, Physical Card: 50 is not cut, 100 is',
      { name: 'Plain', rates: 5 },
      () => (qty(0, 2), qty(1, 1)),
      5,
      [500, 475, 0],
      975,
    ],
    [
      'the same card as Large Card',
      { name: 'Plain', rates: 5 },
      () => (qty(1, 1), change_card_type('Large Card')),
      4,
      [0, 380, 0],
      380,
    ],
    [
      'E-Code as the first type opens with its cut',
      { card_types: ['E-Code', 'Physical Card'], currencies: [usd(1000)] },
      () => qty(0, 1),
      850,
      [42500, 0, 0],
      42500,
    ],
    [
      'Debit Card Reciept cuts 15 %',
      { currencies: [usd(1000)] },
      () => (change_card_type('Debit Card Reciept'), qty(2, 1)),
      850,
      [0, 0, 161500],
      161500,
    ],
    [
      'Cash Reciept is not cut',
      { currencies: [usd(1000)] },
      () => (change_card_type('Cash Reciept'), qty(1, 1)),
      1000,
      [0, 95000, 0],
      95000,
    ],
    [
      'another currency never gets the 5 % cut',
      { currencies: [gbp(10)] },
      () => (qty(1, 1), qty(2, 1)),
      10,
      [0, 1000, 2000],
      3000,
    ],
    [
      'changing the currency keeps the type cut',
      { currencies: [usd(1000), gbp(1500)] },
      () => (
        change_card_type('Large Card'),
        change_card_currency(app_state.selected_asset!.currencies![1]),
        qty(1, 1)
      ),
      1200,
      [0, 120000, 0],
      120000,
    ],
    [
      'switching types back and forth never compounds the cut',
      { currencies: [usd(1000)] },
      () => {
        // Each change starts again from the currency's `sell` of 1000, so Large Card gives 800
        // however often it is chosen; cutting the previous rate would give 640 on the second Large
        // Card even without the E-Code cut.
        for (const t of ['Large Card', 'E-Code', 'Large Card', 'Physical Card', 'Large Card'])
          change_card_type(t);
        qty(0, 1);
      },
      800,
      [40000, 0, 0],
      40000,
    ],
    [
      'an added line with a typed value',
      { currencies: [usd(1000)] },
      () => added(25, 2),
      1000,
      [0, 0, 0, 50000],
      50000,
    ],
    [
      'an added USD line above 50 is cut',
      { currencies: [usd(1000)] },
      () => added(60, 1),
      1000,
      [0, 0, 0, 57000],
      57000,
    ],
    [
      'a negative quantity lowers the total',
      { currencies: [usd(1000)] },
      () => (qty(0, 2), added(50, -1)),
      1000,
      [100000, 0, 0, -50000],
      50000,
    ],
    [
      'a line without a value counts 0',
      { currencies: [usd(1000)] },
      () => (qty(0, 1), add_card(0, 1, false), (lines()[3].amount = undefined), sub_total(lines()[3])),
      1000,
      [50000, 0, 0, 0],
      50000,
    ],
  ])('%s', (_name, record, act, rate, values, total) => {
    // Preparation must come first: the case's actions work on the selected record and its preset
    // lines.
    prepare(record);
    act();
    const asset = app_state.selected_asset!;
    expect(asset.rates).toBeCloseTo(rate, 9);
    // Percentage cuts are computed in floating point, so values are compared within a tolerance.
    expect(lines().map((l) => l.total)).toEqual(values.map((v) => expect.closeTo(v, 6)));
    expect(total_card(lines())).toBeCloseTo(total, 6);
  });

  it('prepares the record: preset lines, default types and currency, the first of each chosen', () => {
    prepare({ name: 'Plain', rates: 5 });
    const asset = app_state.selected_asset!;
    expect(lines().map(({ amount, quantity, custom }) => [amount, quantity, custom])).toEqual([
      [50, 0, true],
      [100, 0, true],
      [200, 0, true],
    ]);
    expect(asset.card_types).toEqual([
      'Physical Card',
      'Large Card',
      'E-Code',
      'Cash Reciept',
      'Debit Card Reciept',
    ]);
    // Preparation chooses the first type in the list, so the order of the default types matters.
    expect(asset.card_type).toBe('Physical Card');
    // A record without currencies gets a USD one with its own `rates` as both prices.
    expect(asset.currencies).toEqual([{ name: 'USD', symbol: '$', sell: 5, buy: 5 }]);
    expect(app_state.currency).toEqual(asset.currencies![0]);
    expect([asset.currency, asset.symbol]).toEqual(['USD', '$']);
    expect(rate_text(asset)).toBe('₦5/$');
  });

  it('a second preparation resets lines, type and rate from the currency, not from the cut rate', () => {
    const record: GiftcardAsset = { rates: 1000 };
    check_rates(record);
    change_card_type('Large Card');
    qty(1, 3);
    // The rate stands at 800 here, after the Large Card cut. The first preparation stored a USD
    // currency with `sell` 1000, and the second starts from that, giving 1000 again.
    check_rates(app_state.selected_asset);
    expect(app_state.selected_asset!.rates).toBe(1000);
    expect(app_state.selected_asset!.card_type).toBe('Physical Card');
    expect(total_card(lines())).toBe(0);
  });

  it('shows the rate in whole naira with separators and the currency sign', () => {
    prepare({
      currencies: [
        { name: 'EUR', symbol: '€', sell: 1240.6 },
        { name: 'XYZ', sell: 10 },
      ],
    });
    expect(rate_text(app_state.selected_asset)).toBe('₦1,241/€');
    change_card_currency(app_state.selected_asset!.currencies![1]);
    // This currency has no symbol, so the text falls back to "$".
    expect(rate_text(app_state.selected_asset)).toBe('₦10/$');
  });

  it('steps quantities and removes only added lines after the first', () => {
    prepare({ currencies: [usd(1000)] });
    quantity_plus(lines()[0]);
    quantity_plus(lines()[0]);
    quantity_minus(lines()[0]);
    expect(lines()[0]).toMatchObject({ quantity: 1, total: 50000 });
    add_card(0, 1, false);
    // The three presets are protected by their `custom` flag; the added line has it false and is
    // not first.
    expect(lines().map((l, i) => removable(l, i))).toEqual([false, false, false, true]);
    // The first line stays even when it is not a preset.
    expect(removable({ amount: 0, quantity: 1, total: 0, custom: false }, 0)).toBe(false);
    // The line is found by identity, so it must be the object taken from the state's own list; an
    // equal copy would remove nothing.
    remove_card(lines()[3]);
    expect(lines()).toHaveLength(3);
  });

  it.each([
    ['total 0 with a picture', 0, 1, false],
    ['total below 1 with a picture', 0.5, 1, false],
    ['a positive total without a picture', 500, 0, false],
    ['a positive total with a picture', 500, 1, true],
  ])('"Sell": %s', (_name, total, pictures, enabled) => {
    // The total is set by hand because `can_sell` reads stored totals and does not work them out
    // from amount and quantity.
    const asset: GiftcardAsset = {
      cards: [{ amount: 50, quantity: 1, total, custom: true }],
      files: Array.from({ length: pictures }, () => new File(['x'], 'card.jpg', { type: 'image/jpeg' })),
    };
    expect(can_sell(asset)).toBe(enabled);
  });

  it('"Sell" stays disabled while a line has a negative quantity, which the line update would leave out', () => {
    check_rates({ currencies: [usd(1000)] });
    qty(1, 3);
    added(30, -1);
    app_state.selected_asset!.files = [new File(['x'], 'card.jpg', { type: 'image/jpeg' })];
    // 3 × 100 at 950 is 285000, less 30000 for the negative line. The payout is positive and a
    // picture is present, so only the negative quantity disables "Sell".
    expect(total_card(lines())).toBe(255000);
    expect(can_sell(app_state.selected_asset)).toBe(false);
    // Zero is enough to release the sale; the line need not be removed.
    lines()[3].quantity = 0;
    sub_total(lines()[3]);
    expect(can_sell(app_state.selected_asset)).toBe(true);
  });

  it('total_card of no list is 0 and skips values that are no number', () => {
    expect(total_card(undefined)).toBe(0);
    // The text '7' is skipped, not converted, and a line without a total adds nothing, which
    // leaves 5.
    expect(total_card([{ total: 5 }, { total: NaN }, { total: '7' as unknown as number }, {}])).toBe(5);
  });
});
