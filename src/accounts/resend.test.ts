/*
 * Drives the resend countdown on fake timers, so minutes of waiting pass at once and each step is
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resendWait } from './resend';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend wait', () => {
  it('counts down from 59 one step every 2000 ms, stops at 0, starts again from 59 and ends when stopped', () => {
    const wait = resendWait();
    expect(wait.timer.value).toBe(59);
    wait.counter();
    vi.advanceTimersByTime(1999);
    expect(wait.timer.value).toBe(59);
    vi.advanceTimersByTime(1);
    expect(wait.timer.value).toBe(58);
    // Only 58 steps remain, so the two extra periods show that the timer does not go below 0.
    vi.advanceTimersByTime(2000 * 60);
    expect(wait.timer.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    wait.counter();
    expect(wait.timer.value).toBe(59);
    vi.advanceTimersByTime(4000);
    wait.stop();
    vi.advanceTimersByTime(10000);
    // Two steps ran before the stop.
    expect(wait.timer.value).toBe(57);
  });

  it('a restart mid-wait runs one countdown, and each screen has its own', () => {
    const code = resendWait();
    const verification = resendWait();
    code.counter();
    vi.advanceTimersByTime(6000);
    code.counter();
    verification.counter();
    vi.advanceTimersByTime(2000);
    // The restart went from 56 back to 59; a surviving first countdown would also step here and
    // give 57.
    expect(code.timer.value).toBe(58);
    code.stop();
    vi.advanceTimersByTime(2000);
    expect(code.timer.value).toBe(58);
    expect(verification.timer.value).toBe(57);
  });
});
