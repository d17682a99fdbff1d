import { describe, expect, it } from 'vitest';
import { createPopup, fetchPopupPage, holdPopupPages, livePopups, releasePopupPages, type Popup } from './popups';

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

  it('while pages are held, fetches none until asked for one or released, then the rest in creation order', async () => {
    const fetched: string[] = [];
    const members: Record<string, Popup | undefined> = {};
    const make = (m: string) =>
      createPopup(m, async () => (fetched.push(m), { default: page }), (p) => (members[m] = p));
    holdPopupPages();
    const made = ['c_box', 'd_box', 'e_box', 'f_box'].map(make);
    await Promise.resolve();
    expect(fetched).toEqual([]);
    fetchPopupPage('e_box');
    expect(fetched).toEqual(['e_box']);
    releasePopupPages();
    expect(fetched).toEqual(['e_box', 'c_box', 'd_box', 'f_box']);
    await Promise.all(made);
    expect(Object.keys(members).sort()).toEqual(['c_box', 'd_box', 'e_box', 'f_box']);
    await make('g_box');
    expect(fetched.at(-1)).toBe('g_box');
  });
});
