import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import { later } from '../../tests/fixtures/pending';
import { COINS } from './coins';

const api = vi.hoisted(() => ({ Crypto: { rates: vi.fn() } }));
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));

const { fetch_rates } = await import('./rates');
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('fetch_rates', () => {
  let replies: Record<string, ReturnType<typeof later>>;

  beforeEach(() => {
    replies = {};
    api.Crypto.rates.mockImplementation((coin: string) => (replies[coin] = later()).pending);
    for (const coin of COINS) app_state[coin.rates] = { old: coin.rates };
  });

  it('sends one request per coin at once; each reply replaces its member, whatever its status', async () => {
    fetch_rates();
    expect(api.Crypto.rates.mock.calls.map((c) => c[0])).toEqual(COINS.map((c) => c.code));
    const held = app_state.btc;
    replies.USDT!.reply({ status: false, rates: { coin: 'USDT', sell_rates: 1500 } });
    replies.BTC!.reply({ status: true, rates: { coin: 'BTC', selling: { usd: 60000 } } });
    await flush();
    expect(app_state.usdt).toEqual({ coin: 'USDT', sell_rates: 1500 });
    expect(app_state.btc).toEqual({ coin: 'BTC', selling: { usd: 60000 } });
    expect(held).toEqual({ old: 'btc' });
    for (const coin of COINS.filter((c) => !['BTC', 'USDT'].includes(c.code)))
      expect(app_state[coin.rates]).toEqual({ old: coin.rates });
  });

  it.each([
    [
      'a reply without rates empties the member',
      (r: ReturnType<typeof later>) => r.reply({ status: true }),
      {},
    ],
    [
      'rates that are not a record empty the member',
      (r: ReturnType<typeof later>) => r.reply({ rates: [1, 2] }),
      {},
    ],
    [
      'a failed request leaves the member as it was',
      (r: ReturnType<typeof later>) => r.fail(500),
      { old: 'eth' },
    ],
  ])('%s', async (_name, answer, expected) => {
    fetch_rates();
    answer(replies.ETH!);
    await flush();
    expect(app_state.eth).toEqual(expected);
  });
});
