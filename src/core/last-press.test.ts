/*
 * Drives a real Ionic gesture with synthetic presses to check that `forgetLastPress` swaps the
 * pressed button for the outlet. `canStart` records each press the gesture accepts, `detail` keeps
 * the latest one, and a final press shows that the gesture still works. Touch and mouse run the
 * same steps and differ only in the wait before that last press.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGesture, type GestureDetail } from '@ionic/vue';
import { forgetLastPress } from './last-press';

/** A press and its release, and how long after a touch the gesture waits before it takes that kind of press. */
const PRESSES = [
  ['touch', 'touchstart', 'touchend', 0],
  ['mouse', 'mousedown', 'mouseup', 2_000],
] as const;

describe('once the whole stack is replaced', () => {
  it.each(PRESSES)(
    "the outlet's swipe-back gesture lets go of the last press (%s) on the old screens, and is left ready",
    (_kind, down, up, wait) => {
      document.body.innerHTML =
        '<ion-app><ion-router-outlet><div class="ion-page"><button>Logout</button></div></ion-router-outlet></ion-app>';
      const outlet = document.querySelector('ion-router-outlet') as HTMLElement;
      const button = document.querySelector('button')!;
      const pressed: (EventTarget | null)[] = [];
      let detail: GestureDetail | undefined;
      const onStart = vi.fn();
      // Made as the swipe back makes it, here with a way back from anywhere.
      const gesture = createGesture({
        el: outlet,
        gestureName: 'goback-swipe',
        threshold: 10,
        canStart: (d: GestureDetail) => {
          detail = d;
          pressed.push(d.event.target);
          return true;
        },
        onStart,
      });
      gesture.enable();
      const press = (on: Element) => {
        on.dispatchEvent(new MouseEvent(down, { bubbles: true }));
        on.dispatchEvent(new MouseEvent(up, { bubbles: true }));
      };
      press(button);
      expect(detail!.event.target).toBe(button);
      const seenByPage = vi.fn();
      for (const [, d, u] of PRESSES) {
        document.addEventListener(d, seenByPage);
        document.addEventListener(u, seenByPage);
      }

      forgetLastPress();

      expect(detail!.event.target).toBe(outlet);
      expect(seenByPage).not.toHaveBeenCalled();
      expect(onStart).not.toHaveBeenCalled();
      vi.useFakeTimers({ toFake: ['Date'] });
      // Only `Date` is faked, so the clock jumps past the gesture's pause on mouse presses without
      // any real waiting.
      vi.setSystemTime(Date.now() + wait);
      press(button);
      expect(pressed).toEqual([button, outlet, button]);
      gesture.destroy();
      document.body.innerHTML = '';
    },
  );
});
