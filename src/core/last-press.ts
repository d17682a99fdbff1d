/**
 * The swipe-back gesture of the app's outlet keeps the last press it was handed, and with a press the browser keeps
 * every element the press went through. Once the whole stack has been replaced (a sign-in, a sign-out), that would
 * keep the old screens with all their elements until the next press. The gesture is handed a press and its release
 * in its place: away from the edges, going no further than the outlet, and leaving nothing started.
 */
export function forgetLastPress(): void {
  const outlet = document.querySelector('ion-app > ion-router-outlet');
  if (!outlet) return;
  const at = { clientX: innerWidth / 2, clientY: innerHeight / 2 };
  // A touch: for a while after a touch the gesture takes no mouse press.
  outlet.dispatchEvent(new MouseEvent('touchstart', at));
  outlet.dispatchEvent(new MouseEvent('touchend', at));
}
