import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import { renew } from '@/core/once';
import { createPopup, type Popup } from '@/core/popups';
import { isTrustedFrame } from '@/core/utils';
import type { User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';
import { plain } from '../../tests/fixtures/ionic-stubs';

const api = vi.hoisted(() => ({ account: { addcard: vi.fn(), otp_validator: vi.fn() } }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({
  refresh_profile: vi.fn(),
  reload_profile: vi.fn(),
  account_update: vi.fn(),
}));
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);

const m = await import('./cards');
const gates = await import('@/core/gates');
const { default: AddCardPopup } = await import('./popups/AddCardPopup.vue');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

async function box(member: string): Promise<Popup> {
  await createPopup(
    member,
    async () => ({ default: {} as never }),
    (p) => ((app_state as any)[member] = p),
  );
  return (app_state as any)[member];
}

let replies: ReturnType<typeof later>[] = [];
const answer = () => {
  const r = later();
  replies.push(r);
  return r.pending;
};

const ada = (): User => ({ o_id: 'ZD100001', m_id: 'm-ada', protected: true, pin: 1234, cards: [] });

beforeEach(async () => {
  vi.clearAllMocks();
  replies = [];
  api.account.addcard.mockImplementation(answer);
  api.account.otp_validator.mockImplementation(answer);
  app_state.user = ada();
  app_state.validate = undefined;
  app_state.flwref = undefined;
  app_state.pay_url = undefined;
  m.clear();
  for (const b of ['newcard_box', 'avs_box', 'otp_box', 'web_box', 'pin_box']) await box(b);
  app_state.newcard_box!.show();
});

afterEach(async () => {
  replies.splice(0).forEach((r) => r.fail());
  await flush();
});

const shown = () =>
  (['newcard_box', 'avs_box', 'otp_box', 'web_box', 'pin_box'] as const).filter((b) => app_state[b]?.shown);

describe('card_identity', () => {
  it.each([
    ...['51', '52', '53', '54', '55', '56'].map((n) => [n + '99 0000', 'mastercard']),
    ...['41', '42', '47'].map((n) => [n + '87', 'visa']),
    ['5061', 'verve'],
    ...['40', '43', '46', '48', '49', '57', '5', '4', '', 'ab12', ' 5', '0051'].map((n) => [n, undefined]),
  ])('%j gives %s', (number, brand) => {
    app_state.card_type = 'visa';
    m.card_identity(number);
    expect(app_state.card_type).toBe(brand);
  });
});

describe('the masked card-number field', () => {
  it.each([
    ['typing at the end', '4187', '4187', '41875', '41875', 5],
    ['typing past four digits', '41875', '•1875', '•18752', '418752', 6],
    ['erasing the last digit', '418752', '••8752', '••875', '41875', 5],
    ['typing in the middle', '418752', '••8752', '••98752', '4198752', 3],
    ['erasing a masked digit', '418752', '••8752', '•8752', '48752', 1],
    ['pasting a number with blanks', '', '', '4187 4274 1556 4246', '4187427415564246', 16],
    ['a letter is ignored', '4187', '4187', '4187a', '4187', 4],
    [
      'past 19 digits',
      '1234567890123456789',
      '•'.repeat(15) + '6789',
      '•'.repeat(15) + '67890',
      '1234567890123456789',
      19,
    ],
  ])('%s', (_, number, before, after, result, caret) => {
    expect(m.edit_masked(number, before, after)).toEqual({ number: result, caret });
  });

  it('shows only the last four digits', () => {
    expect(m.masked('4187427415564246')).toBe('••••••••••••4246');
    expect(m.masked('418')).toBe('418');
  });
});

describe('add_creditcard', () => {
  async function charge(result: unknown, extra: Partial<ServerReply> = {}) {
    m.add_creditcard(app_state.new_card);
    replies.at(-1)!.reply({ status: true, message: 'Charge initiated', data: { data: result }, ...extra });
    await flush();
  }

  it('sends the card with texts for the numbers and the whole user, once per intent', async () => {
    const card: any = { cardno: '5399838383838381', cvv: 52, expiryyear: 2029, expirymonth: 9, pin: '' };
    app_state.new_card = card;
    m.add_creditcard(app_state.new_card);
    m.add_creditcard(app_state.new_card);
    expect(api.account.addcard).toHaveBeenCalledTimes(1);
    const body = api.account.addcard.mock.calls[0]![0];
    expect(body.card).toEqual({
      cardno: '5399838383838381',
      cvv: '52',
      expiryyear: '2029',
      expirymonth: '9',
      pin: '',
    });
    expect(body.user.o_id).toBe('ZD100001');
    expect(overlay.show).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, string[], Partial<{ flwref: string; pay_url: string }>]>([
    ['billing address', { suggested_auth: 'NOAUTH_INTERNATIONAL', flwRef: 'R1' }, ['avs_box'], {}],
    [
      'GTB code, even with 02',
      { suggested_auth: 'GTB_OTP', chargeResponseCode: '02', flwRef: 'R2' },
      ['otp_box'],
      { flwref: 'R2' },
    ],
    [
      'another suggestion: nothing',
      { suggested_auth: 'AVS_VBVSECURECODE', chargeResponseCode: '02', flwRef: 'R3' },
      [],
      {},
    ],
    [
      'processor page',
      {
        chargeResponseCode: '02',
        authModelUsed: 'VBVSECURECODE',
        authurl: 'https://pay.example/auth?ref=R4',
        flwRef: 'R4',
      },
      ['web_box'],
      { flwref: 'R4', pay_url: 'https://pay.example/auth?ref=R4' },
    ],
    [
      'page without address: the code',
      { chargeResponseCode: '02', authModelUsed: 'VBVSECURECODE', authurl: 'N/A', flwRef: 'R5' },
      ['otp_box'],
      { flwref: 'R5' },
    ],
    [
      'code model',
      { chargeResponseCode: '02', authModelUsed: 'OTP', authurl: 'N/A', flwRef: 'R6' },
      ['otp_box'],
      { flwref: 'R6' },
    ],
  ])('%s: the add-card popup closes and the step opens', async (_, result, open, set) => {
    await charge(result);
    expect(shown()).toEqual(open);
    expect(app_state.flwref).toBe(set.flwref);
    expect(app_state.pay_url).toBe(set.pay_url);
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).not.toHaveBeenCalled();
  });

  it('an 02 step closes the billing and PIN popups', async () => {
    app_state.avs_box!.show();
    await charge({ chargeResponseCode: '02', authModelUsed: 'OTP', authurl: 'N/A', flwRef: 'R7' });
    expect(shown()).toEqual(['otp_box']);
  });

  it('the billing step sends the same card again with the five fields', async () => {
    app_state.new_card = {
      cardno: '4187427415564246',
      cvv: '352',
      expiryyear: '2029',
      expirymonth: '9',
      pin: '',
    };
    await charge({ suggested_auth: 'NOAUTH_INTERNATIONAL' });
    Object.assign(app_state.new_card, {
      billingzip: '07205',
      billingcity: 'Hillside',
      billingaddress: '470 Mundet PI',
      billingstate: 'NJ',
      billingcountry: 'US',
    });
    renew(); // the billing popup has opened
    m.add_creditcard(app_state.new_card);
    expect(api.account.addcard.mock.calls[1]![0].card).toMatchObject({
      cardno: '4187427415564246',
      billingzip: '07205',
      billingcountry: 'US',
    });
  });

  it('an ended charge shows the reply, clears the card, reloads the profile and toasts the processor', async () => {
    app_state.new_card = { cardno: '6011', cvv: '352', expiryyear: '2029', expirymonth: '9', pin: '' };
    await charge(
      { chargeResponseCode: '00', message: 'Approved. Successful' },
      { message: 'Your card has been added.' },
    );
    expect(overlay.alert).toHaveBeenCalledWith('Your card has been added.');
    expect(overlay.toastr).toHaveBeenCalledWith('Approved. Successful');
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(app_state.new_card).toEqual({ cardno: '', cvv: '', expiryyear: '', expirymonth: '', pin: '' });
    expect(shown()).toEqual([]);
  });

  it.each([
    [
      'refused',
      { status: false, message: 'The card was declined by the issuer.' },
      'The card was declined by the issuer.',
    ],
    ['refused without a message', { status: false }, m.CHARGE_REFUSED],
  ])('%s: the popup stays open with the card', async (_, reply, alerted) => {
    app_state.new_card = { cardno: '4187', cvv: '000', expiryyear: '2029', expirymonth: '9', pin: '' };
    m.add_creditcard(app_state.new_card);
    replies[0]!.reply(reply);
    await flush();
    expect(shown()).toEqual(['newcard_box']);
    expect(app_state.new_card.cardno).toBe('4187');
    expect(overlay.alert.mock.calls.map((c) => c[0])).toEqual(alerted ? [alerted] : []);
    expect(profile.refresh_profile).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', (r: ReturnType<typeof later>) => r.fail()],
    ['a reply without a status', (r: ReturnType<typeof later>) => r.reply({ message: 'Charge initiated' })],
    ['not a record', (r: ReturnType<typeof later>) => r.reply('OK')],
  ])(
    '%s shows nothing, keeps the popup, reloads the profile and takes no charge until the reload is back',
    async (_, settle) => {
      let reloaded!: () => void;
      profile.reload_profile.mockReturnValueOnce(new Promise<void>((r) => (reloaded = r)));
      app_state.new_card = { cardno: '4187', cvv: '000', expiryyear: '2029', expirymonth: '9', pin: '' };
      m.add_creditcard(app_state.new_card);
      settle(replies[0]!);
      await flush();
      expect(overlay.hide).toHaveBeenCalled();
      expect(overlay.alert).not.toHaveBeenCalled();
      expect(shown()).toEqual(['newcard_box']);
      expect(app_state.new_card.cardno).toBe('4187');
      expect(profile.reload_profile).toHaveBeenCalledTimes(1);
      m.add_creditcard(app_state.new_card);
      expect(replies).toHaveLength(1);
      reloaded();
      await flush();
      m.add_creditcard(app_state.new_card);
      expect(replies).toHaveLength(2);
      replies[1]!.reply({ status: false });
      await flush();
    },
  );

  it('an accepted reply without a processor result only closes the popup', async () => {
    await charge(undefined);
    expect(shown()).toEqual([]);
    expect(overlay.alert).not.toHaveBeenCalled();
    expect(profile.refresh_profile).not.toHaveBeenCalled();
  });
});

describe('the PIN step of a charge', () => {
  it('shows the PIN popup; an accepted PIN settles no earlier gate and sends nothing', async () => {
    const went: string[] = [];
    // A cash-out gate abandoned before.
    void gates.request_pin().then(() => went.push('abandoned'));
    app_state.pin_box!.hide();
    await charge();
    expect(shown()).toEqual(['pin_box']);
    gates.auth_pin('1234');
    await flush();
    expect(app_state.pin_box!.shown).toBe(false);
    expect(went).toEqual([]);
    expect(api.account.addcard).toHaveBeenCalledTimes(1);
  });

  it('a gate still open when the step comes is not settled by its entry', async () => {
    const went: string[] = [];
    void gates.request_pin().then(() => went.push('open gate'));
    await charge();
    gates.auth_pin('1234');
    await flush();
    expect(went).toEqual([]);
    // A later gate works as before.
    void gates.request_pin().then(() => went.push('next gate'));
    gates.auth_pin('1234');
    await flush();
    expect(went).toEqual(['next gate']);
  });

  async function charge() {
    m.add_creditcard(app_state.new_card);
    replies
      .at(-1)!
      .reply({ status: true, data: { data: { suggested_auth: 'PIN', chargeResponseCode: '02' } } });
    await flush();
  }
});

describe('otp_validator', () => {
  beforeEach(() => {
    app_state.newcard_box!.hide();
    app_state.otp_box!.show();
    app_state.flwref = 'FLW-2';
    app_state.new_card = { cardno: '5399', cvv: '352', expiryyear: '2029', expirymonth: '9', pin: '' };
  });

  it('sends m_id, the latest reference and the code, once per intent; accepted: reload, clear, alert', async () => {
    m.otp_validator('12345');
    m.otp_validator('12345');
    expect(api.account.otp_validator).toHaveBeenCalledTimes(1);
    expect(api.account.otp_validator).toHaveBeenCalledWith({
      m_id: 'm-ada',
      transaction_reference: 'FLW-2',
      otp: '12345',
    });
    replies[0]!.reply({ status: true, message: 'Your card has been added.' });
    await flush();
    expect(shown()).toEqual([]);
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(app_state.new_card!.cardno).toBe('');
    expect(overlay.alert).toHaveBeenCalledWith('Your card has been added.');
  });

  it.each([
    [
      'the processor message',
      { status: false, message: 'Refused', data: { data: { message: 'The OTP is incorrect.' } } },
      'The OTP is incorrect.',
    ],
    ['the reply message when the processor says nothing', { status: false, message: 'Refused' }, 'Refused'],
    ['a fixed text when neither does', { status: false }, m.OTP_REFUSED],
  ])('refused: %s, popup closed, nothing cleared', async (_, reply, text) => {
    m.otp_validator('99999');
    replies[0]!.reply(reply);
    await flush();
    expect(overlay.alert.mock.calls).toEqual([[text]]);
    expect(shown()).toEqual([]);
    expect(app_state.new_card!.cardno).toBe('5399');
    expect(profile.refresh_profile).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', (r: ReturnType<typeof later>) => r.fail()],
    [
      'a reply without a status',
      (r: ReturnType<typeof later>) => r.reply({ message: 'Your card has been added.' }),
    ],
  ])(
    '%s: "error in connection", the popup stays, and no code goes until the reload is back',
    async (_, settle) => {
      let reloaded!: () => void;
      profile.reload_profile.mockReturnValueOnce(new Promise<void>((r) => (reloaded = r)));
      m.otp_validator('12345');
      settle(replies[0]!);
      await flush();
      expect(overlay.alert.mock.calls).toEqual([['error in connection']]);
      expect(shown()).toEqual(['otp_box']);
      expect(profile.reload_profile).toHaveBeenCalledTimes(1);
      m.otp_validator('12345');
      expect(replies).toHaveLength(1);
      reloaded();
      await flush();
      m.otp_validator('12345');
      expect(replies).toHaveLength(2);
      replies[1]!.reply({ status: false });
      await flush();
    },
  );
});

describe('saved cards', () => {
  const three = () => [
    { number: '4081', type: 'VISA', token: 't1' },
    { number: '8381', type: 'MASTERCARD', token: 't2' },
    { number: '3210', type: 'VERVE', token: 't3' },
  ];

  it('deleting the second of three saves the first and the third', async () => {
    app_state.user!.cards = three();
    await m.deletecard({ number: '8381' });
    expect(overlay.confirm).toHaveBeenCalledWith('Are you sure you want to remove this card?', 'Delete', {
      header: 'Delete Card',
    });
    expect(profile.account_update).toHaveBeenCalledTimes(1);
    expect(profile.account_update.mock.calls[0]![0].cards.map((c: any) => c.token)).toEqual(['t1', 't3']);
    expect(overlay.hide).toHaveBeenCalled();
    await flush();
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown number: nothing removed, saved unchanged', { number: '9999' }, true, ['t1', 't2', 't3'], 1],
    ['a number of another type: nothing removed', { number: 8381 }, true, ['t1', 't2', 't3'], 1],
    ['"Cancel": nothing at all', { number: '8381' }, false, ['t1', 't2', 't3'], 0],
  ])('%s', async (_, card, yes, left, saves) => {
    app_state.user!.cards = three();
    overlay.confirm.mockResolvedValueOnce(yes);
    await m.deletecard(card as any);
    expect(app_state.user!.cards.map((c: any) => c.token)).toEqual(left);
    expect(profile.account_update).toHaveBeenCalledTimes(saves);
  });

  it('a second tap while the confirm is open asks nothing more', async () => {
    app_state.user!.cards = three();
    const first = m.deletecard({ number: '8381' });
    const second = m.deletecard({ number: '8381' });
    await Promise.all([first, second]);
    expect(overlay.confirm).toHaveBeenCalledTimes(1);
    expect(profile.account_update).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ type: 'MASTERCARD' }, 'mastercard'],
    [{ card_type: 'mastercard' }, 'mastercard'],
    [{ type: 'visa' }, 'visa'],
    [{ card_type: 'VISA' }, 'visa'],
    [{ card_type: 'visa' }, undefined],
    [{ type: 'verve' }, 'verve'],
    [{ card_type: 'VERVE' }, 'verve'],
    [{ type: 'VERVE', card_type: 'verve' }, undefined],
  ])('the picture of %j is %s', (card, brand) => {
    expect(m.saved_card_brand(card)).toBe(brand);
  });

  it.each([
    [{ bank: 'Guaranty Trust Bank', number: '4081' }, 'GUARANTY TRUST BANK: .... 4081'],
    [{ number: '4187427415564246' }, 'VURODAVAZ: .... 4246'],
    [{ bank: 'Access Bank' }, 'ACCESS BANK: .... 09876'],
  ])('the row of %j reads %s', (card, title) => {
    expect(m.saved_card_title(card)).toBe(title);
  });
});

describe('the processor page frame', () => {
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['/processor/auth?ref=1'],
    ['N/A'],
    [''],
    [undefined],
    [location.origin + '/front/home'],
  ])('%j is never marked nor loaded', (url) => {
    expect(m.frame_address(url)).toBeUndefined();
    if (typeof url === 'string') expect(isTrustedFrame(url)).toBe(false);
  });

  it('an address of the processor is marked at the moment of use', () => {
    const url = 'https://checkout.example/auth?ref=FLW-9';
    expect(isTrustedFrame(url)).toBe(false);
    expect(m.frame_address(url)).toBe(url);
    expect(isTrustedFrame(url)).toBe(true);
  });
});

/** Ionic's elements need a real browser; plain elements stand in for them here. */
const stubs = Object.fromEntries(
  ['IonHeader', 'IonToolbar', 'IonButtons', 'IonTitle', 'IonContent', 'IonIcon'].map((n) => [
    n,
    plain('div'),
  ]),
);
stubs.IonButton = plain('button');

describe('the add-card popup', () => {
  it('"Add Card" wants month, year and a CVV of up to 3 digits, not the number; the brand follows the number', async () => {
    const w = mount(AddCardPopup, { global: { stubs } });
    const add = () => w.get('button.add-card').attributes('disabled') !== undefined;
    expect(add()).toBe(true);
    await w.get('select.month').setValue('9');
    await w.get('input.year').setValue('2029');
    await w.get('input.cvv').setValue('3521');
    expect(add()).toBe(true);
    await w.get('input.cvv').setValue('052');
    expect(app_state.new_card).toMatchObject({
      expirymonth: '9',
      expiryyear: '2029',
      cvv: '052',
      cardno: '',
    });
    expect(add()).toBe(false);

    const field = w.get('input.card-no');
    (field.element as HTMLInputElement).value = '5399838383838381';
    await field.trigger('input');
    await field.trigger('keyup');
    await nextTick();
    expect(app_state.new_card!.cardno).toBe('5399838383838381');
    expect((field.element as HTMLInputElement).value).toBe('••••••••••••8381');
    expect(w.get('.card-brand').attributes('aria-label')).toBe('mastercard');
    expect(w.text()).not.toContain('5399838383838381');

    await w.get('form').trigger('submit');
    expect(api.account.addcard).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});
