import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { app_state } from '@/core/state';
import { formatNaira } from '@/ui/format';
import { plain } from '../../tests/fixtures/ionic-stubs';
import { BANK_SEND, CASHOUT, WITHDRAWAL, type MoneyPath } from './fees';
import { new_direct } from './slice';

const screen = vi.hoisted(() => ({ money: undefined as any }));
/** The send to a user, free as the exchange has it or with a fee, as a test sets it. */
const userSend = vi.hoisted(() => ({ fee: 0, min: 2 }));
vi.mock('./finance', () => ({ useFinance: () => ({ money: screen.money }) }));
// Fees that differ per path, so that a view showing another path's fee, or a fee of its own, is caught.
vi.mock('./fees', async (actual) => ({
  ...(await actual<typeof import('./fees')>()),
  CASHOUT: { fee: 100, min: 100 },
  WITHDRAWAL: { fee: 150, min: 5000 },
  BANK_SEND: { fee: 25, min: 2 },
  USER_SEND: userSend,
}));

const { default: CashoutPopup } = await import('./popups/CashoutPopup.vue');
const { default: WithdrawPopup } = await import('./popups/WithdrawPopup.vue');
const { default: SendMoneyScreen } = await import('./screens/SendMoneyScreen.vue');
const { default: TransferScreen } = await import('./screens/TransferScreen.vue');

const wrap = plain('div');
const stubs = {
  IonPage: wrap,
  IonHeader: wrap,
  IonToolbar: wrap,
  IonTitle: wrap,
  IonButtons: wrap,
  IonBackButton: true,
  IonContent: wrap,
  IonIcon: true,
  IonSpinner: true,
  IonInput: true,
  IonButton: wrap,
};

const mounted: VueWrapper[] = [];
beforeEach(() => {
  app_state.user = { o_id: 'ZD100004', naira_wallet: { balance: 600 } };
  app_state.transaction = {};
  app_state.banks = [];
  screen.money = ref({});
  app_state.direct = new_direct();
  userSend.fee = 0;
});
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/** The form each view reads its amount from. */
const payoutForm = () => app_state.transaction!;
const sendForm = () => screen.money.value;
const userForm = () => app_state.direct;

describe('fee and total lines', () => {
  it.each([
    ['the cash-out popup', CashoutPopup, CASHOUT, payoutForm],
    ['the withdrawal popup', WithdrawPopup, WITHDRAWAL, payoutForm],
    ['the send-to-bank screen', SendMoneyScreen, BANK_SEND, sendForm],
    [
      'the send-to-user screen, once its path has a fee',
      TransferScreen,
      userSend,
      userForm,
      () => (userSend.fee = 10),
    ],
  ] as [string, any, MoneyPath, () => Record<string, any>, (() => void)?][])(
    "%s shows its path's fee and adds it to the typed amount",
    async (_, view, path, form, arrange) => {
      arrange?.();
      const w = mount(view, { global: { stubs } });
      mounted.push(w);
      const lines = () => [w.get('.fee').text(), w.get('.total-figure').text()];
      expect(lines()).toEqual([formatNaira(path.fee), '₦0.00']);
      form().amount = 2500.5;
      await nextTick();
      expect(lines()).toEqual([formatNaira(path.fee), formatNaira(2500.5 + path.fee)]);
    },
  );

  it('the send-to-user screen shows no fee or total while its path is free', async () => {
    const w = mount(TransferScreen, { global: { stubs } });
    mounted.push(w);
    app_state.direct.amount = 700;
    await nextTick();
    expect(w.text()).not.toMatch(/Fee|Total/);
  });
});
