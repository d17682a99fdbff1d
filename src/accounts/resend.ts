import { ref } from 'vue';

/** The wait before a one-time code may be sent again: from 59 down to 0, one step every 2000 ms. */
export const WAIT_FROM = 59;
export const WAIT_STEP_MS = 2000;

/** One screen's resend wait: `timer` counts down after `counter()` until it reaches 0 or `stop()` ends it. */
export function resendWait() {
  const timer = ref(WAIT_FROM);
  let tick: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    clearTimeout(tick);
    tick = undefined;
  }

  function counter(): void {
    stop();
    timer.value = WAIT_FROM;
    const step = () => {
      tick = setTimeout(() => {
        timer.value -= 1;
        if (timer.value > 0) step();
        else tick = undefined;
      }, WAIT_STEP_MS);
    };
    step();
  }

  return { timer, stop, counter };
}
