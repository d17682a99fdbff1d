import { toRaw } from 'vue';
import { account, type ServerReply } from '@/core/api';
import { action } from '@/core/action';
import { alert, confirm, hide, show, toastr } from '@/core/overlay';
import { account_update, refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import { trustlink } from '@/core/utils';
import { isRecord, replyText, textOf } from '@/core/reply';
import { FAILURE } from '@/core/failures';

export type CardBrand = 'mastercard' | 'visa' | 'verve';
export type SavedCard = Record<string, any> & { token?: string; number?: string };

export const CHARGE_REFUSED = 'Your card could not be added.';
export const OTP_REFUSED = 'The OTP could not be confirmed.';
export const DELETE_TEXT = 'Are you sure you want to remove this card?';
export const NO_BANK = 'VURODAVAZ';
export const NO_NUMBER = '09876';
/** Busy keys of the card steps, shared with their buttons. */
export const ADD_CARD_KEY = 'add_creditcard';
export const OTP_KEY = 'otp_validator';

/** An empty card form. */
export function clear(): void {
  app_state.new_card = { cardno: '', cvv: '', expiryyear: '', expirymonth: '', pin: '' };
}

const MASTERCARD = [51, 52, 53, 54, 55, 56];
const VISA = [41, 42, 47];

/** The brand that the first two characters of a typed number stand for. */
export function brand_of(number: unknown): CardBrand | undefined {
  const read = parseInt(String(number ?? '').slice(0, 2), 10);
  if (MASTERCARD.includes(read)) return 'mastercard';
  if (VISA.includes(read)) return 'visa';
  if (read === 50) return 'verve';
  return undefined;
}

export function card_identity(number: unknown): void {
  app_state.card_type = brand_of(number);
}

/** Only the last four characters of a card number, the rest as dots. */
export function masked(number: unknown, dot = '•'): string {
  const text = String(number ?? '');
  return text.length <= 4 ? text : dot.repeat(text.length - 4) + text.slice(-4);
}

/** The last four characters of a card number. */
export const last4 = (number: unknown): string => String(number ?? '').slice(-4);

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const record = (v: unknown): Record<string, any> | undefined => (isRecord(v) ? v : undefined);

/**
 * The PIN step of a charge shows the PIN popup, but its entry must reach neither the charge nor a gate opened
 * earlier: the slot gets a settle function of its own that does nothing.
 */
function card_pin_step(): void {
  app_state.validate = () => undefined;
  app_state.pin_box?.show();
}

function next_step(reply: ServerReply): void {
  const result = record(record(reply.data)?.data);
  if (!result) return;
  const suggested = result.suggested_auth;
  if (suggested !== undefined && suggested !== null && suggested !== '') {
    if (suggested === 'NOAUTH_INTERNATIONAL') app_state.avs_box?.show();
    else if (suggested === 'PIN') card_pin_step();
    else if (suggested === 'GTB_OTP') {
      app_state.flwref = result.flwRef;
      app_state.otp_box?.show();
    }
    return;
  }
  if (result.chargeResponseCode === '02') {
    app_state.pin_box?.hide();
    app_state.avs_box?.hide();
    app_state.flwref = result.flwRef;
    if (result.authurl !== 'N/A' && result.authModelUsed === 'VBVSECURECODE') {
      app_state.pay_url = typeof result.authurl === 'string' ? result.authurl : undefined;
      app_state.web_box?.show();
    } else {
      app_state.otp_box?.show();
    }
    return;
  }
  const message = replyText(reply);
  if (message) void alert(message);
  clear();
  refresh_profile();
  const processor = replyText(result);
  if (processor) toastr(processor);
}

/** Charges the card through the exchange, then takes the step that the processor asks for. */
export function add_creditcard(card: Record<string, any> | undefined = app_state.new_card): void {
  if (!card) return;
  void action({
    key: ADD_CARD_KEY,
    money: true,
    send: () => {
      card.cvv = asText(card.cvv);
      card.expiryyear = asText(card.expiryyear);
      card.expirymonth = asText(card.expirymonth);
      return account.addcard({ card: { ...toRaw(card) }, user: toRaw(app_state.user) });
    },
    // Anything but an accepted or refused charge leaves the form as it is.
    strict: true,
    refusal: CHARGE_REFUSED,
    tell: false,
    done: (reply) => {
      app_state.newcard_box?.hide();
      next_step(reply);
    },
  });
}

/** Sends the typed one-time code of the charge waiting for one. */
export function otp_validator(otp: string): void {
  void action({
    key: OTP_KEY,
    money: true,
    send: () =>
      account.otp_validator({
        m_id: app_state.user?.m_id,
        transaction_reference: app_state.flwref,
        otp,
      }),
    strict: true,
    refusal: OTP_REFUSED,
    failure: FAILURE.connection_short,
    // The processor's own reason comes first.
    reason: (reply) => replyText(record(reply.data)?.data),
    done: () => {
      app_state.otp_box?.hide();
      refresh_profile();
      clear();
    },
    refused: () => app_state.otp_box?.hide(),
  });
}

/** Position in the user's saved cards of the first one with the same `number`. */
export function findcardpos(card: SavedCard | undefined): number | undefined {
  const cards = app_state.user?.cards;
  if (!Array.isArray(cards) || !card) return undefined;
  const at = cards.findIndex((c) => record(c)?.number === card.number);
  return at >= 0 ? at : undefined;
}

let asking = false;

/** Asks, then removes the card from the profile and saves it. */
export async function deletecard(card: SavedCard): Promise<void> {
  if (asking) return;
  asking = true;
  let yes: boolean;
  try {
    yes = await confirm(DELETE_TEXT, 'Delete', { header: 'Delete Card' });
  } finally {
    asking = false;
  }
  if (!yes) return;
  const user = app_state.user;
  if (!user) return;
  show();
  const at = findcardpos(card);
  if (at !== undefined) user.cards?.splice(at, 1);
  void account_update(user);
  setTimeout(refresh_profile, 0);
  hide();
}

export function filter_status(s?: string): void {
  app_state.dropfilter = s ? s : '';
}

/** The brand picture of a saved card. */
export function saved_card_brand(card: SavedCard | undefined): CardBrand | undefined {
  const type = card?.type;
  const kind = card?.card_type;
  if (kind === 'mastercard' || type === 'MASTERCARD') return 'mastercard';
  if (type === 'visa' || kind === 'VISA') return 'visa';
  if (type === 'verve' || kind === 'VERVE') return 'verve';
  return undefined;
}

/** "BANK: .... 1234" of a saved-card row. */
export function saved_card_title(card: SavedCard): string {
  const bank = textOf(card.bank) ?? NO_BANK;
  const number =
    card.number === undefined || card.number === null || card.number === '' ? NO_NUMBER : last4(card.number);
  return `${bank.toUpperCase()}: .... ${number}`;
}

/**
 * The processor's page as a frame may load it: only a web address of another origin, marked trusted now, at the
 * moment of use.
 */
export function frame_address(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  // A page of the app's own origin would reach into the app from the frame.
  if (parsed.origin === globalThis.location?.origin) return undefined;
  return trustlink(url);
}

/** Most digits a card number has. */
export const CARD_DIGITS = 19;

/**
 * The number after an edit of its masked text: what the edit removed goes from the number, the digits it typed
 * come in at the same place. The masked text and the number are of one length, position for position.
 */
export function edit_masked(
  number: string,
  before: string,
  after: string,
): { number: string; caret: number } {
  let head = 0;
  const most = Math.min(before.length, after.length);
  while (head < most && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const typed = after.slice(head, after.length - tail).replace(/\D/g, '');
  const kept = number.slice(0, head) + typed + number.slice(number.length - tail);
  const result = kept.slice(0, CARD_DIGITS);
  return { number: result, caret: Math.min(head + typed.length, result.length) };
}
