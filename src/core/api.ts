import { Config } from '@/config';

/** Every REST reply. Fields other than the envelope's are read by the callers that expect them. */
export interface ServerReply<T = any> {
  status?: boolean;
  message?: string;
  data?: T;
  code?: unknown;
  rates?: unknown;
  users?: unknown;
  cards?: unknown;
  [field: string]: unknown;
}

/** What a failed request leaves: the HTTP status (0 when no answer came) and the body, if any. */
export interface Failure {
  status: number;
  body: unknown;
}

type Outcome<T> = { ok: true; body: T } | { ok: false; failure: Failure };

/**
 * A reply on its way. `then(success, failure)` sets the handlers; a failure without a failure handler is dropped,
 * so it never becomes an unhandled rejection. Awaiting it throws the `Failure`.
 */
export class Pending<T = ServerReply> implements PromiseLike<T> {
  constructor(private readonly outcome: Promise<Outcome<T>>) {}

  then<A = T, B = never>(
    success?: ((body: T) => A | PromiseLike<A>) | null,
    failure?: ((failure: Failure) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.outcome.then((o): A | B | PromiseLike<A | B> => {
      if (o.ok) return success ? success(o.body) : (o.body as unknown as A);
      return failure ? failure(o.failure) : (undefined as B);
    });
  }

  /** Resolves with the body on success and `undefined` on failure; never rejects. */
  settled(): Promise<T | undefined> {
    return this.outcome.then((o) => (o.ok ? o.body : undefined));
  }
}

export type Param = string | number;

/** One path segment: nothing in the value can add a segment, a query or a fragment, or climb the path. */
export function segment(value: Param): string {
  const text = String(value);
  const encoded = encodeURIComponent(text).replace(/\./g, '%2E');
  // "%2E" still counts as a dot segment for URL parsers, so a value of only dots is encoded once more.
  return text === '.' || text === '..' ? encoded.replace(/%/g, '%25') : encoded;
}

export function address(path: string, params: readonly Param[] = [], base = Config.API): string {
  return base + path + params.map((p) => '/' + segment(p)).join('');
}

function isApi(url: string): boolean {
  return !!Config.API && url.startsWith(Config.API);
}

async function parse(res: Response): Promise<unknown> {
  const text = await res.text();
  return JSON.parse(text);
}

/** Sends one request; 2xx with a JSON body goes to success, everything else to failure. */
export function send<T = ServerReply>(url: string, init: RequestInit = {}): Pending<T> {
  const headers = new Headers(init.headers);
  if (isApi(url)) headers.set('vidizar', Config.token);
  const outcome = (async (): Promise<Outcome<T>> => {
    let res: Response;
    try {
      res = await fetch(url, { ...init, headers, mode: 'cors' });
    } catch {
      return { ok: false, failure: { status: 0, body: undefined } };
    }
    let body: unknown;
    let parsed = true;
    try {
      body = await parse(res);
    } catch {
      parsed = false;
    }
    if (res.ok && parsed) return { ok: true, body: body as T };
    return { ok: false, failure: { status: res.status, body } };
  })();
  return new Pending<T>(outcome);
}

export function get<T = ServerReply>(path: string, ...params: Param[]): Pending<T> {
  return send<T>(address(path, params), { method: 'GET' });
}

export function post<T = ServerReply>(path: string, body: unknown): Pending<T> {
  return send<T>(address(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? null),
  });
}

function isFile(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob;
}

/**
 * Multipart POST to `API` + path. Each field of the record is a form part: a file is a file part, a list of files
 * one file part per file under the same name, a nested record or list is sent as JSON text. Unset fields are left out.
 */
export function upload<T = ServerReply>(path: string, record: Record<string, unknown>): Pending<T> {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    if (isFile(value)) form.append(name, value, (value as File).name ?? name);
    else if (Array.isArray(value) && value.length > 0 && value.every(isFile))
      value.forEach((f: Blob) => form.append(name, f, (f as File).name ?? name));
    else if (typeof value === 'object') form.append(name, JSON.stringify(value));
    else form.append(name, String(value));
  }
  return send<T>(address(path), { method: 'POST', body: form });
}

/** Groups "," between every three digits of the integer part; the fraction is left as it is. */
export function thousands_separators(num: number | string): string {
  const pieces = String(num).split('.');
  pieces[0] = pieces[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return pieces.join('.');
}

export const error_connection = 'Check your internet connection';
export const connection_error = error_connection;

type Body = any;

export const MP = {
  spotlight: () => get('users/market/spotlight'),
  topten: (symbol: Param) => get('users/market/topten', symbol),
  buy: (order_request: Body) => post('market/buy', order_request),
  sell: (order_request: Body) => post('market/sell', order_request),
  affiliate_buy: (order_request: Body) => post('market/affiliate/buy', order_request),
  affiliate_sell: (order_request: Body) => post('market/affiliate/sell', order_request),
  confirm_order: (order: Body) => post('market/orders/confirm', order),
  approve_order: (order: Body) => post('market/orders/approve', order),
  cancel_order: (order: Body) => post('market/orders/cancel', order),
  report_order: (order: Body) => post('market/orders/report', order),
};

export const Giftcards = {
  all: () => get('users/giftcard/all'),
  info: (id: Param) => get('users/giftcard', id),
  sell: (record: Body) => post('users/giftcard/sell', record),
  update_sales: (sale_update: Body) => post('users/update_transaction', sale_update),
};

export const account = {
  login: (record: Body) => post('users/login', record),
  banks: (_ignored?: unknown) => get('users/all_banks'),
  register: (record: Body) => post('users/register', record),
  auth: (record: Body) => post('users/auth', record),
  update: (user: Body) => post('users/update_profile', user),
  email_validation: (det: Body) => post('users/email_auth', det),
  phone_validation: (det: Body) => post('users/phone_auth', det),
  join_affiliate: (record: Body) => post('users/join_affiliate', record),
  info: (o_id: Param) => get('users/info', o_id),
  notifications: (o_id: Param) => get('users/notifications', o_id),
  read_notes: (o_id: Param) => get('users/read_notes', o_id),
  check_username: (user: Body) => post('users/check_username', user),
  add_address: (record: Body) => post('users/add_address', record),
  data: (value: Param) => get('users/user_data', value),
  financial_history: (id: Param) => get('users/financial_history', id),
  reset: (email: Param) => get('users/user_reset', email),
  tutorials: () => get('users/tutorials'),
  finance: (value: Param) => get('users/finance', value),
  trade: (id: Param) => get('users/trade', id),
  change_password: (record: Body) => post('users/change_password', record),
  addcard: (record: Body) => post('users/addcard', record),
  addbank: (record: Body) => post('users/addbank', record),
  verify_bank: (record: Body) => post('users/verify_bank', record),
  otp_validator: (otp_data: Body) => post('users/otp_validator', otp_data),
  find_username: (name: Param) => get('users/find_username', name),
  resend_code: (value: Param) => get('users/resend_code', value),
  delete_contact: (record: Body) => post('users/remove_contact', record),
  add_contact: (record: Body) => post('users/add_contact', record),
  contacts: (o_id: Param) => get('users/contacts', o_id),
  connections: (o_id: Param) => get('users/connections', o_id),
  sales: (o_id: Param) => get('users/transactions', o_id),
  search: (key: Param) => get('users/search', key),
  change_phone: (user: Body) => post('users/update_phone', user),
  change_email: (user: Body) => post('users/update_email', user),
};

export const wallet = {
  cashout: (amount_form: Body) => post('users/cashout', amount_form),
  burnout: (amount_form: Body) => post('users/burnout', amount_form),
  fund: (amount_form: Body) => post('users/fund_wallet', amount_form),
  fund_peer: (peer: Body) => post('users/fund_peer', peer),
  send_money: (money: Body) => post('users/transfer', money),
  transfer: (direct: Body) => post('users/direct_send', direct),
  p2p: () => get('users/peer'),
};

export const Crypto = {
  connect: (coin_wallet: Body) => post('users/coin/connect', coin_wallet),
  rates: (coin: Param) => get('rates', coin),
  start_selling: (coin_wallet: Body) => post('users/coin/sell', coin_wallet),
  stop_selling: (coin_wallet: Body) => post('users/coin/stop_selling', coin_wallet),
  start_buying: (coin_wallet: Body) => post('users/coin/buy', coin_wallet),
  stop_buying: (coin_wallet: Body) => post('users/coin/stop_buying', coin_wallet),
};

export const Chat = {
  new: (record: Body) => post('chat/new', record),
  info: (chat: Param) => get('chat/info', chat),
  read: (chat: Param, user: Param) => get('chat/read', chat, user),
  conversations: (user: Param) => get('chat/conversations', user),
  send: (payload: Body) => post('chat/send', payload),
};

export const Agents = {
  all: () => get('agents'),
};
