import { describe, expect, it } from 'vitest';
import { PAGES, STATES } from './routes';
import { POPUP_PAGES } from './popup-registry';
import { START_POPUPS } from './startup';
import { FINANCE_POPUPS } from '@/naira/finance';

// A state or a popup without its page is left out without a word, so a mistyped key would drop it silently.
describe('page tables', () => {
  it('every state of the route table has its page', () => {
    expect(STATES.filter((s) => typeof PAGES[s.page] !== 'function').map((s) => s.name)).toEqual([]);
  });

  it('every popup made at start-up or by the finance controller has its page', () => {
    const members = [...START_POPUPS, ...FINANCE_POPUPS];
    expect(members.filter((m) => typeof POPUP_PAGES[m] !== 'function')).toEqual([]);
  });
});
