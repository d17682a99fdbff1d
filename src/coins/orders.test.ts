import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app_state } from '@/core/state';
import type { Order, User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({
  MP: { confirm_order: vi.fn(), approve_order: vi.fn(), report_order: vi.fn(), cancel_order: vi.fn() },
  account: { trade: vi.fn(), sales: vi.fn() },
}));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const gate = vi.hoisted(() => ({ demand_pin: vi.fn(() => Promise.resolve(true as const)) }));
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), reload_profile: vi.fn() }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/gates', () => gate);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => ({ go: vi.fn() }));

const {
  order_view,
  confirm_order,
  approve_order,
  report_order,
  cancel_order,
  open_order,
  view_order,
  cut,
  order_usd,
  total_payout,
  orderActionBusy,
} = await import('./orders');

const me: User = { o_id: 'ME', _id: 'u-me', naira_wallet: { balance: 1000 } };

function popup() {
  return { member: 'order_box', page: {}, shown: false, show: vi.fn(), hide: vi.fn() } as any;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  app_state.user = structuredClone(me);
  app_state.order_box = popup();
  app_state.transaction = undefined;
  api.account.sales.mockReturnValue(later().pending);
});

describe('order popup blocks and buttons', () => {
  const coin = (o: Partial<Order>): Order => ({
    type: 'cryptocurrency',
    amount: 0.5,
    coin: 'BTC',
    payout: 500,
    ...o,
  });
  const asTrader = (o: Partial<Order>, customerBalance?: number) =>
    coin({
      trader: { o_id: 'ME' },
      customer: { o_id: 'C', naira_wallet: { balance: customerBalance } },
      ...o,
    });
  const asCustomer = (o: Partial<Order>) => coin({ trader: { o_id: 'T' }, customer: { o_id: 'ME' }, ...o });

  // confirm, traderCancel, fundNotice, approve, approveEnabled, customerCancel, report
  it.each([
    [
      'trader, pending, open, funded customer',
      asTrader({ status: 1, confirmed: false }, 900),
      'Selling',
      [1, 1, 0, 0, 0, 0, 0],
    ],
    [
      'trader, pending, open, unfunded customer',
      asTrader({ status: 1, confirmed: false }, 100),
      'Selling',
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'trader, customer balance missing',
      asTrader({ status: 1, confirmed: false }),
      'Selling',
      [1, 1, 0, 0, 0, 0, 0],
    ],
    [
      'trader, pending, confirmed',
      asTrader({ status: 1, confirmed: true }, 900),
      'Selling',
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'customer, open, balance above payout',
      asCustomer({ status: 1, confirmed: false }),
      'Buying',
      [0, 0, 0, 1, 0, 0, 0],
    ],
    [
      'customer, confirmed, balance above payout',
      asCustomer({ status: 1, confirmed: true }),
      'Buying',
      [0, 0, 0, 1, 1, 0, 1],
    ],
    [
      'customer, confirmed, payout equals balance',
      asCustomer({ status: 1, confirmed: true, payout: 1000 }),
      'Buying',
      [0, 0, 0, 1, 1, 0, 0],
    ],
    [
      'customer, confirmed, payout above balance',
      asCustomer({ status: 1, confirmed: true, payout: 5000 }),
      'Buying',
      [0, 0, 1, 1, 0, 1, 0],
    ],
    [
      'customer, open, payout above balance',
      asCustomer({ status: 1, confirmed: false, payout: 5000 }),
      'Buying',
      [0, 0, 1, 1, 0, 1, 0],
    ],
    [
      'neither side, payout above balance',
      coin({ status: 1, payout: 5000 }),
      'Buying',
      [0, 0, 1, 0, 0, 1, 0],
    ],
    [
      'gift card, trader, no customer',
      { type: 'gift card', trader: { o_id: 'ME' }, status: 1, confirmed: false, payout: 10 },
      'Selling',
      [1, 1, 0, 0, 0, 0, 0],
    ],
    ['successful', asCustomer({ status: 2, confirmed: true }), 'Buying', undefined],
    ['declined', asTrader({ status: 0, confirmed: false }, 900), 'Selling', undefined],
  ])('%s', (_name, order, heading, flags) => {
    const view = order_view(order as Order, app_state.user);
    expect(view.sideHeading).toBe(heading);
    if (!flags) {
      expect(view.actions).toBeUndefined();
      expect(view.hashField).toBe(false);
      return;
    }
    const a = view.actions!;
    expect(
      [a.confirm, a.traderCancel, a.fundNotice, a.approve, a.approveEnabled, a.customerCancel, a.report].map(
        Number,
      ),
    ).toEqual(flags);
  });

  it('funding notice below 1 naira, and the shortfall', () => {
    app_state.user!.naira_wallet!.balance = 0.5;
    const a = order_view(asCustomer({ status: 1, payout: 0.5 }), app_state.user).actions!;
    expect([a.fundNotice, a.shortfall, a.customerCancel]).toEqual([true, 0, false]);
    app_state.user!.naira_wallet!.balance = 200;
    expect(order_view(asCustomer({ status: 1, payout: 500 }), app_state.user).actions!.shortfall).toBe(300);
  });

  it.each([
    ['trader with o_id', { trader: { o_id: 'T' } }, 'card'],
    ['trader without o_id', { trader: { full_name: 'x' } }, 'platform'],
    ['no trader', {}, undefined],
    ['own trader record', { trader: { o_id: 'ME' } }, undefined],
  ])('"From" block: %s', (_n, o, from) => {
    expect(order_view(coin(o as Order), app_state.user).from).toBe(from);
  });

  it('transfer block of the trader: address, customer card, unfunded notice; confirmed notice', () => {
    const open = order_view(asTrader({ status: 1, confirmed: false, to: 'addr' }, 100), app_state.user);
    expect([
      open.transfer,
      open.transferHeading,
      open.customerCard,
      open.unfundedNotice,
      open.hashField,
    ]).toEqual([true, true, true, true, true]);
    const noTo = order_view(asTrader({ status: 1, confirmed: false }, 900), app_state.user);
    expect([noTo.transfer, noTo.transferHeading, noTo.customerCard]).toEqual([true, false, true]);
    const done = order_view(asTrader({ status: 1, confirmed: true, to: 'addr' }, 900), app_state.user);
    expect([done.transfer, done.confirmedNotice, done.hashField]).toEqual([false, true, false]);
  });

  it('status texts, and cut amounts', () => {
    expect([1, 2, 0, 7].map((status) => order_view(coin({ status }), me).statusText)).toEqual([
      'Pending...',
      'Successful',
      'Declined',
      '',
    ]);
    expect([
      cut(0.123456789012, 10),
      cut(undefined, 10),
      cut(NaN, 5),
      cut(12345.678, 5),
      cut(1234.5, 5),
    ]).toEqual(['0.12345678', '0', '0', '12345', '1234.']);
  });
});

describe("an order's own figures", () => {
  // Today the platform sells BTC at $97,315.50; the order was bought at $96,480.
  beforeEach(() => {
    app_state.btc = { coin: 'BTC', selling: { usd: 97315.5 } };
  });

  it.each([
    ['its own price', { amount: 0.001, coin: 'BTC', usd: 96480 }, 96.48],
    ['its own price, the amount as text', { amount: '0.001', coin: 'BTC', usd: 96480 } as any, 96.48],
    ["today's price without a price of its own", { amount: 0.001, coin: 'BTC' }, 97.3155],
    ['no figure without a known coin or a price', { amount: 0.001, coin: 'DOGE' }, 0],
    ['no amount', { coin: 'BTC', usd: 96480 }, 0],
  ])('dollars at %s', (_, order, usd) => {
    expect(order_usd(order as Order)).toBeCloseTo(usd, 10);
  });

  it.each([
    ['its payout', { payout: 255000, cards: [{ total: 1 }] }, 255000],
    [
      'the lines that carry a total',
      { cards: [{ total: 150000 }, { amount: 50 }, { total: 'x' }, { total: 105000 }] },
      255000,
    ],
    ['0 without payout and lines', {}, 0],
  ])('"Total Payout" is %s', (_, order, total) => {
    expect(total_payout(order as Order)).toBe(total);
  });
});

describe('order actions', () => {
  const shown: Order = { status: 1, confirmed: false, trader: { o_id: 'ME' }, payout: 10 };

  it.each([
    ['confirm', confirm_order, api.MP.confirm_order],
    ['approve', approve_order, api.MP.approve_order],
  ])(
    '%s waits for the PIN, adds o_id, sends once per tap even when another reply hides the overlay',
    async (_n, action, send) => {
      let open!: (v: true) => void;
      gate.demand_pin.mockReturnValueOnce(new Promise((ok) => (open = ok)));
      const r = later();
      send.mockReturnValue(r.pending);
      const order = structuredClone(shown);
      const first = (action as (o: Order) => Promise<void>)(order);
      expect(send).not.toHaveBeenCalled();
      open(true);
      await first;
      expect(send).toHaveBeenCalledTimes(1);
      expect(send.mock.calls[0][0]).toMatchObject({ o_id: 'ME' });
      overlay.hide(); // a refresh reply elsewhere hides the overlay
      await (action as (o: Order) => Promise<void>)(order);
      expect(send).toHaveBeenCalledTimes(1);
      r.reply({ status: true, message: 'Done <b>ok</b>' });
      await flush();
      expect(overlay.alert).toHaveBeenCalledWith('Done <b>ok</b>');
      expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
      expect(app_state.order_box!.hide).toHaveBeenCalled();
    },
  );

  it('a refused report leaves the popup open and refreshes nothing; a transport failure says so', async () => {
    const r = later();
    api.MP.report_order.mockReturnValue(r.pending);
    report_order(structuredClone(shown));
    r.reply({ status: false, message: 'Not yours' });
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('Not yours');
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    expect(app_state.order_box!.hide).not.toHaveBeenCalled();
    const f = later();
    api.MP.report_order.mockReturnValue(f.pending);
    report_order(structuredClone(shown));
    f.fail();
    await flush();
    expect(overlay.alert).toHaveBeenLastCalledWith('error in connection, check your internet connection');
  });

  it('cancel: a double tap sends one request without an o_id; a refusal still reloads the lists', async () => {
    const r = later();
    api.MP.cancel_order.mockReturnValue(r.pending);
    const order = structuredClone(shown);
    cancel_order(order);
    cancel_order(order);
    expect(api.MP.cancel_order).toHaveBeenCalledTimes(1);
    expect(api.MP.cancel_order.mock.calls[0][0]).not.toHaveProperty('o_id');
    r.reply({ status: false, message: 'Too late' });
    await flush();
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(api.account.sales).toHaveBeenCalledTimes(1);
    expect(overlay.alert).toHaveBeenCalledWith('Too late');
    expect(app_state.order_box!.hide).not.toHaveBeenCalled();
  });

  const CONNECTION = 'error in connection, check your internet connection';
  it.each([
    ['confirm', api.MP.confirm_order, (o: Order) => confirm_order(o)],
    ['cancel', api.MP.cancel_order, (o: Order) => cancel_order(o)],
  ])(
    '%s: a reply without a text message shows the failure text when refused, nothing when accepted',
    async (_n, send, act) => {
      const replies: [unknown, string | undefined][] = [
        ['', CONNECTION],
        [{}, CONNECTION],
        [{ status: false, message: '' }, CONNECTION],
        [{ status: false, message: { error: 'x' } }, CONNECTION],
        [{ status: true, message: { text: 'Done' } }, undefined],
        [{ status: true }, undefined],
      ];
      for (const [body, shownText] of replies) {
        overlay.alert.mockClear();
        const r = later();
        send.mockReturnValue(r.pending);
        await act(structuredClone(shown));
        r.reply(body as object);
        await flush();
        expect(overlay.alert.mock.calls).toEqual(shownText === undefined ? [] : [[shownText]]);
      }
    },
  );

  it.each([
    ['confirm', api.MP.confirm_order, (o: Order) => confirm_order(o)],
    ['approve', api.MP.approve_order, (o: Order) => approve_order(o)],
    ['cancel', api.MP.cancel_order, (o: Order) => cancel_order(o)],
  ])(
    '%s whose reply is lost reloads the profile; no order action goes until it is back',
    async (_n, send, act) => {
      let reloaded!: () => void;
      profile.reload_profile.mockReturnValueOnce(new Promise<void>((ok) => (reloaded = ok)));
      const r = later();
      send.mockReturnValue(r.pending);
      await act(structuredClone(shown));
      r.fail();
      await flush();
      expect(overlay.alert).toHaveBeenCalledWith(CONNECTION);
      expect(profile.reload_profile).toHaveBeenCalledTimes(1);
      expect(orderActionBusy()).toBe(true);
      await act(structuredClone(shown));
      expect(send).toHaveBeenCalledTimes(1);
      reloaded();
      await flush();
      expect(orderActionBusy()).toBe(false);
    },
  );

  it('cancel of a confirmed order sends nothing', () => {
    cancel_order({ ...shown, confirmed: true });
    expect(api.MP.cancel_order).not.toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(
      "You can't cancel order at this time, try reporting this order",
    );
  });
});

describe('view_order', () => {
  it('shows a copy: a hash typed into the popup and its confirmation never change the listed order', async () => {
    const listed: Order = {
      _id: 'ord-7',
      type: 'cryptocurrency',
      status: 1,
      trader: { o_id: 'ME' },
      hash: '',
    };
    app_state.trades = [listed];
    view_order(app_state.trades[0]!);
    expect(app_state.order_box!.show).toHaveBeenCalled();
    const shown = app_state.transaction as Order;
    expect(shown).toEqual(listed);
    shown.hash = '0xtyped';
    const r = later();
    api.MP.confirm_order.mockReturnValue(r.pending);
    await confirm_order(shown);
    expect(api.MP.confirm_order.mock.calls[0]![0]).toMatchObject({
      _id: 'ord-7',
      hash: '0xtyped',
      o_id: 'ME',
    });
    expect(app_state.trades[0]).toEqual({
      _id: 'ord-7',
      type: 'cryptocurrency',
      status: 1,
      trader: { o_id: 'ME' },
      hash: '',
    });
    r.reply({ status: false, message: 'no' });
    await flush();
  });
});

describe('open_order', () => {
  const earlier = { _id: 'old', status: 1, trader: { o_id: 'ME' } };

  it('shows the fetched order only once it has arrived', async () => {
    app_state.transaction = earlier;
    const r = later();
    api.account.trade.mockReturnValue(r.pending);
    open_order('ord-1');
    expect(app_state.order_box!.show).not.toHaveBeenCalled();
    r.reply({ status: true, data: { _id: 'ord-1', status: 1 } });
    await flush();
    expect(app_state.transaction).toEqual({ _id: 'ord-1', status: 1 });
    expect(app_state.order_box!.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Order not found.' }),
      'Order not found.',
    ],
    [
      'no record',
      (r: ReturnType<typeof later>) => r.reply({ status: true, data: 'x' }),
      'Network Error please try again later',
    ],
    ['failed', (r: ReturnType<typeof later>) => r.fail(), 'Network Error please try again later'],
  ])('%s: an alert, and no earlier record on offer', async (_n, answer, message) => {
    app_state.transaction = earlier;
    const r = later();
    api.account.trade.mockReturnValue(r.pending);
    open_order('ord-1');
    answer(r);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(message);
    expect(app_state.order_box!.show).not.toHaveBeenCalled();
    expect(app_state.order_box!.hide).toHaveBeenCalled();
  });

  it('shows the record the server sends for the id, whatever its own identifier fields hold', async () => {
    const r = later();
    api.account.trade.mockReturnValue(r.pending);
    open_order('ZDV-TX-1002');
    r.reply({ status: true, data: { _id: 'ord-1002', transaction_id: 'ZDV-TX-1002', status: 1 } });
    await flush();
    expect(overlay.alert).not.toHaveBeenCalled();
    expect(app_state.transaction).toMatchObject({ _id: 'ord-1002', status: 1 });
    expect(app_state.order_box!.show).toHaveBeenCalledTimes(1);
  });

  it('a late reply of an earlier tap is dropped', async () => {
    const a = later();
    const b = later();
    api.account.trade.mockReturnValueOnce(a.pending).mockReturnValueOnce(b.pending);
    open_order('A');
    open_order('B');
    b.reply({ status: true, data: { name: 'B' } });
    await flush();
    a.reply({ status: true, data: { name: 'A' } });
    await flush();
    expect(app_state.transaction).toEqual({ name: 'B' });
    expect(app_state.order_box!.show).toHaveBeenCalledTimes(1);

    // The earlier reply coming first is dropped too: the popup waits for the latest.
    const c = later();
    const d = later();
    api.account.trade.mockReturnValueOnce(c.pending).mockReturnValueOnce(d.pending);
    open_order('A');
    open_order('B');
    c.reply({ status: true, data: { name: 'A' } });
    await flush();
    expect(app_state.transaction).toEqual({ name: 'B' });
    d.reply({ status: false, message: 'Order not found.' });
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith('Order not found.');
  });
});
