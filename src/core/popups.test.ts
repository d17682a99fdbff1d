import { describe, expect, it } from 'vitest';
import { createPopup, holdPopupPages, livePopups, releasePopupPages, type Popup } from './popups';

const page = { render: () => null };

describe('popups', () => {
  it('sets the member at once; a show before the page has arrived opens it on arrival; a new creation replaces it', async () => {
    const members: Record<string, Popup | undefined> = {};
    let arrive!: (m: { default: typeof page }) => void;
    const loading = createPopup('pin_box', () => new Promise((ok) => (arrive = ok)), (p) => (members.pin_box = p));
    const first = members.pin_box!;
    expect(first.page).toBeUndefined();
    first.show();
    expect(first.shown).toBe(true);
    arrive({ default: page });
    expect(await loading).toBe(first);
    expect(first.page).toBe(page);
    expect(first.shown).toBe(true);
    const second = await createPopup('pin_box', async () => ({ default: page }), (p) => (members.pin_box = p));
    expect(members.pin_box).toBe(second);
    expect(second!.shown).toBe(false);
    expect(livePopups.filter((p) => p.member === 'pin_box')).toEqual([second]);
  });

  it('never creates a popup whose page is missing; one whose page fails to load tries again on its next show', async () => {
    const install = () => {
      throw new Error('must not install');
    };
    expect(await createPopup('a_box', undefined, install)).toBeUndefined();
    let tries = 0;
    let made: Popup | undefined;
    const loader = () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: page }));
    expect(await createPopup('b_box', loader, (p) => (made = p))).toBeUndefined();
    expect(made!.page).toBeUndefined();
    made!.show();
    await Promise.resolve();
    await Promise.resolve();
    expect(tries).toBe(2);
    expect(made!.page).toBe(page);
  });

  it('while pages are held, fetches none until its popup is shown or pages are released, then the rest in creation order', async () => {
    const fetched: string[] = [];
    const members: Record<string, Popup | undefined> = {};
    const make = (m: string) =>
      createPopup(m, async () => (fetched.push(m), { default: page }), (p) => (members[m] = p));
    holdPopupPages();
    const made = ['c_box', 'd_box', 'e_box', 'f_box'].map(make);
    await Promise.resolve();
    expect(fetched).toEqual([]);
    expect(Object.keys(members).sort()).toEqual(['c_box', 'd_box', 'e_box', 'f_box']);
    members.e_box!.show();
    expect(fetched).toEqual(['e_box']);
    releasePopupPages();
    expect(fetched).toEqual(['e_box', 'c_box', 'd_box', 'f_box']);
    await Promise.all(made);
    expect(Object.values(members).every((p) => p!.page === page)).toBe(true);
    await make('g_box');
    expect(fetched.at(-1)).toBe('g_box');
  });
});
