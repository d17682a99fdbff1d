/**
 * The registry of Ionic's element definitions in a build: each module of the app registers the definitions of the
 * Ionic elements it uses, and an element is defined when its first component is created.
 */
const registered = new Map<string, () => void>();

export function register(tag: string, define: () => void): void {
  registered.set(tag, define);
}

export function define(tag: string): void {
  const d = registered.get(tag);
  if (d) d();
  else console.error('ionic element not registered:', tag);
}

/** Elements that act on the page when they are connected: they are defined ahead, never built ahead. */
const OVERLAY =
  /^ion-(alert|loading|toast|modal|popover|action-sheet|picker(-legacy)?|select-modal|select-popover)$/;

/** A box for what is built ahead of its screen: out of sight, out of reach of taps and keys, never announced. */
export function unseenBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  return box;
}

type Hydrating = Element & { componentOnReady?: () => Promise<unknown> };

/** Resolves once each of the Ionic elements among `elements` has finished its first render. */
export function whenReady(elements: Iterable<Element>): Promise<unknown> {
  return Promise.all([...elements].map((e) => (e as Hydrating).componentOnReady?.()));
}

/**
 * Builds one of each element that is registered and not yet defined, unseen, and lets it go once it is ready, so
 * that the first screen to show these elements does not pay for their first build (definition, styles, first
 * render). Resolves when that is done.
 */
export async function warmElements(): Promise<void> {
  const tags = [...registered.keys()].filter((tag) => !customElements.get(tag));
  if (!tags.length) return;
  const box = unseenBox();
  for (const tag of tags) {
    define(tag);
    if (!OVERLAY.test(tag)) box.appendChild(document.createElement(tag));
  }
  document.body.appendChild(box);
  try {
    await whenReady(box.children);
    await new Promise((ok) => requestAnimationFrame(ok));
  } finally {
    box.remove();
  }
}
