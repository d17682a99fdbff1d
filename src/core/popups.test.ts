import { describe, expect, it } from 'vitest';
import { createPopup, livePopups, type Popup } from './popups';

const page = { render: () => null };

describe('popups', () => {
  it('sets the member only once the page has arrived, and a new creation replaces the old popup', async () => {
    const members: Record<string, Popup | undefined> = {};
    let arrive!: (m: { default: typeof page }) => void;
    const loading = createPopup('pin_box', () => new Promise((ok) => (arrive = ok)), (p) => (members.pin_box = p));
    expect(members.pin_box).toBeUndefined();
    arrive({ default: page });
    const first = await loading;
    expect(members.pin_box).toBe(first);
    first!.show();
    expect(first!.shown).toBe(true);
    const second = await createPopup('pin_box', async () => ({ default: page }), (p) => (members.pin_box = p));
    expect(members.pin_box).toBe(second);
    expect(second!.shown).toBe(false);
    expect(livePopups.filter((p) => p.member === 'pin_box')).toEqual([second]);
  });

  it('never creates a popup whose page is missing or fails to load', async () => {
    const install = () => {
      throw new Error('must not install');
    };
    expect(await createPopup('a_box', undefined, install)).toBeUndefined();
    expect(await createPopup('b_box', () => Promise.reject(new Error('offline')), install)).toBeUndefined();
  });
});
