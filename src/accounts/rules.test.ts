/*
 * Calls the look-up, code, e-mail and greeting rules directly with plain values and compares what
 * they return. Nothing is mocked and the cases share no state, so their order does not matter.
 * Tables cover single inputs; the later cases cover how a found account's fields compete with the
 * held user's.
 */
import { describe, expect, it } from 'vitest';
import {
  codeMatches,
  deviceCode,
  dropLeadingZero,
  foundUser,
  greetingName,
  isEmail,
  signInEmail,
} from './rules';

describe('look-up rules', () => {
  // Blanks go before the zero test, so '  08031234567 ' still loses its zero. At most one zero
  // goes: '008031234567' keeps its second.
  it.each([
    ['08031234567', '8031234567'],
    ['008031234567', '08031234567'],
    ['  08031234567 ', '8031234567'],
    ['8031234567', '8031234567'],
    ['0', ''],
    [undefined, ''],
  ])('the phone %j is sent as %j', (typed, sent) => {
    expect(dropLeadingZero(typed)).toBe(sent);
  });

  // The fifth agent holds both 'android' and 'ipad' once lowercased: 2 is set first, then the
  // Apple test overwrites it with 1.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 2],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 1],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 1],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 1],
    ['Mozilla/5.0 (Linux; ANDROID 9; iPad-like tablet)', 1],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126', 0],
    ['', 0],
    [undefined, 0],
  ])('the user agent %j gives device %i', (ua, device) => {
    expect(deviceCode(ua)).toBe(device);
  });

  // Against a number the text must be all digits before values are compared; otherwise '12e3'
  // would convert to 12000 and '' to 0, and both would match. Held text is compared without any
  // conversion.
  it.each([
    ['123456', 123456, true],
    ['00123456', 123456, true],
    ['123457', 123456, false],
    ['12e3', 12000, false],
    ['', 0, false],
    ['123456', '123456', true],
    ['0123456', '123456', false],
    ['123456 ', '123456', false],
    ['AbC9', 'AbC9', true],
    ['abc9', 'AbC9', false],
    ['123456', undefined, false],
    ['', '', false],
  ] as const)('typed %j against held %j matches: %s', (typed, held, match) => {
    expect(codeMatches(typed, held)).toBe(match);
  });

  it.each([
    ['ada@zeredivev.test', true],
    ['ada@zeredivev', true],
    ['ada@zeredivev.', false],
    ['ada@', false],
    ['ada zeredivev.test', false],
    ['', false],
  ])('%j is a well-formed e-mail address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('the found account', () => {
  it('keeps only what the password screen shows', () => {
    const reply = {
      first_name: 'Ada',
      full_name: 'Ada Okafor',
      photo: 'users/ada.png',
      email: 'ada@zeredivev.test',
      pin: 1234,
      o_id: 'ZD1',
      naira_wallet: { balance: 5 },
      phone: '8031234567',
      bank_account: {},
    };
    // toEqual fails on a surplus key that has a value, so a PIN slipping through would show here.
    expect(foundUser(reply)).toEqual({
      first_name: 'Ada',
      full_name: 'Ada Okafor',
      photo: 'users/ada.png',
      email: 'ada@zeredivev.test',
    });
    expect(foundUser(null)).toBeUndefined();
    expect(foundUser(['x'])).toBeUndefined();
    // Unusable fields are left out one by one, but the account still counts as found: {} and not
    // undefined.
    expect(foundUser({ email: 7, first_name: '' })).toEqual({});
  });

  it('the sign-in e-mail prefers the account just looked up, then the stored address, then the held user', () => {
    const held = { email: 'held@x.test' };
    expect(signInEmail({ email: 'found@x.test' }, 'stored@x.test', held, 'own@x.test')).toBe('found@x.test');
    expect(signInEmail(undefined, 'stored@x.test', held, 'own@x.test')).toBe('stored@x.test');
    expect(signInEmail({}, undefined, held, 'own@x.test')).toBe('held@x.test');
    expect(signInEmail(undefined, undefined, undefined, 'own@x.test')).toBe('own@x.test');
  });

  // With a found account its full name leads; with the held user alone the first name does. The {}
  // of the last row is truthy yet nameless, so the search runs on to 'Tunde'.
  it.each([
    [undefined, undefined, 'Chief'],
    [undefined, { first_name: 'Tunde', full_name: 'Tunde Bakare' }, 'Tunde'],
    [undefined, { full_name: 'Tunde Bakare' }, 'Tunde Bakare'],
    [{ full_name: 'Bola Adewale', first_name: 'Bola' }, { first_name: 'Tunde' }, 'Bola Adewale'],
    [{ first_name: 'Bola' }, { first_name: 'Tunde' }, 'Bola'],
    [{}, { first_name: 'Tunde' }, 'Tunde'],
  ])('found %j and held %j are greeted as %j', (found, held, name) => {
    expect(greetingName(found, held)).toBe(name);
  });
});
