/*
 * Checks the catalogue's ranked lists, its text search and the step that opens a card. The list
 * functions are pure, so their tests pass in small hand-made records and compare names or values
 * in order. `view_card` works through the shared `app_state` and navigation, so its test fills the
 * popups with spies and replaces the navigation module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import type { GiftcardAsset } from '@/core/types';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('@/core/nav', () => nav);

const { best_rates, best_sellers, search_cards, top_tiles, view_card } = await import('./catalogue');

const card = (name: string, extra: Partial<GiftcardAsset> = {}): GiftcardAsset => ({ name, ...extra });

beforeEach(() => vi.clearAllMocks());

describe('catalogue lists', () => {
  // Scores rise with the index while rates fall, so the two rankings run in opposite directions.
  // Sales repeat every 7 records: 6 occurs at 6 and 13, 5 at 5 and 12, which gives 6, 6, 5, 5, 4.
  const many = Array.from({ length: 15 }, (_, i) =>
    card('c' + i, { score: i, rates: 100 - i, sales: i % 7 }),
  );

  it('the seller tiles are the 12 highest scores; the best lists 5 each', () => {
    expect(top_tiles(many).map((c) => c.name)).toEqual([
      'c14',
      'c13',
      'c12',
      'c11',
      'c10',
      'c9',
      'c8',
      'c7',
      'c6',
      'c5',
      'c4',
      'c3',
    ]);
    expect(best_rates(many).map((c) => c.name)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
    expect(best_sellers(many).map((c) => c.sales)).toEqual([6, 6, 5, 5, 4]);
    expect(top_tiles(undefined)).toEqual([]);
    expect(top_tiles([card('no score'), card('scored', { score: 1 })]).map((c) => c.name)).toEqual([
      'scored',
      'no score',
    ]);
  });

  it('the search finds the text in any field, nested ones too, ignoring case, newest first', () => {
    const list = [
      card('Amazon', { date_created: '2025-01-01T00:00:00Z' }),
      card('Steam', { date_created: '2025-06-01T00:00:00Z', currencies: [{ name: 'EUR', symbol: '€' }] }),
      card('Apple', {
        date_created: '2025-03-01T00:00:00Z',
        description: 'iTunes cards from the US and EUROPE',
      }),
    ];
    // Steam matches through its nested currency name, Apple through "EUROPE" in its description;
    // June comes before March.
    expect(search_cards(list, 'eur').map((c) => c.name)).toEqual(['Steam', 'Apple']);
    expect(search_cards(list, 'AMAZ').map((c) => c.name)).toEqual(['Amazon']);
    expect(search_cards(list, 'nothing like it')).toEqual([]);
    expect(search_cards(list, '   ')).toEqual([]);
  });
});

describe('view_card', () => {
  it('hides the popups that may cover it, keeps the card and opens the card screen', () => {
    const hide = vi.fn();
    for (const m of ['username_box', 'search_box', 'coin_transaction_box', 'naira_transaction_box'])
      app_state[m as 'search_box'] = { member: m, page: {}, shown: true, show: vi.fn(), hide } as any;
    const steam = card('Steam');
    view_card(steam);
    expect(hide).toHaveBeenCalledTimes(4);
    expect(app_state.card).toEqual(steam);
    expect(nav.go).toHaveBeenCalledWith('gift');
  });
});
