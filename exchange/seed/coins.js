// The coins the stand-in trades, in the app's order: the code its rates are kept under in rates.json, the account
// field of its wallet, and the address of the platform's desk that a market sale sends the coin to.
export const COINS = [
  { coin: 'BTC', wallet: 'bitcoin_wallet', desk: 'bc1qzeredivevdesk0000000000000000000000000' },
  { coin: 'ETH', wallet: 'ethereum_wallet', desk: '0x2e3d0000000000000000000000000000deadbeef' },
  { coin: 'USDT', wallet: 'usdt_wallet', desk: 'TZeredivevDesk000000000000000000000' },
];

/** The wallet field of each coin code. */
export const WALLETS = Object.fromEntries(COINS.map((c) => [c.coin, c.wallet]));
/** The desk address of each coin code. */
export const DESKS = Object.fromEntries(COINS.map((c) => [c.coin, c.desk]));
