import { beforeEach, describe, expect, it, vi } from 'vitest';

const writeText = vi.fn<(text: string) => Promise<boolean>>();
const alertBox = vi.fn(async () => {});
vi.mock('./device/clipboard', () => ({ writeText }));
vi.mock('./dialogs', () => ({ alertBox, confirmBox: vi.fn(), browserToast: vi.fn() }));

const { copy } = await import('./overlay');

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
