/** The exchange's money rules: what each payout costs and the smallest amount each movement takes. */
export const PAYOUT_FEE = 100;

export const MINIMUM = {
  cashout: 100,
  burnout: 5000,
  transfer: 2,
  direct_send: 2,
};
