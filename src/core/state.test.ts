import { describe, expect, it } from 'vitest';
import { app_state, resetState, startValues } from './state';

describe('resetState', () => {
  it('drops every member a test set and gives the start values again, as new records', () => {
    const start = startValues();
    app_state.direct.amount = 500;
    app_state.ngn_sell = 1600;
    app_state.btc = { sell_rates: 1500 };
    app_state.user = { o_id: 'ZD1' };
    app_state.profile_results = [{ o_id: 'ZD2' }];
    resetState();
    expect({ ...app_state }).toEqual(start);
    expect(Object.keys(app_state).sort()).toEqual(Object.keys(start).sort());
    expect(app_state.direct).not.toBe(start.direct);
  });
});
