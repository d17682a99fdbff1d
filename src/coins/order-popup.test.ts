import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { app_state } from '@/core/state';
import type { Order } from '@/core/types';

vi.mock('@/accounts/people', () => ({ view_profile: vi.fn() }));
vi.mock('@/core/overlay', async () => (await import('../../tests/fixtures/overlay')).overlayMock());

/** Ionic's elements need a real browser; plain elements stand in for them here. */
const plain = (tag: string) =>
  defineComponent({
    inheritAttrs: false,
    // Only the class is passed on, which keeps class selectors working; other attributes and
    // listeners are dropped.
    setup(_props, { slots, attrs }) {
      return () => h(tag, { class: attrs.class }, slots.default?.());
    },
  });
const stubs = Object.fromEntries(
  ['IonHeader', 'IonToolbar', 'IonButtons', 'IonTitle', 'IonContent', 'IonIcon', 'IonButton', 'IonInput'].map(
    (name) => [name, plain(name === 'IonButton' ? 'button' : 'div')],
  ),
);

const { default: OrderPopup } = await import('./popups/OrderPopup.vue');

afterEach(() => {
  app_state.transaction = undefined;
  app_state.user = undefined;
});

/** The popup's facts as label and figure; the figures of lines with one label joined by " | ". */
function facts(order: Order): Record<string, string> {
  // The balance of 500 is too small to register against 1e308 in a double, so the shortfall in
  // that case prints the same digits as the charge.
  app_state.user = { o_id: 'ME', naira_wallet: { balance: 500 } };
  app_state.transaction = order;
  const w = mount(OrderPopup, { global: { stubs } });
  const out: Record<string, string> = {};
  for (const fact of w.findAll('.facts .fact')) {
    const label = fact.find('.label');
    if (!label.exists()) continue;
    // Cutting by length relies on the label being the first text in its fact.
    const figure = fact.text().slice(label.text().length).trim();
    // Two gift cards share one label, so a plain assignment would keep only the last.
    out[label.text()] = label.text() in out ? `${out[label.text()]} | ${figure}` : figure;
  }
  out.head = w.find('.order-head').text();
  const notice = w.find('.actions .notice');
  if (notice.exists()) out.notice = notice.text();
  return out;
}

describe('order popup figures', () => {
  const coin: Order = {
    type: 'cryptocurrency',
    coin: 'BTC',
    amount: -0.001,
    usd: 96480,
    rates: -1530,
    status: 1,
    trader: { o_id: 'BOLA' },
  };

  it.each([
    ['a negative fee', { order_fee: -5 }, { 'Order Fee': '-NGN5.00' }],
    ['a fee in thousands', { order_fee: 1234.567 }, { 'Order Fee': 'NGN1,234.57' }],
    ['a negative charge, a negative rate', { payout: -1234.5 }, { Charged: '-₦1,234.50', Rates: '-₦1530/$' }],
    [
      'a 1e308 charge, and the shortfall it leaves',
      { payout: 1e308 },
      {
        Charged: `-₦100${',000'.repeat(102)}.00`,
        notice: `You have to fund your naira wallet with NGN100${',000'.repeat(102)}.00 to process this transaction`,
      },
    ],
  ] as const)('%s', (_name, fields, shown) => {
    // A partial match: each case pins only the lines it names.
    expect(facts({ ...coin, ...fields })).toMatchObject(shown);
  });

  it('a negative coin order leads with its sign, the dollars cut to five characters', () => {
    // 0.001 × 96480 is 96.48; with its sign that is "-96.48", and the first five characters leave
    // "-96.4", so the sign uses up one place and nothing is rounded.
    expect(facts(coin).head).toBe('Buying-0.001 BTC(-$96.4)');
  });

  it('gift-card lines: face value as given, naira value in whole naira, the payout with two decimals', () => {
    const shown = facts({
      type: 'gift card',
      name: 'Amazon',
      symbol: '£',
      rates: 1180,
      payout: 224200.5,
      cards: [{ amount: 100, quantity: 1, total: 112100.6 }, { amount: -50 }],
    });
    // 112100.6 rounds up to 112,101, while the second card, given neither quantity nor total,
    // falls back to x1 and ₦0.
    expect(shown['Card Value (£)']).toBe('£ 100 (x1) ₦112,101 | -£ 50 (x1) ₦0');
    expect(shown['Total Payout']).toBe('₦224,200.50');
    expect(shown.Rates).toBe('₦1180/$');
  });
});
