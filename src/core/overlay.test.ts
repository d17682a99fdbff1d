import { beforeEach, describe, expect, it, vi } from 'vitest';

const writeText = vi.fn<(text: string) => Promise<boolean>>();
const alertBox = vi.fn(async () => {});
vi.mock('./device/clipboard', () => ({ writeText }));
vi.mock('./dialogs', () => ({ alertBox, confirmBox: vi.fn(), browserToast: vi.fn() }));

const { alert, copy, hide, loadingFollower, show } = await import('./overlay');

describe('copy', () => {
  beforeEach(() => {
    writeText.mockReset();
    alertBox.mockClear();
  });

  it.each([
    [true, ['COPIED']],
    [false, []],
  ])('clipboard write succeeded: %s, alerts shown: %j', async (written, alerts) => {
    writeText.mockResolvedValue(written);
    await copy('bc1qaddress');
    expect(writeText).toHaveBeenCalledWith('bc1qaddress');
    expect(alertBox.mock.calls.map((c) => (c as unknown[])[0])).toEqual(alerts);
  });
});

describe('alert', () => {
  it('shows a server text with direction marks isolated, and a plain text as it is', async () => {
    alertBox.mockClear();
    await alert('Sent to \u202Egnp.exe');
    await alert('Insufficient balance');
    expect(alertBox.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '\u2068Sent to \u2067gnp.exe\u2069\u2069',
      'Insufficient balance',
    ]);
  });
});

describe('the loading element follows show and hide', () => {
  /** An element that takes a while to open and close, as the framework's does. */
  function slowLoading() {
    const classList = document.createElement('div').classList;
    classList.add('overlay-hidden');
    const later = () => new Promise((r) => setTimeout(r, 5));
    return {
      classList,
      present: vi.fn(async () => {
        classList.remove('overlay-hidden');
        await later();
      }),
      dismiss: vi.fn(async () => {
        await later();
        classList.add('overlay-hidden');
        return true;
      }),
    };
  }

  it.each([
    ['a hide while it opens', [show, hide], false],
    ['a show while it closes', [show, hide, show], true],
    ['show, hide, show, hide in one go', [show, hide, show, hide], false],
  ])('%s ends where the last call asked', async (_, calls, up) => {
    const el = slowLoading();
    const follow = loadingFollower(() => el);
    for (const call of calls) {
      call();
      void follow();
      await new Promise((r) => setTimeout(r, 1));
    }
    await vi.waitFor(() => expect(el.classList.contains('overlay-hidden')).toBe(!up));
    await new Promise((r) => setTimeout(r, 30));
    expect(el.classList.contains('overlay-hidden')).toBe(!up);
    hide();
  });
});
