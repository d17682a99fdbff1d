/*
 * Checks the sorted transaction list, the copy handed to the popup, and what the recent list, a
 * row, the summary and the popup draw for given profiles. Tests write into the shared `app_state`,
 * through `signIn` or directly, and then read the computed lists or mount a component that takes
 * its data from there. `beforeEach` puts back a signed-in naira user, a rate of 1500 and a fresh
 * popup double, so a test sets only what it is about. Navigation is a spy, so opening a screen is
 * checked by its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { app_state } from '@/core/state';
import type { NairaTransaction, User } from '@/core/types';
import { wrap } from '../../tests/fixtures/ionic-stubs';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that exist by then;
 * `vi.hoisted` creates the spy that early.
 */
const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('@/core/nav', () => nav);

/**
 * Loaded after the mock is registered, so the module and the components below get the spy when
 * they import `@/core/nav`.
 */
const {
  RECENT_ROWS,
  recentTransactions,
  sortTransactions,
  statusText,
  transactionProfile,
  transactions,
  view_transaction,
} = await import('./transactions');
const { default: NairaTransactionPopup } = await import('./popups/NairaTransactionPopup.vue');
const { default: NairaRecent } = await import('./components/NairaRecent.vue');
const { default: NairaTransactionRow } = await import('./components/NairaTransactionRow.vue');
const { default: NairaSummary } = await import('./components/NairaSummary.vue');

/**
 * Each call makes new spies, so call counts start from zero in every test and
 * `toHaveBeenCalledOnce` holds for one test alone.
 */
const box = (): {
  show: ReturnType<typeof vi.fn>;
  hide: ReturnType<typeof vi.fn>;
  shown: boolean;
  member: string;
  page: object;
} => ({
  show: vi.fn(),
  hide: vi.fn(),
  shown: false,
  member: 'x',
  page: {},
});
const stubs = {
  IonIcon: true,
  IonButton: wrap,
  IonButtons: wrap,
  IonContent: wrap,
  IonHeader: wrap,
  IonTitle: wrap,
  IonToolbar: wrap,
};

/**
 * An ISO date needs two digits for the day, so 3 becomes "03". At 10:00 UTC the calendar day is
 * the same from UTC-10 to UTC+13, which keeps "Dec 5, 2026" stable on most machines.
 */
const day = (d: number) => `2026-12-${String(d).padStart(2, '0')}T10:00:00.000Z`;
/**
 * The day number drives every field: 3 gives 3000, a debit, "entry 3" and 3 December, and even
 * days are credits. `extra` is spread last, so it can override any of them.
 */
const entry = (d: number, extra: NairaTransaction = {}): NairaTransaction => ({
  amount: 1000 * d,
  credit: d % 2 === 0,
  description: `entry ${d}`,
  date: day(d),
  ...extra,
});

function signIn(user: User): void {
  app_state.user = user;
}

// `app_state` is one module-level object that outlives a test. The rate of 1500 is behind the
// dollar figures below: ₦15,000 / 1500 = USD 10.00.
beforeEach(() => {
  app_state.media = 'http://media/';
  app_state.btc = { sell_rates: 1500 };
  app_state.contacts = [];
  app_state.transaction = {};
  app_state.naira_transaction_box = box() as never;
  app_state.username_box = undefined;
  app_state.search_box = undefined;
  signIn({ o_id: 'ME', in_currency: 'ngn', naira_wallet: { balance: 0, transactions: [] } });
});

describe('the sorted list', () => {
  // An entry without a date gets the key -Infinity and sinks to the end. The two entries of day 5
  // have equal keys, so their index in the list decides and "tie a" stays ahead of "tie b".
  it('puts the newest first, entries without a date last, and keeps the server order on ties', () => {
    const list = [
      entry(3),
      { description: 'no date' },
      entry(9),
      entry(5, { description: 'tie a' }),
      entry(5, { description: 'tie b' }),
    ];
    expect(sortTransactions(list).map((t) => t.description)).toEqual([
      'entry 9',
      'tie a',
      'tie b',
      'entry 3',
      'no date',
    ]);
  });

  it.each([[undefined], [null], ['text'], [{}]])('reads %j as no transactions', (list) => {
    expect(sortTransactions(list)).toEqual([]);
  });

  // The days are shuffled so that a plain slice of the server's list would fail. Sorting comes
  // before the cut, so the row left out is the oldest, entry 1.
  it('shows the 6 newest of 7 under "Most Recent" and all 7 on the transactions screen', () => {
    signIn({
      in_currency: 'ngn',
      naira_wallet: { transactions: [1, 7, 3, 5, 2, 6, 4].map((d) => entry(d)) },
    });
    expect(recentTransactions.value.map((t) => t.description)).toEqual(
      [7, 6, 5, 4, 3, 2].map((d) => `entry ${d}`),
    );
    expect(transactions.value).toHaveLength(7);
    expect(RECENT_ROWS).toBe(6);
  });

  // `toBe` compares identity: a second read must return the cached array, not an equal one sorted
  // again. Replacing the user is what invalidates the computed list.
  it('is sorted again only when the profile changes', () => {
    const list = [entry(1), entry(2)];
    signIn({ naira_wallet: { transactions: list } });
    const first = transactions.value;
    expect(transactions.value).toBe(first);
    signIn({ naira_wallet: { transactions: [entry(4), ...list] } });
    expect(transactions.value).not.toBe(first);
    expect(transactions.value[0]?.description).toBe('entry 4');
  });
});

describe('view_transaction', () => {
  // Changing `bank.Name` as well as `amount` shows that the copy is deep; a shallow one would
  // share `bank` with the profile. The expectation builds a new entry because `t` is the very
  // object in the profile and would change along with it.
  it('puts a copy of the entry into the shared slot and shows the popup', () => {
    const t = entry(2, { bank: { Name: 'Zenith Bank' } });
    signIn({ naira_wallet: { transactions: [t] } });
    view_transaction(transactions.value[0]!);
    expect(app_state.transaction).toEqual(t);
    expect(app_state.naira_transaction_box?.show).toHaveBeenCalledOnce();
    app_state.transaction!.amount = 4321;
    app_state.transaction!.bank.Name = 'changed';
    expect(app_state.user?.naira_wallet?.transactions?.[0]).toEqual(
      entry(2, { bank: { Name: 'Zenith Bank' } }),
    );
  });
});

describe('the transaction list', () => {
  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('with a %s list shows "No Transactions Yet."', (_, list) => {
    signIn({ in_currency: 'ngn', naira_wallet: { transactions: list } });
    const w = mount(NairaRecent, { global: { stubs } });
    expect(w.text()).toContain('No Transactions Yet.');
    expect(w.findAll('.naira-row')).toHaveLength(0);
  });

  // The second row must open entry 6, the second newest, so a tap follows the sorted order and not
  // the server's, which starts with entry 1.
  it('draws 6 rows of 7, "See All" opens the transactions screen and a tap opens the entry', async () => {
    signIn({
      in_currency: 'ngn',
      naira_wallet: { transactions: [1, 2, 3, 4, 5, 6, 7].map((d) => entry(d)) },
    });
    const w = mount(NairaRecent, { global: { stubs } });
    const rows = w.findAll('.naira-row');
    expect(rows).toHaveLength(6);
    expect(rows[0]?.text()).toContain('entry 7');
    await w.get('.see-all').trigger('click');
    expect(nav.go).toHaveBeenCalledWith('transaction_history');
    await rows[1]!.trigger('click');
    expect(app_state.transaction?.description).toBe('entry 6');
  });

  // 12345.5 / 1500 = 8.2303, shown as 8.23. An entry with no `credit` field counts as a debit, and
  // with no display currency only the sign is left.
  it.each([
    ['ngn', { credit: true }, '+₦12,345.50', 'USD8.23', 'credit'],
    ['ngn', { credit: false }, '-₦12,345.50', 'USD8.23', 'debit'],
    ['usd', { credit: true }, '+USD 8.23', '₦12,345.50', 'credit'],
    ['usd', {}, '-USD 8.23', '₦12,345.50', 'debit'],
    [undefined, { credit: true }, '+', '', 'credit'],
  ] as const)('a row in %s mode %j reads %s over %j', (currency, fields, main, sub, colour) => {
    const t: NairaTransaction = { amount: 12345.5, description: 'Sale', date: day(5), ...fields };
    const w = mount(NairaTransactionRow, { props: { entry: t, currency }, global: { stubs } });
    expect(w.get('.row-main').text()).toBe(main);
    expect(w.find('.row-sub').exists() ? w.get('.row-sub').text() : '').toBe(sub);
    expect(w.get('.row-amount').classes()).toContain(colour);
    expect(w.get('.row-meta').text()).toContain(t.credit ? 'Recieved' : 'Transfer');
    expect(w.get('.row-meta').text()).toContain('Dec 5, 2026');
  });

  // With no sell rate there is nothing to divide by, and the row must still read 0.00 instead of
  // NaN or Infinity.
  it('marks a pending row and dims it; dollar figures read 0.00 before the rates', () => {
    app_state.btc = {};
    const w = mount(NairaTransactionRow, {
      props: { entry: { amount: 500, pending: true, description: 'Deposit' }, currency: 'ngn' },
      global: { stubs },
    });
    expect(w.get('.naira-row').classes()).toContain('is-pending');
    expect(w.get('.row-meta').text()).toContain('Pending...');
    expect(w.get('.row-sub').text()).toBe('USD0.00');
  });
});

describe('the Naira summary', () => {
  // The naira balance is rounded to whole naira, 842500.75 to 842,501, while dollars keep two
  // decimals: 842500.75 / 1500 = 561.67. With no currency the picture and both figures are absent,
  // not empty.
  it.each([
    ['ngn', 'emblem-ngn', 'NGN', 'NGN 842,501', 'USD561.67'],
    ['usd', 'emblem-usd', 'USD', 'USD 561.67', 'NGN 842,501'],
    [undefined, undefined, '', undefined, undefined],
  ] as const)('in %s mode shows %s, %j, %s over %s', (currency, picture, title, top, below) => {
    signIn({ in_currency: currency, naira_wallet: { balance: 842500.75 } });
    const w = mount(NairaSummary, { global: { stubs } });
    expect(w.find('img').exists() ? w.get('img').classes() : []).toEqual(picture ? [picture] : []);
    expect(w.get('.summary-title').text()).toBe(title);
    expect(w.find('strong').exists() ? w.get('strong').text() : undefined).toBe(top);
    expect(w.find('small').exists() ? w.get('small').text() : undefined).toBe(below);
  });

  it('opens the Naira-wallet screen', async () => {
    const w = mount(NairaSummary, { global: { stubs } });
    await w.get('button').trigger('click');
    expect(nav.go).toHaveBeenCalledWith('front.payment');
  });
});

describe('the transaction popup', () => {
  // The entry goes into the shared slot before mounting because the popup takes no props here.
  // `line` returns the values of all rows with a label, so a missing row reads as [] and a
  // repeated one as two items.
  async function popup(t: NairaTransaction) {
    app_state.transaction = t;
    const w = mount(NairaTransactionPopup, { global: { stubs } });
    await nextTick();
    const line = (label: string) =>
      w
        .findAll('.tx-line')
        .filter((l) => l.get('dt').text() === label)
        .map((l) => l.get('dd').text());
    return { w, line };
  }

  // The first case sets both flags: `statusText` tests `pending` first, so pending wins over
  // failed. Neither flag set means successful.
  it.each([
    [{ pending: true, failed: true }, 'Pending....'],
    [{ pending: true }, 'Pending....'],
    [{ failed: true }, 'Failed'],
    [{ pending: false, failed: false }, 'Successful'],
    [{}, 'Successful'],
  ])('status of %j is %s', async (fields, text) => {
    expect(statusText(fields)).toBe(text);
    const { line } = await popup({ amount: 1, ...fields });
    expect(line('Status')).toEqual([text]);
  });

  // `hasFee` converts with `Number`, so the string '0' hides the row just as 0 does. The cast
  // below lets that string past the type.
  it.each([
    [undefined, []],
    [0, []],
    ['0', []],
    [50, ['₦50.00']],
    [1250.5, ['₦1,250.50']],
  ])('fee %j gives the fee rows %j', async (fee, rows) => {
    const { line } = await popup({ amount: 100, fee: fee as number });
    expect(line('Fee')).toEqual(rows);
  });

  it('shows both "Sent To" rows, the amount in the chosen currency and the date', async () => {
    const { w, line } = await popup({
      amount: 15000,
      credit: false,
      description: 'Sent to @ngozi',
      bank: { Name: 'Zenith Bank', code: '057' },
      account_name: 'NGOZI ADEBAYO',
      account_number: '0691234567',
      user_name: 'ngozi',
      date: day(3),
    });
    expect(line('Sent To')).toHaveLength(2);
    expect(
      w
        .get('.tx-bank')
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['NGOZI ADEBAYO', '0691234567', 'Zenith Bank']);
    expect(line('Sent To')[1]).toBe('@ngozi');
    expect(w.get('.tx-amount').text()).toBe('-₦15,000.00');
    expect(w.get('.tx-amount').classes()).toContain('debit');
    expect(w.get('.tx-sub').text()).toBe('USD 10.00');
    expect(line('Date Created')).toEqual(['Dec 3, 2026']);
  });

  // This user has no `in_currency`, so `shownCurrency` gives undefined; the parts that don't
  // depend on a currency must still appear.
  it('with no display currency shows the sign, labels and date but no figure', async () => {
    signIn({ naira_wallet: {} });
    const { w, line } = await popup({ amount: 15000, credit: true, date: day(3) });
    expect(w.get('.tx-amount').text()).toBe('+');
    expect(w.find('.tx-sub').exists()).toBe(false);
    expect(line('Status')).toEqual(['Successful']);
    expect(line('Date Created')).toEqual(['Dec 3, 2026']);
  });

  it('has no "Sent To", "Fee" or "Date Created" rows for a plain entry', async () => {
    const { line } = await popup({ amount: 10, credit: true });
    expect([line('Sent To'), line('Fee'), line('Date Created')]).toEqual([[], [], []]);
  });

  it('the close button hides the popup', async () => {
    const { w } = await popup({ amount: 10 });
    await w.get('[aria-label="Close"]').trigger('click');
    expect(app_state.naira_transaction_box?.hide).toHaveBeenCalled();
  });
});

describe('the username line', () => {
  const ngozi = { o_id: 'ZD100005', user_name: 'ngozi', full_name: 'Ngozi Adebayo' };

  // A string in `username` is not a profile, so the search then goes by `user_name` alone, trimmed
  // and in lower case. That is why the id 'ZD100005' finds nobody without contacts. A record
  // lacking `o_id` is passed over in the same way and falls through to that search.
  it.each([
    ['a profile record under username', { username: { o_id: 'P9', user_name: 'x' } }, [], 'P9'],
    ['a known contact with that user_name', { username: 'ZD100005' }, [ngozi], 'ZD100005'],
    ['a contact whose user_name differs in case', { user_name: 'Ngozi' }, [ngozi], 'ZD100005'],
    ['nobody known by that user_name', { username: 'ZD100005' }, [], undefined],
    ['a record without o_id', { username: { user_name: 'ngozi' } }, [], undefined],
  ])('with %s opens %s', (_, fields, contacts, o_id) => {
    app_state.contacts = contacts;
    expect(transactionProfile({ user_name: 'ngozi', ...fields })?.o_id).toBe(o_id);
  });

  it('a tap on a known user hides the popup and opens the public profile', async () => {
    app_state.contacts = [ngozi];
    app_state.transaction = { amount: 1, user_name: 'ngozi', username: 'ZD100005' };
    const w = mount(NairaTransactionPopup, { global: { stubs } });
    await w.get('.tx-user').trigger('click');
    expect(app_state.naira_transaction_box?.hide).toHaveBeenCalled();
    expect(app_state.profile).toEqual(ngozi);
    expect(nav.go).toHaveBeenCalledWith('zeredivev_profile', { id: 'ZD100005' });
  });

  // `beforeEach` leaves `app_state.profile` as it was, and `transactionProfile` searches it too,
  // so the name here must differ from the "ngozi" opened by the test above.
  it('without a known user shows the line as plain text', async () => {
    app_state.transaction = { amount: 1, user_name: 'stranger', username: 'ZD999' };
    const w = mount(NairaTransactionPopup, { global: { stubs } });
    expect(w.find('.tx-user').exists()).toBe(false);
    expect(w.text()).toContain('@stranger');
  });
});
