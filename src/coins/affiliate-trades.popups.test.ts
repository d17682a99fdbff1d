import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { app_state } from '@/core/state';
import type { PublicProfile } from '@/core/types';

const people = vi.hoisted(() => ({ view_profile: vi.fn(), search: vi.fn() }));
vi.mock('@/accounts/people', () => people);
vi.mock('@/core/profile', () => ({ refresh_profile: vi.fn() }));
vi.mock('@/core/nav', () => ({ go: vi.fn() }));
const api = vi.hoisted(() => ({ affiliate_buy: vi.fn(), affiliate_sell: vi.fn() }));
vi.mock('@/core/api', async (actual) => {
  const real = await actual<typeof import('@/core/api')>();
  return { ...real, MP: { ...real.MP, ...api } };
});
vi.mock('@/core/gates', () => ({ request_pin: () => Promise.resolve(true) }));
vi.mock('@/core/overlay', async () => (await import('../../tests/fixtures/overlay')).overlayMock());

/** Ionic's elements need a real browser; plain elements stand in for them here. */
const plain = (tag: string) =>
  defineComponent({
    inheritAttrs: false,
    props: {
      disabled: Boolean,
      value: { type: [String, Number], default: undefined },
      placeholder: { type: String, default: undefined },
    },
    emits: ['click', 'ionInput'],
    setup(props, { slots, emit, attrs }) {
      return () =>
        tag === 'input'
          ? h('input', {
              class: attrs.class,
              value: props.value,
              placeholder: props.placeholder,
              onInput: (e: Event) =>
                emit('ionInput', { detail: { value: (e.target as HTMLInputElement).value } }),
            })
          : h(
              tag,
              { class: attrs.class, disabled: props.disabled, onClick: (e: Event) => emit('click', e) },
              slots.default?.(),
            );
    },
  });
const stubs = {
  IonHeader: plain('header'),
  IonToolbar: plain('div'),
  IonButtons: plain('div'),
  IonTitle: plain('h1'),
  IonContent: plain('main'),
  IonIcon: plain('i'),
  IonButton: plain('button'),
  IonInput: plain('input'),
};

const { default: TraderRates } = await import('./components/TraderRates.vue');
const { default: TopTraders } = await import('./components/TopTraders.vue');
const { default: AffiliateOrder } = await import('./components/AffiliateOrder.vue');
const { default: TradePopup } = await import('./popups/TradePopup.vue');
const { default: RateOffer } = await import('./components/RateOffer.vue');
const { later } = await import('../../tests/fixtures/pending');

const mounted: VueWrapper[] = [];
function render(component: object, props: Record<string, unknown>): VueWrapper {
  const w = mount(component, { props, global: { stubs }, attachTo: document.body });
  mounted.push(w);
  return w;
}

const popup = () => ({ member: 'x', page: {}, shown: false, show: vi.fn(), hide: vi.fn() }) as any;

const withOffer = (affiliate: Record<string, unknown>): PublicProfile => ({
  o_id: 'T',
  full_name: 'Bola Adewale',
  user_name: 'bola',
  bitcoin_wallet: { coin: 'BTC', icon: 'coins/btc.png', affiliate },
});

beforeEach(() => {
  vi.clearAllMocks();
  app_state.media = '/media/';
  app_state.user = { o_id: 'ME', naira_wallet: { balance: 100 } };
  app_state.btc = {
    coin: 'BTC',
    symbol: 'btc',
    fee: 0.5,
    buying: { usd: 1 },
    selling: { usd: 2 },
    buy_rates: 300,
    sell_rates: 350,
  };
  app_state.trader = undefined;
  app_state.abuy_box = popup();
  app_state.asell_box = popup();
  app_state.show_coin = true;
  app_state.show_usd = false;
});

afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('trader row', () => {
  it.each([
    [
      'only allow_buy (a selling offer): Buy on, Sell off',
      { allow_buy: true, buy_rate: 1545 },
      [false, true],
      'NGN 1545 / $',
      'NGN  / $',
    ],
    [
      'only allow_sell (a buying offer): Buy off, Sell on',
      { allow_sell: true, sell_rate: 1495 },
      [true, false],
      'NGN 0 / $',
      'NGN 1495 / $',
    ],
  ])('%s; each button beside the rate its trade is made at', (_, affiliate, [buyOff, sellOff], buy, sell) => {
    app_state.trader = withOffer(affiliate);
    const w = render(TraderRates, { trader: app_state.trader, coin: 'btc' });
    expect(button(w, 'Buy').attributes('disabled') !== undefined).toBe(buyOff);
    expect(button(w, 'Sell').attributes('disabled') !== undefined).toBe(sellOff);
    expect(w.find('.offer-buy .rate').text()).toBe(buy);
    expect(w.find('.offer-sell .rate').text()).toBe(sell);
  });

  it("in the market list a button makes the row's trader the shared one and does not also open the profile", async () => {
    app_state.trader = { o_id: 'EARLIER' };
    const row = withOffer({ allow_buy: true, buy_rate: 1545 });
    app_state.btc_rates = [row];
    const w = render(TopTraders, { coin: 'btc' });
    expect(w.find('h2').text()).toBe('BTC traders');
    await button(w, 'Buy').trigger('click');
    expect(app_state.trader).toStrictEqual(row);
    expect(app_state.abuy_box!.show).toHaveBeenCalledOnce();
    expect(people.view_profile).not.toHaveBeenCalled();
    await w.find('.trader-row').trigger('click');
    expect(people.view_profile).toHaveBeenCalledOnce();
  });
});

describe('trade popup', () => {
  it('lists the coins with a switch on, BTC, ETH, USDT in order, or says there is none', async () => {
    app_state.eth = { coin: 'ETH', icon: 'coins/eth.png' };
    app_state.usdt = { coin: 'USDT', icon: 'coins/usdt.png' };
    app_state.trader = {
      o_id: 'T',
      usdt_wallet: { affiliate: { allow_buy: true } },
      ethereum_wallet: { affiliate: { allow_buy: false, allow_sell: false } },
      bitcoin_wallet: { affiliate: { allow_sell: true } },
    };
    const w = render(TradePopup, {});
    expect(w.findAll('.block').map((b) => b.classes().find((c) => c.startsWith('coin-')))).toEqual([
      'coin-btc',
      'coin-usdt',
    ]);
    expect(w.text()).not.toContain('No Available assets yet');
    app_state.trader = { o_id: 'T', bitcoin_wallet: { affiliate: { allow_buy: false } } };
    await w.vm.$nextTick();
    expect(w.findAll('.block')).toHaveLength(0);
    expect(w.text()).toContain('No Available assets yet');
  });
});

describe('affiliate amount popup', () => {
  function opened(side: 'buy' | 'sell' = 'buy') {
    const t = withOffer({ allow_buy: true, buy_rate: 900, allow_sell: true, sell_rate: 400 });
    t.coin = t.bitcoin_wallet;
    app_state.trader = t;
    app_state.coin = app_state.btc;
    app_state.coin_amount = 0;
    app_state.usd_amount = 0;
    app_state.naira_amount = 0;
    return render(AffiliateOrder, { side });
  }

  // 0.5 coin: a purchase at the platform's buying price of $1 and the counterpart's 900 naira per dollar, a sale
  // at the platform's selling price of $2 and the counterpart's 400: the rates and prices each order posts.
  it.each([
    ['buy', 'Buying at', 'NGN 900/$', 'BUY', 'Naira value₦450.00', '$0.50'],
    ['sell', 'Selling at', 'NGN 400/$', 'SELL', 'Naira value₦400.00', '$1.00'],
  ] as const)(
    '%s, coin mode: the rate shown and the naira value are those ordered; the button follows the amount',
    async (side, caption, rate, action, naira, usd) => {
      const w = opened(side);
      expect(w.text()).toContain(caption);
      expect(w.find('.rate').text()).toBe(rate);
      expect(button(w, action).attributes('disabled')).toBeDefined();
      await w.find('input').setValue('0.5');
      expect(app_state.coin_amount).toBe('0.5');
      expect(w.find('.naira-value').text()).toBe(naira);
      expect(w.find('.under').text()).toBe(usd);
      expect(w.text()).not.toContain('Total');
      expect(button(w, action).attributes('disabled')).toBeUndefined();
    },
  );

  it('naira mode: the coin amount, fee and total, no naira value', async () => {
    app_state.show_coin = false;
    const w = opened();
    await w.find('input').setValue('900');
    expect(app_state.coin_amount).toBe(1);
    expect(w.text()).not.toContain('Naira value');
    const lines = w.findAll('.summary .line').map((l) => l.text());
    expect(lines).toEqual(['Buying1.00000000 BTC', 'Fee0.50000000 BTC$ 0.50', 'Total1.50000000 BTC$ 1.50']);
  });
});

describe('an offer trades at the price its affiliate publishes', () => {
  // The platform buys BTC at $1 and sells it at $2; Bola sells at 900 and buys at 400 naira per dollar.
  it.each([
    ['the selling offer, which a purchase takes', 'sell', 'buy', 'BUY', 'NGN 900 / $', 900, 1, '900.00'],
    ['the buying offer, which a sale takes', 'buy', 'sell', 'SELL', 'NGN 400 / $', 400, 2, '800.00'],
  ] as const)('%s', async (_, screen, side, action, beside, rates, usd, perCoin) => {
    const bola = withOffer({ allow_buy: true, buy_rate: 900, allow_sell: true, sell_rate: 400 });
    bola.pool_id = 'POOL-BOLA';
    const { buying, selling, buy_rates, sell_rates } = app_state.btc;
    app_state.user = { o_id: 'T', pool_id: 'POOL-BOLA' };
    app_state.coin = { ...bola.bitcoin_wallet, symbol: 'btc', buying, selling, buy_rates, sell_rates };
    const published = render(RateOffer, { side: screen });
    expect(published.find('.pub-price').text()).toBe(`NGN ${perCoin} / btc`);

    app_state.user = { o_id: 'ME', bitcoin_wallet: { coin: 'BTC', address: 'bc1qme' } };
    app_state.trader = bola;
    const row = render(TraderRates, { trader: bola, coin: 'btc' });
    expect(row.find(`.offer-${side} .rate`).text()).toBe(beside);
    await row.find(`.offer-${side} button`).trigger('click');
    expect(app_state[side === 'buy' ? 'abuy_box' : 'asell_box']!.show).toHaveBeenCalledOnce();

    const trade = render(AffiliateOrder, { side });
    expect(trade.find('.rate').text()).toBe(beside.replace(' / ', '/'));
    await trade.find('input').setValue('1');
    expect(trade.find('.naira-value').text()).toBe(`Naira value₦${perCoin}`);
    const r = later();
    api[`affiliate_${side}`].mockReturnValue(r.pending);
    await button(trade, action).trigger('click');
    await new Promise((done) => setTimeout(done, 0));
    const body = api[`affiliate_${side}`].mock.calls[0]![0];
    expect(body).toMatchObject({ amount: '1', pool_id: 'POOL-BOLA', rates, usd });
    r.reply({ status: false, message: 'no' });
  });
});
