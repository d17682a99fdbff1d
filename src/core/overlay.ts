import { reactive } from 'vue';
import { writeText } from './device/clipboard';
import { longToast } from './device/toast';
import { isolated } from '@/ui/bidi';

/** What the overlay host draws. */
export const overlay = reactive({ loading: false });

/** Puts up the blocking loading overlay; showing it twice leaves one. */
export function show(): void {
  overlay.loading = true;
}

/** Completes every pull-to-refresh indicator, then hides the overlay, whoever showed them. */
export function hide(): void {
  if (typeof document !== 'undefined') {
    document.querySelectorAll('ion-refresher').forEach((r) => {
      void (r as HTMLIonRefresherElement).complete?.();
    });
  }
  overlay.loading = false;
}

export function toastr(message: string): void {
  void longToast(isolated(message), async (m) => (await loadDialogs()).browserToast(m));
}

export interface AlertOptions {
  header?: string;
}

type DialogsModule = typeof import('./dialogs');
let dialogs: Promise<DialogsModule> | undefined;
const loadDialogs = () => (dialogs ??= import('./dialogs'));

/** A one-button alert; resolves when it is closed. */
export async function alert(message: string, options: AlertOptions = {}): Promise<void> {
  const d = await loadDialogs();
  await d.alertBox(isolated(message), options);
}

/** A two-button popup: "Cancel" and the action in bold. Resolves true when the action was chosen. */
export async function confirm(message: string, action: string, options: AlertOptions = {}): Promise<boolean> {
  const d = await loadDialogs();
  return d.confirmBox(isolated(message), action, options);
}

/** Puts the text on the clipboard; "COPIED" only when the write succeeded, nothing when it failed. */
export async function copy(text: string): Promise<void> {
  if (await writeText(text)) await alert('COPIED');
}

/** The loading element the overlay host draws, as far as keeping it in step needs. */
export interface LoadingElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  readonly classList: DOMTokenList;
}

/**
 * Returns a step that brings the loading element to what `overlay.loading` asks, one present or dismiss at a time
 * and checking again after each: a hide that comes while the element is still opening is never lost.
 */
export function loadingFollower(element: () => LoadingElement | undefined): () => Promise<void> {
  let running = false;
  const up = (el: LoadingElement) => !el.classList.contains('overlay-hidden');
  return async () => {
    if (running) return;
    running = true;
    try {
      for (
        let step = 0, el = element();
        el && overlay.loading !== up(el) && step < 10;
        step++, el = element()
      ) {
        await (overlay.loading ? el.present() : el.dismiss());
      }
    } finally {
      running = false;
    }
  };
}

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;

/** An overlay that hides the page behind it while it shows, as the framework counts them. */
function hidesPage(el: Element): boolean {
  const o = el as HTMLElement & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };
  return (
    !el.classList.contains('overlay-hidden') &&
    o.focusTrap !== false &&
    o.showBackdrop !== false &&
    !((o.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * When an overlay has closed and no other shows, the page is shown to assistive technology again. The framework
 * checks for other overlays when a close starts, so two overlays closing together (the loading overlay and a gate's
 * popup after its reply) each saw the other and left the page hidden for good.
 */
export function keepPageShown(root: Document = document): () => void {
  const closed = (ev: Event) => {
    const others = Array.from(root.querySelectorAll(OVERLAYS)).filter(
      (el) => el !== ev.target && hidesPage(el),
    );
    if (others.length > 0) return;
    const app = root.querySelector('ion-app') ?? root.body;
    app.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    root.body.classList.remove('backdrop-no-scroll');
  };
  DISMISSED.forEach((name) => root.addEventListener(name, closed));
  return () => DISMISSED.forEach((name) => root.removeEventListener(name, closed));
}
