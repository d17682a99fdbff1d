import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ServerReply } from './api';
import { app_state } from './state';
import { createPopup, holdPopupPages, livePopups, releasePopupPages } from './popups';
import type { User } from './types';
import { later } from '../../tests/fixtures/pending';
import { plain } from '../../tests/fixtures/ionic-stubs';
import { FAILURE } from '@/core/failures';

const overlay = vi.hoisted(() => ({
  show: vi.fn(),
  hide: vi.fn(),
  alert: vi.fn(async (_message: string) => undefined),
}));
const api = vi.hoisted(() => ({ account: { auth: vi.fn() } }));
const nav = vi.hoisted(() => ({ back: vi.fn(), getRouter: () => undefined }));
vi.mock('./overlay', () => overlay);
vi.mock('./api', async (actual) => ({ ...(await actual<typeof import('./api')>()), ...api }));
vi.mock('./nav', () => nav);

const gates = await import('./gates');
const { request_pin, demand_pin, request_password, auth_pin, pin_lock } = gates;
const { default: PinPopup } = await import('./popups/PinPopup.vue');
const { default: AuthPopup } = await import('./popups/AuthPopup.vue');

/** Ionic's elements need a real browser; plain elements stand in for them here. */
const stubs = {
  IonHeader: plain('header'),
  IonToolbar: plain('div'),
  IonButtons: plain('div'),
  IonTitle: plain('h1'),
  IonContent: plain('main'),
  IonIcon: plain('i'),
  IonButton: plain('button'),
};

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const mounted: VueWrapper[] = [];

async function makeBox(member: 'pin_box' | 'auth_box', page: object) {
  await createPopup(
    member,
    async () => ({ default: page as never }),
    (p) => (app_state[member] = p),
  );
  return app_state[member]!;
}

/** The popup's page, as the host renders it while the popup is shown. */
function page(component: object): VueWrapper {
  const w = mount(component, { global: { stubs }, attachTo: document.body });
  mounted.push(w);
  return w;
}

/** Types the PIN on the pad and confirms with the button. */
async function enterPin(w: VueWrapper, pin: string): Promise<void> {
  for (const d of pin) {
    const key = w.findAll('.key').find((k) => k.text() === d);
    await key!.trigger('click');
  }
  await w.find('button.confirm').trigger('click');
  await flush();
}

/** A money action behind a gate: records that it went on. */
function action(gate: () => Promise<true>) {
  const sent: string[] = [];
  void gate().then(() => sent.push('sent'));
  return sent;
}

beforeEach(async () => {
  vi.clearAllMocks();
  pin_lock.wrong = 0;
  pin_lock.until = 0;
  app_state.validate = undefined;
  await makeBox('pin_box', PinPopup);
  await makeBox('auth_box', AuthPopup);
});

afterEach(() => {
  releasePopupPages();
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

describe('PIN gates', () => {
  it.each<[string, User, () => Promise<true>, string, boolean, string | undefined]>([
    [
      'switch on, no PIN: every entry refused',
      { protected: true },
      request_pin,
      '1234',
      false,
      'Pin incorrect',
    ],
    ['switch on, right PIN', { protected: true, pin: 1234 }, request_pin, '1234', true, undefined],
    ['switch on, wrong PIN', { protected: true, pin: 1234 }, request_pin, '4321', false, 'Pin incorrect'],
    [
      'numeric PIN against typed leading zeros',
      { protected: true, pin: 12 },
      request_pin,
      '0012',
      true,
      undefined,
    ],
    [
      'text PIN must be identical',
      { protected: true, pin: '0012' },
      request_pin,
      '12',
      false,
      'Pin incorrect',
    ],
    ['text PIN, identical', { protected: true, pin: '0012' }, request_pin, '0012', true, undefined],
    [
      'PIN set, switch off: demand_pin opens',
      { protected: false, pin: 1234 },
      demand_pin,
      '1234',
      true,
      undefined,
    ],
  ])('%s', async (_name, user, gate, typed, settles, message) => {
    app_state.user = user;
    const sent = action(gate);
    expect(app_state.pin_box?.shown).toBe(true);
    await enterPin(page(PinPopup), typed);
    expect(sent).toEqual(settles ? ['sent'] : []);
    expect(app_state.pin_box?.shown).toBe(!settles);
    expect(overlay.alert.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });

  it.each<[string, User, () => Promise<true>, string]>([
    [
      'PIN set, switch off: request_pin refuses',
      { protected: false, pin: 1234 },
      request_pin,
      gates.NO_PROTECTION,
    ],
    ['no PIN: demand_pin refuses', { protected: true }, demand_pin, gates.NO_PIN],
    ['PIN of value zero counts as no PIN', { protected: true, pin: 0 }, demand_pin, gates.NO_PIN],
    ['empty PIN counts as no PIN', { pin: '' }, demand_pin, gates.NO_PIN],
  ])('%s', async (_name, user, gate, text) => {
    app_state.user = user;
    const before = () => undefined;
    app_state.validate = before;
    const sent = action(gate);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.pin_box?.shown).toBe(false);
    expect(app_state.validate).toBe(before);
    expect(sent).toEqual([]);
  });

  it('an empty entry is refused without counting, and confirm is disabled while the field is empty', async () => {
    app_state.user = { protected: true, pin: 1234 };
    action(request_pin);
    const w = page(PinPopup);
    await nextTick();
    expect(w.find('button.confirm').attributes('disabled')).toBeDefined();
    await w.find('form').trigger('submit');
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Please provide your pin.');
    expect(pin_lock.wrong).toBe(0);
    await w.find('input').setValue('12');
    expect(w.find('button.confirm').attributes('disabled')).toBeUndefined();
  });

  it('the field is masked, numeric and takes at most 4 characters', () => {
    const input = page(PinPopup).find('input');
    expect(input.attributes()).toMatchObject({
      type: 'password',
      inputmode: 'numeric',
      maxlength: '4',
      placeholder: '1234',
    });
  });

  it('a gate opened before the PIN page has arrived fetches it, opens on arrival, and its action goes on', async () => {
    app_state.user = { protected: true, pin: 1234 };
    // A PIN popup that has never had its page.
    livePopups.splice(0);
    holdPopupPages();
    let fetched = 0;
    let arrive!: (m: { default: never }) => void;
    const arrival = new Promise<{ default: never }>((ok) => (arrive = ok));
    const loading = createPopup(
      'pin_box',
      () => (fetched++, arrival),
      (p) => (app_state.pin_box = p),
    );
    await flush();
    expect(fetched).toBe(0);
    const sent = action(request_pin);
    expect(fetched).toBe(1);
    expect(app_state.pin_box?.shown).toBe(true);
    arrive({ default: PinPopup as never });
    await loading;
    releasePopupPages();
    expect(app_state.pin_box?.page).toBeDefined();
    expect(app_state.pin_box?.shown).toBe(true);
    await enterPin(page(PinPopup), '1234');
    expect(sent).toEqual(['sent']);
  });

  it.each([
    ['ab12', '12'],
    ['1a2b3c', '123'],
    ['12 34', '1234'],
    ['xyz', ''],
  ])('typed %j, the field holds %j and the form leaves no check to the browser', async (text, kept) => {
    const w = page(PinPopup);
    const input = w.find('input');
    await input.setValue(text);
    expect((input.element as HTMLInputElement).value).toBe(kept);
    expect(w.find('form').attributes()).toHaveProperty('novalidate');
    expect(w.find('button.confirm').attributes('disabled') === undefined).toBe(kept !== '');
  });

  it('of two gates opened one after the other, an accepted entry settles only the second', async () => {
    app_state.user = { protected: true, pin: 1234 };
    const first = action(request_pin);
    const second = action(demand_pin);
    await enterPin(page(PinPopup), '1234');
    expect(first).toEqual([]);
    expect(second).toEqual(['sent']);
  });

  it('a closed popup leaves its action unsent for good, also when a later PIN entry is accepted', async () => {
    app_state.user = { protected: true, pin: 1234 };
    const cashout = action(request_pin);
    const w = page(PinPopup);
    await w.find('.popup-close').trigger('click');
    expect(app_state.pin_box?.shown).toBe(false);

    // A card charge's PIN step shows the same popup without a gate of its own.
    app_state.pin_box?.show();
    await enterPin(w, '1234');
    expect(app_state.pin_box?.shown).toBe(false);
    expect(cashout).toEqual([]);

    // Starting again opens a new gate.
    const again = action(request_pin);
    await enterPin(w, '1234');
    expect(again).toEqual(['sent']);
    expect(cashout).toEqual([]);
  });

  it('a gate whose popup is made again (a finance screen built) is abandoned', async () => {
    app_state.user = { protected: true, pin: 1234 };
    const sent = action(request_pin);
    await makeBox('pin_box', PinPopup);
    app_state.pin_box?.show();
    await enterPin(page(PinPopup), '1234');
    expect(sent).toEqual([]);
  });

  it('settling twice has no effect', async () => {
    app_state.user = { protected: true, pin: 1234 };
    const sent = action(request_pin);
    auth_pin('1234');
    app_state.pin_box?.show();
    auth_pin('1234');
    await flush();
    expect(sent).toEqual(['sent']);
  });
});

describe('PIN lock-out', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    app_state.user = { protected: true, pin: 1234 };
  });

  const wrong = (n: number) => {
    for (let i = 0; i < n; i++) auth_pin('9999');
  };

  it('refuses entries for 30 s after 5 wrong PINs, doubling with each further wrong one, and says so', async () => {
    const sent = action(request_pin);
    const w = page(PinPopup);
    wrong(4);
    expect(gates.pin_locked_for()).toBe(0);
    wrong(1);
    expect(gates.pin_locked_for()).toBe(30_000);
    await nextTick();
    expect(w.find('.lock').text()).toBe('Too many wrong pins. Try again in 30 seconds.');
    expect(
      w
        .findAll('.key')
        .filter((k) => k.text() === '1')[0]!
        .attributes('disabled'),
    ).toBeDefined();

    overlay.alert.mockClear();
    auth_pin('1234');
    expect(overlay.alert).toHaveBeenCalledWith('Too many wrong pins. Try again in 30 seconds.');
    await flush();
    expect(sent).toEqual([]);

    vi.advanceTimersByTime(30_000);
    await nextTick();
    expect(w.find('.lock').exists()).toBe(false);
    wrong(1);
    expect(gates.pin_locked_for()).toBe(60_000);
    vi.advanceTimersByTime(60_000);
    wrong(1);
    expect(gates.pin_locked_for()).toBe(120_000);
    vi.advanceTimersByTime(120_000);

    auth_pin('1234');
    await flush();
    expect(sent).toEqual(['sent']);
    expect(pin_lock.wrong).toBe(0);
  });

  it('a right PIN resets the count', async () => {
    wrong(4);
    auth_pin('1234');
    wrong(4);
    expect(gates.pin_locked_for()).toBe(0);
  });

  it('the count survives leaving the popup', async () => {
    action(request_pin);
    const w = page(PinPopup);
    wrong(5);
    await w.find('.popup-close').trigger('click');
    w.unmount();
    mounted.splice(mounted.indexOf(w), 1);

    action(request_pin);
    const again = page(PinPopup);
    await nextTick();
    expect(again.find('.lock').exists()).toBe(true);
    expect(again.find('button.confirm').attributes('disabled')).toBeDefined();
  });
});

describe('password gate', () => {
  beforeEach(() => {
    app_state.user = { o_id: 'ZD-1', protected: true };
  });

  async function typePassword(w: VueWrapper, text: string) {
    await w.find('input').setValue(text);
    await w.find('form').trigger('submit');
  }

  it('sends the password with o_id and settles on acceptance', async () => {
    const reply = later();
    api.account.auth.mockReturnValue(reply.pending);
    const screen = action(request_password);
    expect(app_state.auth_box?.shown).toBe(true);
    await typePassword(page(AuthPopup), 'Passw0rd!');
    expect(api.account.auth).toHaveBeenCalledWith({ o_id: 'ZD-1', password: 'Passw0rd!' });
    expect(overlay.show).toHaveBeenCalled();
    reply.reply({ status: true, message: 'ok' });
    await flush();
    expect(overlay.hide).toHaveBeenCalled();
    expect(app_state.auth_box?.shown).toBe(false);
    expect(screen).toEqual(['sent']);
  });

  it.each<[string, (r: ReturnType<typeof later>) => void, string]>([
    [
      'refused: the reply message',
      (r) => r.reply({ status: false, message: 'Invalid password' }),
      'Invalid password',
    ],
    ['transport failure', (r) => r.fail(), FAILURE.offline],
    ['reply without a message', (r) => r.reply({ status: false } as ServerReply), FAILURE.offline],
    ['reply with an empty message', (r) => r.reply({ status: false, message: '' }), FAILURE.offline],
    [
      'reply with a record as message',
      (r) => r.reply({ status: false, message: {} } as unknown as ServerReply),
      FAILURE.offline,
    ],
  ])('%s; the popup stays open and keeps the typed text', async (_name, answer, text) => {
    const reply = later();
    api.account.auth.mockReturnValue(reply.pending);
    const screen = action(request_password);
    const w = page(AuthPopup);
    await typePassword(w, 'wrong');
    answer(reply);
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.auth_box?.shown).toBe(true);
    expect((w.find('input').element as HTMLInputElement).value).toBe('wrong');
    expect(screen).toEqual([]);
  });

  it('an empty password is refused without a request; confirm is disabled while empty', async () => {
    action(request_password);
    const w = page(AuthPopup);
    expect(w.find('button.confirm').attributes('disabled')).toBeDefined();
    await w.find('form').trigger('submit');
    expect(overlay.alert).toHaveBeenCalledWith('Please provide your password.');
    expect(api.account.auth).not.toHaveBeenCalled();
  });

  it.each<[string, (w: VueWrapper) => Promise<unknown>]>([
    ['the cross', (w) => w.find('.popup-close').trigger('click')],
    // Escape, the back key and a swipe dismiss the modal, whose host then hides the popup.
    ['a dismissal of the modal', async () => app_state.auth_box?.hide()],
  ])(
    'closing by %s tells the screen once and abandons the gate, also when the reply accepts later',
    async (_, close) => {
      const reply = later();
      api.account.auth.mockReturnValue(reply.pending);
      const closed = vi.fn();
      const screen = action(() => request_password(closed));
      const w = page(AuthPopup);
      await typePassword(w, 'Passw0rd!');
      await close(w);
      expect(closed).toHaveBeenCalledOnce();
      expect(app_state.auth_box?.shown).toBe(false);
      reply.reply({ status: true, message: '' });
      await flush();
      expect(screen).toEqual([]);
      expect(closed).toHaveBeenCalledOnce();
    },
  );

  it('an accepted password closes the popup without telling the screen it was closed', async () => {
    const reply = later();
    api.account.auth.mockReturnValue(reply.pending);
    const closed = vi.fn();
    const screen = action(() => request_password(closed));
    await typePassword(page(AuthPopup), 'Passw0rd!');
    reply.reply({ status: true, message: 'ok' });
    await flush();
    expect(screen).toEqual(['sent']);
    expect(closed).not.toHaveBeenCalled();
  });

  it('a second tap while the check is in flight sends nothing more', async () => {
    api.account.auth.mockReturnValue(later().pending);
    action(request_password);
    const w = page(AuthPopup);
    await typePassword(w, 'Passw0rd!');
    await w.find('form').trigger('submit');
    expect(api.account.auth).toHaveBeenCalledTimes(1);
  });
});
