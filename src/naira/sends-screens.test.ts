import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Pending, type ServerReply } from '@/core/api';
import { app_state } from '@/core/state';
import { field, wrap } from '../../tests/fixtures/ionic-stubs';

const api = vi.hoisted(() => ({
  account: { verify_bank: vi.fn(), search: vi.fn() },
  wallet: { send_money: vi.fn() },
}));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn(), profile_update: vi.fn() }));
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
const screen = vi.hoisted(() => ({ money: undefined as any }));

vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/profile', () => profile);
vi.mock('@/core/nav', () => nav);
// The controller's own start is tested with it; here a build runs the screen's steps only.
vi.mock('./finance', () => ({
  useFinance: (own?: () => void) => {
    own?.();
    return { money: screen.money };
  },
}));

const { default: AddBankScreen } = await import('./screens/AddBankScreen.vue');
const { default: SendMoneyScreen } = await import('./screens/SendMoneyScreen.vue');
const { default: SelectUserPopup } = await import('./popups/SelectUserPopup.vue');

const flush = () => new Promise((r) => setTimeout(r, 0));
const button = defineComponent({
  props: { disabled: Boolean },
  emits: ['click'],
  setup:
    (props, { slots, emit, attrs }) =>
    () =>
      h(
        'button',
        { class: attrs.class, disabled: props.disabled, onClick: () => emit('click') },
        slots.default?.(),
      ),
});
const stubs = {
  IonPage: wrap,
  IonHeader: wrap,
  IonToolbar: wrap,
  IonTitle: wrap,
  IonButtons: wrap,
  IonBackButton: true,
  IonContent: wrap,
  IonIcon: true,
  IonSpinner: { template: '<i class="spinner" />' },
  IonInput: field,
  IonSearchbar: field,
  IonButton: button,
};

const GTB = { Name: 'Guaranty Trust Bank', code: '058' };
const ZENITH = { Name: 'Zenith Bank', code: '057' };
const found = (name: string): ServerReply => ({
  status: true,
  data: { data: { data: { accountname: name } } },
});

const mounted: VueWrapper[] = [];
const show = (component: any) => {
  const w = mount(component, { global: { stubs } });
  mounted.push(w);
  return w;
};
const typeInto = async (w: VueWrapper, selector: string, value: string) => {
  await w.get(selector).setValue(value);
  await flush();
};

beforeEach(() => {
  vi.clearAllMocks();
  app_state.media = 'http://media/';
  app_state.banks = [GTB, ZENITH];
  app_state.addressed = true;
  app_state.verified_name = undefined;
  app_state.checking = false;
  app_state.user = { o_id: 'ZD100004', naira_wallet: { balance: 600 } };
  screen.money = ref({});
  // The stand-in's rule: ten digits have a holder.
  api.account.verify_bank.mockImplementation(
    (record: any) =>
      new Pending(
        Promise.resolve({
          ok: true as const,
          body: /^\d{10}$/.test(record?.account_number ?? '') ? found('NKECHI EZE') : { status: false },
        }),
      ),
  );
});

afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

describe('bank-details screen', () => {
  it('a user without an account gets one at the first choice; Save needs ten digits and a found name', async () => {
    const w = show(AddBankScreen);
    expect(api.account.verify_bank).not.toHaveBeenCalled();
    const save = () => w.get('button.save').attributes('disabled');

    await w.get('select').setValue('1');
    await flush();
    expect(app_state.user!.bank_account).toEqual({ bank: ZENITH });
    await typeInto(w, 'input', '300000000');
    expect(save()).toBeDefined();
    await typeInto(w, 'input', '3000000002');
    expect(w.get('.holder-name').text()).toBe('NKECHI EZE');
    expect(w.get('.holder-bank').text()).toBe('Zenith Bank');
    expect(app_state.user!.bank_account).toEqual({
      bank: ZENITH,
      account_number: '3000000002',
      name: 'NKECHI EZE',
    });
    expect(save()).toBeUndefined();

    await w.get('form').trigger('submit');
    await w.get('form').trigger('submit');
    expect(profile.profile_update).toHaveBeenCalledTimes(1);
    expect(profile.profile_update).toHaveBeenCalledWith(app_state.user);
  });

  it('looks the saved account up when built; a saved bank outside the list shows first and cannot be chosen', async () => {
    app_state.verified_name = 'NAME FROM THE SEND SCREEN';
    const account = { bank: { Name: 'Old Mutual Bank' }, account_number: '3000000002' };
    app_state.user!.bank_account = account;
    const w = show(AddBankScreen);
    expect(api.account.verify_bank).toHaveBeenCalledWith(account);
    expect(app_state.verified_name).toBeUndefined();
    const options = w.findAll('option');
    expect(options.map((o) => o.text())).toEqual(['Old Mutual Bank', 'Guaranty Trust Bank', 'Zenith Bank']);
    expect(options[0].attributes('disabled')).toBeDefined();

    await w.get('select').setValue('0');
    await flush();
    expect(w.findAll('option').map((o) => o.text())).toEqual(['Guaranty Trust Bank', 'Zenith Bank']);
    expect(app_state.user!.bank_account!.bank).toEqual(GTB);
  });
});

describe('send-to-bank screen', () => {
  it('MAX, total, the empty bank entry until one is chosen, and "Send" at ten digits with the name', async () => {
    const w = show(SendMoneyScreen);
    expect(w.findAll('option').map((o) => o.text())).toEqual(['', 'Guaranty Trust Bank', 'Zenith Bank']);
    expect(w.get('.total-figure').text()).toBe('₦0.00');
    expect(w.find('.usd').exists()).toBe(false);
    await w.get('button.max').trigger('click');
    expect(screen.money.value.amount).toBe(500);
    await nextTick();
    expect(w.get('.total-figure').text()).toBe('₦600.00');
    expect(w.get('.usd').text()).toBe('USD');

    await w.get('select').setValue('1');
    await flush();
    expect(w.findAll('option')).toHaveLength(2);
    await typeInto(w, 'input.number', '3000000002');
    expect(w.get('.holder-name').text()).toBe('NKECHI EZE');
    expect(app_state.user!.bank_account).toBeUndefined();
    expect(w.get('button.send').attributes('disabled')).toBeUndefined();
  });
});

describe('recipient picker', () => {
  beforeEach(() => {
    app_state.select_srch = '';
    app_state.search_results = undefined;
    app_state.profile_results = undefined;
    app_state.select_user = {
      member: 'select_user',
      page: {},
      shown: true,
      show: vi.fn(),
      hide: vi.fn(),
    } as any;
    app_state.direct = { user: {}, user_id: undefined, amount: 0, o_id: undefined };
  });

  it('shows nothing while empty, a spinner before any answer, then the count and the rows', async () => {
    api.account.search.mockImplementation(() => new Pending(new Promise(() => undefined)));
    const w = show(SelectUserPopup);
    expect(w.find('.search-body').exists()).toBe(false);
    await typeInto(w, 'input', 'ng');
    await w.get('input').trigger('keyup');
    expect(api.account.search).toHaveBeenCalledWith('ng');
    expect(w.get('.search-count').text()).toBe('0 results');
    expect(w.find('.spinner').exists()).toBe(true);

    app_state.search_results = 3;
    app_state.profile_results = [
      { o_id: 'ZD100005', first_name: 'Ngozi', last_name: 'Obi', user_name: 'ngozi', photo: 'u/n.png' },
      { o_id: 'ZD100009', full_name: 'No Username' },
    ];
    await nextTick();
    expect(w.find('.spinner').exists()).toBe(false);
    expect(w.get('.search-count').text()).toBe('3 results');
    expect(w.findAll('.person-name').map((n) => n.text())).toEqual(['Ngozi Obi', 'No Username']);
    expect(w.findAll('.person-user').map((n) => n.text())).toEqual(['@ngozi', '@...']);
    expect(w.get('.person-photo').attributes('src')).toBe('http://media/u/n.png');

    await w.findAll('.person')[0].trigger('click');
    expect(app_state.direct.to).toBe('ZD100005');
    expect(app_state.select_user!.hide).toHaveBeenCalled();
    expect(app_state.select_srch).toBe('ng');
  });

  it('after a search that found nothing: 0 and "No result found", no spinner', async () => {
    app_state.select_srch = 'zz';
    app_state.search_results = 0;
    app_state.profile_results = [];
    const w = show(SelectUserPopup);
    expect(w.get('.search-count').text()).toBe('0 results');
    expect(w.get('.search-none').text()).toBe('No result found');
    expect(w.find('.spinner').exists()).toBe(false);
  });
});
