import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { app_state } from '@/core/state';
import type { User } from '@/core/types';
import { later } from '../../tests/fixtures/pending';

const api = vi.hoisted(() => ({ upload: vi.fn() }));
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ back: vi.fn() }));
const profile = vi.hoisted(() => ({ refresh_profile: vi.fn() }));
vi.mock('@/core/api', async (actual) => ({ ...(await actual<typeof import('@/core/api')>()), ...api }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);
vi.mock('@/core/profile', () => profile);

const { can_apply, can_send, document_type_of, join_affiliate, select_document, chosen_files } =
  await import('./affiliate');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const front = new File(['front'], 'front.png', { type: 'image/png' });
const rear = new File(['rear'], 'rear.pdf', { type: 'application/pdf' });

beforeEach(() => {
  vi.clearAllMocks();
  app_state.files = undefined;
  app_state.user = {
    o_id: 'ZD-1',
    pin: 1234,
    full_name: 'Ada',
    document_type: "Voter's Card",
    naira_wallet: { balance: 5000 },
  };
});

describe('who may open the form', () => {
  it.each([
    [2000, true],
    [2000.01, true],
    [1999.99, false],
    [0, false],
    ['5000', false],
    [Number.NaN, false],
    [undefined, false],
  ])('a balance of %j: %s', (balance, ok) => {
    expect(can_apply({ naira_wallet: { balance: balance as number } })).toBe(ok);
  });

  it('no wallet, no user: not eligible', () => {
    expect(can_apply({})).toBe(false);
    expect(can_apply(undefined)).toBe(false);
  });
});

describe('the form', () => {
  it.each([
    [undefined, 'Passport'],
    ['NIN', 'Passport'],
    ['National ID Card', 'National ID Card'],
    ["Driver's License", "Driver's License"],
  ])("the picker starts on the record's kind %j -> %j", (kind, shown) => {
    expect(document_type_of({ document_type: kind })).toBe(shown);
  });

  it('a choice of files becomes the shared files, raw; the form sends only with one of its own', () => {
    const files = chosen_files([front, rear]);
    select_document(files);
    expect(app_state.files).toEqual([front, rear]);
    expect(isReactive(app_state.files)).toBe(false);
    expect(can_send(files)).toBe(true);
    expect(can_send(chosen_files(null))).toBe(false);
  });
});

describe('join_affiliate', () => {
  it('sends the user without its PIN, the document kind and each chosen file; once per tap', async () => {
    const req = later();
    api.upload.mockReturnValue(req.pending);
    const user = app_state.user as User;
    expect(join_affiliate(user, [front, rear])).toBeDefined();
    expect(join_affiliate(user, [front, rear])).toBeUndefined();
    expect(can_send([front])).toBe(false);
    expect(api.upload).toHaveBeenCalledTimes(1);
    const [path, fields] = api.upload.mock.calls[0]!;
    expect(path).toBe('users/join_affiliate');
    expect(fields).toEqual({
      o_id: 'ZD-1',
      full_name: 'Ada',
      document_type: "Voter's Card",
      naira_wallet: { balance: 5000 },
      files: [front, rear],
    });
    expect(overlay.show).toHaveBeenCalled();
    req.fail();
    await flush();
  });

  it('sends nothing without a document', () => {
    expect(join_affiliate(app_state.user as User, [])).toBeUndefined();
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('an accepted application: its message, on_approval, a profile reload and back to the introduction', async () => {
    const req = later();
    api.upload.mockReturnValue(req.pending);
    const done = join_affiliate(app_state.user as User, [front]);
    req.reply({ status: true, message: 'Your application has been received.' });
    expect(await done).toBe(true);
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith('Your application has been received.');
    expect(app_state.user!.on_approval).toBe(true);
    expect(profile.refresh_profile).toHaveBeenCalledTimes(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused',
      (r: ReturnType<typeof later>) => r.reply({ status: false, message: 'Unreadable' }),
      'Unreadable',
    ],
    ['answered without fields', (r: ReturnType<typeof later>) => r.reply({}), 'network error.'],
    ['unanswered', (r: ReturnType<typeof later>) => r.fail(), 'network error.'],
  ])('%s: the alert, the form stays, nothing marked', async (_case, end, text) => {
    const req = later();
    api.upload.mockReturnValue(req.pending);
    const done = join_affiliate(app_state.user as User, [front]);
    end(req);
    expect(await done).toBe(false);
    expect(overlay.hide).toHaveBeenCalled();
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(app_state.user!.on_approval).toBeUndefined();
    expect(profile.refresh_profile).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(can_send([front])).toBe(true);
  });
});
