import { ok, fail } from '../envelope.js';
import { MONEY } from '../money.js';

const naira = (n) =>
  `₦${Number(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const body = (request) => (request.body && typeof request.body === 'object' ? request.body : {});

/** The amount of a money form, or an error text. */
function amountOf(value, min = 0) {
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount <= 0) return { error: 'Please enter a valid amount.' };
  if (min && amount < min) return { error: `The minimum amount is ${naira(min)}.` };
  return { amount };
}

export default function wallet(api, { store }) {
  api.post('/users/cashout', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id);
    if (!u) return fail('Account not found.');
    const { fee, min } = MONEY.cashout;
    const { amount, error } = amountOf(b.amount, min);
    if (error) return fail(error);
    const account = u.bank_account;
    if (!account?.account_number) return fail('Add your bank details before you cash out.');
    if (amount + fee > u.naira_wallet.balance) return fail('Insufficient balance.');
    store.naira(u, {
      amount,
      credit: false,
      fee,
      description: `Cash out to ${account.bank?.Name ?? 'bank'}`,
      bank: account.bank,
      account_name: account.account_name,
      account_number: account.account_number,
    });
    return ok(null, `Your cash out of ${naira(amount)} is on its way to your bank account.`);
  });

  api.post('/users/burnout', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id);
    if (!u) return fail('Account not found.');
    const { fee, min } = MONEY.burnout;
    const { amount, error } = amountOf(b.amount, min);
    if (error) return fail(error);
    const account = u.bank_account;
    if (!account?.account_number) return fail('Add your bank details before you withdraw.');
    if (amount > u.earnings_wallet.balance) return fail('Your earnings are not enough for this withdrawal.');
    if (fee > u.naira_wallet.balance)
      return fail(`Your Naira balance does not cover the ${naira(fee)} fee of this withdrawal.`);
    store.naira(u, {
      amount,
      credit: false,
      fee,
      earnings: true,
      description: `Earnings withdrawal to ${account.bank?.Name ?? 'bank'}`,
      bank: account.bank,
      account_name: account.account_name,
      account_number: account.account_number,
    });
    return ok(null, `Your withdrawal of ${naira(amount)} is on its way to your bank account.`);
  });

  api.post('/users/transfer', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id);
    if (!u) return fail('Account not found.');
    const { fee, min } = MONEY.transfer;
    const { amount, error } = amountOf(b.amount, min);
    if (error) return fail(error);
    if (!b.bank || !/^\d{10}$/.test(String(b.account_number ?? '')))
      return fail('Please choose a bank and enter a ten-digit account number.');
    if (amount + fee > u.naira_wallet.balance) return fail('Insufficient balance.');
    const account_name = b.account_name || store.accountName(b.account_number);
    store.naira(u, {
      amount,
      credit: false,
      fee,
      description: `Transfer to ${b.bank.Name ?? 'bank'} account`,
      bank: b.bank,
      account_name,
      account_number: String(b.account_number),
    });
    return ok(null, `${naira(amount)} is on its way to ${account_name}.`);
  });

  api.post('/users/direct_send', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id);
    const to = store.user(b.to ?? b.user?.o_id);
    if (!u) return fail('Account not found.');
    if (!to) return fail('Please choose who to send to.');
    if (to === u) return fail('You cannot send money to yourself.');
    const { fee, min } = MONEY.direct_send;
    const { amount, error } = amountOf(b.amount, min);
    if (error) return fail(error);
    if (amount + fee > u.naira_wallet.balance) return fail('Insufficient balance.');
    const tag = (x) => x.user_name || x.full_name;
    store.naira(u, {
      amount,
      credit: false,
      fee,
      description: `Sent to @${tag(to)}`,
      user_name: to.user_name,
      username: to.o_id,
    });
    store.naira(to, {
      amount,
      credit: true,
      description: `Received from @${tag(u)}`,
      user_name: u.user_name,
      username: u.o_id,
    });
    return ok(null, `You sent ${naira(amount)} to @${tag(to)}.`);
  });

  api.get('/users/peer', async () =>
    ok(store.data().peer, 'Transfer to this account, then confirm the amount.'),
  );

  api.post('/users/fund_peer', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id ?? b.reference);
    if (!u) return fail('Account not found.');
    const { amount, error } = amountOf(b.amount);
    if (error) return fail(error);
    if (!u.bank_account?.account_number) return fail('Add your bank details first.');
    store.naira(u, {
      amount,
      credit: true,
      description: 'Bank transfer deposit',
      reference: b.reference ?? u.o_id,
    });
    return ok(
      null,
      `Thanks! Your deposit of ${naira(amount)} will show in a few minutes once it is confirmed.`,
    );
  });

  api.post('/users/fund_wallet', async (request) => {
    const b = body(request);
    const u = store.user(b.o_id);
    if (!u) return fail('Account not found.');
    const { amount, error } = amountOf(b.amount);
    if (error) return fail(error);
    const card = u.cards.find((c) => c.token === b.token);
    if (!card) return fail('Please choose one of your saved cards.');
    store.naira(u, { amount, credit: true, description: `Card funding (${card.type} ....${card.number})` });
    return ok(null, `Your wallet is being funded with ${naira(amount)}.`);
  });
}
