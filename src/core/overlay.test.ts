import { beforeEach, describe, expect, it, vi } from 'vitest';

const writeText = vi.fn<(text: string) => Promise<boolean>>();
const alertBox = vi.fn(async () => {});
vi.mock('./device/clipboard', () => ({ writeText }));
vi.mock('./dialogs', () => ({ alertBox, confirmBox: vi.fn(), browserToast: vi.fn() }));

const { alert, copy } = await import('./overlay');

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
