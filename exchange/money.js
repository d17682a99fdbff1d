/**
 * The exchange's money rules, by path: what each movement out of the Naira wallet costs on top of its amount and the
 * smallest amount it takes.
 */
export const PAYOUT_FEE = 100;
export const SEND_FEE = 100;

export const MONEY = {
  cashout: { fee: PAYOUT_FEE, min: 100 },
  burnout: { fee: PAYOUT_FEE, min: 5000 },
  transfer: { fee: SEND_FEE, min: 2 },
  direct_send: { fee: 0, min: 2 },
};
