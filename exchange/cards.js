/*
 * Plays the card processor for the exchange. `charge` picks the next step from the card number: it
 * saves the card at once, asks for more details, or parks a pending charge in the store under its
 * flwRef. A parked charge is finished by that reference, either directly through `completeCharge`
 * or through `validateOtp`, which checks the code first. Replies that ask for a billing address or
 * a PIN leave nothing parked.
 */
import { ok, fail } from './envelope.js';

// The processor's test one-time code for cards that ask for one.
export const CARD_OTP = '12345';

const ISSUERS = { 4: 'Guaranty Trust Bank', 5: 'Access Bank' };

/**
 * Decides by the first two digits: 53 gives mastercard, 50 verve, 60 the generic 'card', which
 * `charge` approves without a further step.
 */
export function brandOf(number) {
  const two = Number(number.slice(0, 2));
  if (two >= 51 && two <= 56) return 'mastercard';
  if ([41, 42, 47].includes(two)) return 'visa';
  if (two === 50) return 'verve';
  return number.startsWith('4') ? 'visa' : 'card';
}

const BILLING = ['billingzip', 'billingcity', 'billingaddress', 'billingstate', 'billingcountry'];

/**
 * Charges a card the way the processor does: which step it asks for depends on the card.
 * Visa: billing address first, then the processor's authentication page. Verve: PIN.
 * Mastercard 53...: GTB one-time code; other Mastercards: one-time code. Anything else: charged at once.
 */
export function charge(store, u, card, base) {
  // Spaces are removed first, so a number typed in groups passes; a missing one becomes empty text
  // and is refused.
  const number = String(card.cardno ?? '').replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(number)) return fail('Please enter a valid card number.');
  if (!card.expirymonth || !card.expiryyear || !card.cvv)
    return fail('Please provide the expiry date and CVV of the card.');
  if (String(card.cvv) === '000') return fail('The card was declined by the issuer.');

  const charges = store.data().charges;
  const flwRef = store.nextId('FLW-MOCK');
  const brand = brandOf(number);
  const pending = { o_id: u.o_id, number, brand, expiry: `${card.expirymonth}/${card.expiryyear}` };
  // `result` is spread last, so a step can replace the defaults, as the approval does with code
  // '00'. Its message lands in the inner data, while the second argument is the envelope's.
  const reply = (result, message = 'Charge initiated') =>
    ok(
      {
        status: 'success',
        message: 'Charge initiated',
        data: { flwRef, authurl: 'N/A', chargeResponseCode: '02', ...result },
      },
      message,
    );

  // One empty billing field is enough to ask again; this must come before the branch that parks
  // the charge.
  if (number.startsWith('4') && !BILLING.every((f) => card[f])) {
    return reply({ suggested_auth: 'NOAUTH_INTERNATIONAL', message: 'AUTH_SUGGESTION' });
  }
  if (number.startsWith('4')) {
    // Parked without an otp, so `validateOtp` refuses it and only `completeCharge` can finish it.
    charges[flwRef] = pending;
    const authurl = `${base()}processor/auth?ref=${encodeURIComponent(flwRef)}`;
    return reply({
      authModelUsed: 'VBVSECURECODE',
      authurl,
      message: 'Redirecting to the authentication page',
    });
  }
  if (brand === 'verve') return reply({ suggested_auth: 'PIN', message: 'AUTH_SUGGESTION' });
  if (brand === 'mastercard') {
    // The issued code is kept on the charge because `validateOtp` compares the customer's entry
    // with it.
    charges[flwRef] = { ...pending, otp: store.issueCode(CARD_OTP) };
    return number.startsWith('53')
      ? reply({ suggested_auth: 'GTB_OTP', message: 'AUTH_SUGGESTION' })
      : reply({ authModelUsed: 'OTP', message: 'Enter the OTP sent to your phone' });
  }
  saveCard(store, pending);
  return reply(
    { chargeResponseCode: '00', authModelUsed: 'NOAUTH', message: 'Approved. Successful' },
    'Your card has been added.',
  );
}

/**
 * Keeps only the last four digits. The bank follows from the first digit: 4 or 5 is looked up in
 * ISSUERS, and a 6 falls back to Zenith Bank. The user must exist in the store.
 */
export function saveCard(store, { o_id, number, brand, expiry }) {
  const u = store.user(o_id);
  const card = {
    token: store.nextId(`flw-t1-${o_id}`),
    number: number.slice(-4),
    type: brand.toUpperCase(),
    card_type: brand,
    bank: ISSUERS[number[0]] ?? 'Zenith Bank',
    expiry,
  };
  u.cards.push(card);
  return card;
}

/** Completes a charge waiting for authentication; false when the reference is unknown. */
export function completeCharge(store, ref) {
  const charges = store.data().charges;
  const pending = charges[ref];
  if (!pending) return false;
  // Removed before saving, so a repeated call with the same reference returns false and adds no
  // second card.
  delete charges[ref];
  saveCard(store, pending);
  return true;
}

export function validateOtp(store, { m_id, transaction_reference, otp } = {}) {
  const pending = store.data().charges[transaction_reference];
  const refused = (message) => fail(message, { status: 'error', data: { message } });
  if (!pending || !pending.otp) return refused('No pending charge has this reference.');
  if (m_id && store.user(pending.o_id)?.m_id !== m_id)
    return refused('This charge belongs to another account.');
  // Compared as trimmed text, so " 12345 " matches. A wrong code leaves the charge pending, and
  // the customer can try again.
  if (String(otp ?? '').trim() !== pending.otp) return refused('The OTP is incorrect.');
  completeCharge(store, transaction_reference);
  return ok({ status: 'success', data: { message: 'Approved. Successful' } }, 'Your card has been added.');
}
