import { ok, fail } from '../envelope.js';

const body = (request) => (request.body && typeof request.body === 'object' ? request.body : {});

// Path, the offer switch it sets and the rate that goes with it.
const OFFERS = [
  ['/users/coin/sell', 'allow_buy', 'buy_rate', true],
  ['/users/coin/stop_selling', 'allow_buy', 'buy_rate', false],
  ['/users/coin/buy', 'allow_sell', 'sell_rate', true],
  ['/users/coin/stop_buying', 'allow_sell', 'sell_rate', false],
];

export default function crypto(api, { store }) {
  api.get('/rates/:coin', async (request) => {
    const rates = store.rates(request.params.coin);
    return rates ? ok(rates, 'Rates', { rates }) : fail('Unknown coin.');
  });

  api.post('/users/coin/connect', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id);
    const w = store.wallet(u, b.coin);
    const address = String(b.address ?? '').trim();
    if (!u || !w) return fail('Wallet not found.');
    if (address.length < 20) return fail('Please enter a valid wallet address.');
    w.address = address;
    return ok(structuredClone(w), `Your ${w.name} wallet is connected.`);
  });

  for (const [path, flag, rateField, on] of OFFERS) {
    api.post(path, async (request) => {
      const b = body(request);
      const u = store.user(b.o_id);
      const w = store.wallet(u, b.coin);
      if (!u || !w) return fail('Wallet not found.');
      if (!u.pool_id) return fail('Only affiliates can publish rates.');
      if (on) {
        const rate = Number(b.affiliate?.[rateField]);
        if (!Number.isFinite(rate) || rate <= 0) return fail('Please enter your rate in naira per dollar.');
        w.affiliate[rateField] = rate;
      }
      w.affiliate[flag] = on;
      const what = flag === 'allow_buy' ? 'selling' : 'buying';
      return ok(
        w.affiliate,
        on
          ? `You are now ${what} ${w.coin} at ₦${w.affiliate[rateField]}/$.`
          : `You stopped ${what} ${w.coin}.`,
      );
    });
  }
}
