/*
 * Tests the overlay helpers in three parts: the texts that reach the alert box, a loading element
 * that must end up where the last `show` or `hide` left it, and the page's hidden state once
 * overlays close. Clipboard and dialogs are mocked, and the overlays are plain DOM elements whose
 * `overlay-hidden` class tells whether they are closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const writeText = vi.fn<(text: string) => Promise<boolean>>();
const alertBox = vi.fn(async () => {});
vi.mock('./device/clipboard', () => ({ writeText }));
vi.mock('./dialogs', () => ({ alertBox, confirmBox: vi.fn(), browserToast: vi.fn() }));

/**
 * Imported dynamically because the mock factories run on this import and read `writeText` and
 * `alertBox`, which must be initialized by then.
 */
const { alert, copy, hide, keepPageShown, loadingFollower, show } = await import('./overlay');

describe('copy', () => {
  beforeEach(() => {
    writeText.mockReset();
    alertBox.mockClear();
  });

  it.each([
    [true, ['COPIED']],
    [false, []],
  ])('clipboard write succeeded: %s, alerts shown: %j', async (written, alerts) => {
    writeText.mockResolvedValue(written);
    await copy('bc1qaddress');
    expect(writeText).toHaveBeenCalledWith('bc1qaddress');
    expect(alertBox.mock.calls.map((c) => (c as unknown[])[0])).toEqual(alerts);
  });
});

describe('alert', () => {
  it('shows a server text with direction marks isolated, and a plain text as it is', async () => {
    alertBox.mockClear();
    // The right-to-left override would make the rest of the text display reversed. It is swapped
    // for an isolate that is closed at the end, and the whole text is wrapped in a second isolate,
    // hence the two closing marks.
    await alert('Sent to \u202Egnp.exe');
    await alert('Insufficient balance');
    expect(alertBox.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '\u2068Sent to \u2067gnp.exe\u2069\u2069',
      'Insufficient balance',
    ]);
  });
});

describe('the loading element follows show and hide', () => {
  /** An element that takes a while to open and close, as the framework's does. */
  function slowLoading() {
    const classList = document.createElement('div').classList;
    classList.add('overlay-hidden');
    const later = () => new Promise((r) => setTimeout(r, 5));
    return {
      classList,
      present: vi.fn(async () => {
        // The class goes at the start of opening but returns only at the end of closing, 5 ms
        // later, so in between it does not tell which way the element is moving.
        classList.remove('overlay-hidden');
        await later();
      }),
      dismiss: vi.fn(async () => {
        await later();
        classList.add('overlay-hidden');
        return true;
      }),
    };
  }

  it.each([
    ['a hide while it opens', [show, hide], false],
    ['a show while it closes', [show, hide, show], true],
    ['show, hide, show, hide in one go', [show, hide, show, hide], false],
  ])('%s ends where the last call asked', async (_, calls, up) => {
    const el = slowLoading();
    const follow = loadingFollower(() => el);
    // Calls come about 1 ms apart while a transition takes 5 ms, and `follow` is not awaited, so
    // later requests arrive in the middle of an earlier transition.
    for (const call of calls) {
      call();
      void follow();
      await new Promise((r) => setTimeout(r, 1));
    }
    await vi.waitFor(() => expect(el.classList.contains('overlay-hidden')).toBe(!up));
    // Reaching the right state once is not enough: a transition still under way could undo it, so
    // the state is checked again after several transition times.
    await new Promise((r) => setTimeout(r, 30));
    expect(el.classList.contains('overlay-hidden')).toBe(!up);
    // `show` and `hide` act on state shared by the rows, so the row that ends shown is undone
    // here.
    hide();
  });
});

describe('the page behind closed overlays', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  /** The app's outlet hidden behind a loading overlay and a popup that both show. */
  function twoOpen() {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>' +
      '<ion-loading></ion-loading><ion-modal></ion-modal><ion-modal class="overlay-hidden"></ion-modal></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    const [loading, popup] = [document.querySelector('ion-loading')!, document.querySelector('ion-modal')!];
    const outlet = document.querySelector('ion-router-outlet')!;
    // The dismiss event fires before the class is added, so a listener still sees the closing
    // element without `overlay-hidden` and cannot go by the class alone.
    const closed = (el: Element, name: string) => {
      el.dispatchEvent(new Event(name, { bubbles: true }));
      el.classList.add('overlay-hidden');
    };
    return { loading, popup, outlet, closed };
  }

  it.each([
    ['the popup, then the loading overlay', ['popup', 'loading']],
    ['the loading overlay, then the popup', ['loading', 'popup']],
  ] as const)('closing %s in the same tick leaves nothing of the page hidden', (_case, order) => {
    const stop = keepPageShown();
    const els = twoOpen();
    const events = { popup: 'ionModalDidDismiss', loading: 'ionLoadingDidDismiss' };
    els.closed(els[order[0]], events[order[0]]);
    // One overlay is still open at this point, so the outlet has to stay hidden from assistive
    // technology until the second closes.
    expect(els.outlet.getAttribute('aria-hidden')).toBe('true');
    els.closed(els[order[1]], events[order[1]]);
    // The second modal carried `overlay-hidden` from the start, so its mere presence in the
    // document must not count as open.
    expect(els.outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    stop();
  });

  it('an overlay that shows without hiding the page (no backdrop) does not keep it hidden', () => {
    const stop = keepPageShown();
    const els = twoOpen();
    // The loading element stays open here; only its `showBackdrop` of false keeps it from counting
    // as a reason to hide the page.
    (els.loading as HTMLElement & { showBackdrop?: boolean }).showBackdrop = false;
    els.closed(els.popup, 'ionModalDidDismiss');
    expect(els.outlet.hasAttribute('aria-hidden')).toBe(false);
    stop();
  });
});
