/**
 * What each money path out of the Naira wallet costs and the smallest amount it takes. The client sends no fee: the
 * screens only show what the exchange charges, so these figures must stay those of the exchange.
 */
export interface MoneyPath {
  /** Charged on top of the amount, in naira. */
  readonly fee: number;
  /** The smallest amount taken, in naira; the minimum itself is taken. */
  readonly min: number;
}

/** The fee of a payout to the user's own bank account: a cash-out or an earnings withdrawal. */
export const PAYOUT_FEE = 100;
/** The fee of a send to a bank account. */
export const SEND_FEE = 100;

export const CASHOUT: MoneyPath = { fee: PAYOUT_FEE, min: 100 };
export const WITHDRAWAL: MoneyPath = { fee: PAYOUT_FEE, min: 5000 };
export const BANK_SEND: MoneyPath = { fee: SEND_FEE, min: 2 };
/** A send to another user of the exchange costs nothing. */
export const USER_SEND: MoneyPath = { fee: 0, min: 2 };

/** "Total": the amount plus the path's fee; 0 while no amount is typed. */
export function with_fee(path: MoneyPath, amount: number): number {
  return Number.isFinite(amount) ? amount + path.fee : 0;
}

/** "MAX": the balance less the path's fee, also when that is zero or less. */
export const less_fee = (path: MoneyPath, balance: number): number => balance - path.fee;

/** The refusal of an amount below the path's minimum; nothing when the path takes the amount. */
export function below_min(path: MoneyPath, amount: number): string | undefined {
  return amount >= path.min ? undefined : `Please enter an amount that is above ${path.min}`;
}
