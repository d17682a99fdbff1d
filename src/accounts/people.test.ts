/*
 * Runs the search, profile, updates and contact functions against the real request code, with only
 * the overlay, the navigation and the global `fetch` replaced. Each test sets `answer` to choose
 * the replies, calls a function, lets the promises settle with `flush`, then reads `app_state`,
 * the recorded `sent` requests and the overlay and navigation spies. `app_state` is one shared
 * object, so the outer `beforeEach` puts back the fields these tests rely on before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { app_state } from '@/core/state';
import type { Popup } from '@/core/popups';
import { FAILURE } from '@/core/failures';

/**
 * Hoisted because the `vi.mock` factories below are lifted above ordinary declarations and need
 * these objects to exist already.
 */
const overlay = await vi.hoisted(async () => (await import('../../tests/fixtures/overlay')).overlayMock());
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
vi.mock('@/core/overlay', () => overlay);
vi.mock('@/core/nav', () => nav);

const { search, view_profile, fetch_pro, updatesOf, profile_failure } = await import('./people');
const { add_contact, can_add_contact, contacted, refresh_connections, refresh_contacts, remove_contact } =
  await import('./contacts');

/** What the stand-in exchange of these tests answers: a body (sent as JSON), a raw text, or no connection. */
type Answer = { json: unknown } | { text: string } | 'down' | Promise<{ json: unknown }>;
/**
 * One request as `fetch` received it: `path` has the API base cut off, and `body` is the parsed
 * JSON, or undefined when no string body was sent.
 */
interface Sent {
  method: string;
  path: string;
  body: any;
}

let sent: Sent[] = [];
/**
 * Read at the moment of each request, so a test may reassign it between calls and even answer by
 * path.
 */
let answer: (path: string, body: any) => Answer;

/**
 * Gives ten timer turns, enough for a reply to be parsed, handled and followed by a second
 * request. A reply held by `deferred` stays pending through it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A reply the test releases by hand, to fix the order in which answers arrive. The promise
 * executor runs synchronously, so `resolve` is already assigned on return.
 */
function deferred() {
  let resolve!: (v: { json: unknown }) => void;
  const promise = new Promise<{ json: unknown }>((r) => (resolve = r));
  return { promise, resolve };
}

const popup = (): Popup =>
  ({ member: 'x', page: {}, shown: true, show: vi.fn(), hide: vi.fn() }) as unknown as Popup;

beforeEach(() => {
  // This clears recorded calls but leaves implementations set by a test, such as the declined
  // `confirm` further down; the next two lines therefore set the defaults again.
  vi.clearAllMocks();
  overlay.alert.mockImplementation(async () => undefined);
  overlay.confirm.mockImplementation(async () => true);
  sent = [];
  answer = () => ({ json: { status: true, data: [] } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = url.slice(Config.API.length);
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      // Recorded before the answer is awaited, so a request still waiting for its reply already
      // counts as sent.
      sent.push({ method: String(init.method), path, body });
      // The await handles a plain answer and a deferred one alike.
      const a = await answer(path, body);
      // `fetch` rejects with a TypeError when the network fails, so this takes the no-connection
      // path.
      if (a === 'down') throw new TypeError('Failed to fetch');
      // The HTTP status is 200 even for refusals: those are told by `status: false` in the body.
      return new Response('text' in a ? a.text : JSON.stringify(a.json), { status: 200 });
    }),
  );
  // `ZD1` is the signed-in user; it decides what counts as the own profile and appears in the
  // contact paths and bodies.
  Object.assign(app_state, {
    user: { o_id: 'ZD1', full_name: 'Ada' },
    contacts: [],
    connections: undefined,
    profile: undefined,
    profile_results: undefined,
    cards_results: undefined,
    search_results: undefined,
  });
});

describe('search', () => {
  it('holds the users, the cards and their count; missing lists count as empty', async () => {
    answer = () => ({
      json: { status: true, users: [{ o_id: 'A' }, { o_id: 'B' }], cards: [{ name: 'Amazon' }] },
    });
    search('a');
    await flush();
    expect(app_state.profile_results).toEqual([{ o_id: 'A' }, { o_id: 'B' }]);
    expect(app_state.cards_results).toEqual([{ name: 'Amazon' }]);
    // The count spans both lists: two users and one card give 3.
    expect(app_state.search_results).toBe(3);

    // `users` is not an array and `cards` is absent. Both become empty lists and replace the
    // earlier results, rather than leaving them in place.
    answer = () => ({ json: { status: true, users: 'nope' } });
    search('zz');
    await flush();
    expect(app_state.profile_results).toEqual([]);
    expect(app_state.cards_results).toEqual([]);
    expect(app_state.search_results).toBe(0);
  });

  it.each<[string, Answer]>([
    ['refused', { json: { status: false, message: 'no', users: [] } }],
    ['not JSON', { text: '<html>' }],
    ['unreachable', 'down'],
  ])('a %s reply changes nothing and shows nothing', async (_, a) => {
    // Starts from existing results, so that clearing them by mistake would show up as a
    // difference.
    app_state.profile_results = [{ o_id: 'A' }];
    app_state.search_results = 1;
    answer = () => a;
    search('b');
    await flush();
    expect(app_state.profile_results).toEqual([{ o_id: 'A' }]);
    expect(app_state.search_results).toBe(1);
    expect(overlay.alert).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
  });

  it('keeps the results of the newest text when an older reply comes last', async () => {
    const first = deferred();
    const second = deferred();
    // The text `bo` gives a path ending in `/bo`, which does not match `/b`, so each search gets
    // its own deferred reply.
    answer = (path) => (path.endsWith('/b') ? first.promise : second.promise);
    search('b');
    search('bo');
    second.resolve({ json: { status: true, users: [{ o_id: 'BOLA' }], cards: [] } });
    await flush();
    // The reply for `b` arrives last with two users. Had it been applied, the count would be 2
    // instead of 1.
    first.resolve({ json: { status: true, users: [{ o_id: 'BOLA' }, { o_id: 'BAYO' }], cards: [] } });
    await flush();
    expect(app_state.profile_results).toEqual([{ o_id: 'BOLA' }]);
    expect(app_state.search_results).toBe(1);
  });

  // Separators must be escaped or the text would change the path or start a query. A segment made
  // only of dots needs its percent signs escaped too, since URL parsing treats `%2E%2E` like `..`
  // and would climb a level: `..` becomes `%252E%252E`. An empty text is still sent, with an empty
  // last segment.
  it.each([
    ['a/b?c#d e', 'users/search/a%2Fb%3Fc%23d%20e'],
    ['..', 'users/search/%252E%252E'],
    ['', 'users/search/'],
  ])('sends %j as one path segment', async (text, path) => {
    search(text);
    await flush();
    expect(sent.map((s) => s.path)).toEqual([path]);
  });
});

describe('view_profile', () => {
  // Runs after the outer `beforeEach` and gives every popup member fresh spies.
  beforeEach(() => {
    for (const m of [
      'username_box',
      'search_box',
      'coin_transaction_box',
      'naira_transaction_box',
      'order_box',
    ])
      (app_state as any)[m] = popup();
  });

  it('opens the public profile with the record, hiding the popups over it', () => {
    const record = { o_id: 'ZD3', full_name: 'Bola' };
    view_profile(record);
    expect(app_state.profile).toEqual(record);
    expect(nav.go).toHaveBeenCalledWith('zeredivev_profile', { id: 'ZD3' });
    expect(app_state.search_box!.hide).toHaveBeenCalled();
    expect(app_state.order_box!.hide).toHaveBeenCalled();
  });

  it("opens the profile editor for the user's own record", () => {
    // The id equals that of the signed-in user, so the editor opens and `profile` is left unset.
    view_profile({ o_id: 'ZD1' });
    expect(nav.go).toHaveBeenCalledWith('edit_profile');
    expect(app_state.profile).toBeUndefined();
  });

  // None of these ids can name a profile in a path, so the call must neither navigate nor store
  // the record.
  it.each([[''], ['.'], ['..'], [undefined], [null]])('opens nothing for the id %j', (id) => {
    view_profile({ o_id: id as any });
    expect(nav.go).not.toHaveBeenCalled();
    expect(app_state.profile).toBeUndefined();
  });
});

describe('fetch_pro', () => {
  it('puts the profile in place, then its orders', async () => {
    // Answers by path, because one `fetch_pro` call sends two requests: the profile, then its
    // orders.
    answer = (path) =>
      path.startsWith('users/info/')
        ? { json: { status: true, data: { o_id: 'ZD3', full_name: 'Bola' } } }
        : { json: { status: true, data: [{ _id: 't1' }, { _id: 't2' }] } };
    fetch_pro('ZD3');
    await flush();
    expect(sent.map((s) => s.path)).toEqual(['users/info/ZD3', 'users/transactions/ZD3']);
    // The orders end up inside the profile record, under `trades`.
    expect(app_state.profile).toEqual({
      o_id: 'ZD3',
      full_name: 'Bola',
      trades: [{ _id: 't1' }, { _id: 't2' }],
    });
    expect(overlay.hide).toHaveBeenCalled();
  });

  it('leaves the orders off a profile opened meanwhile', async () => {
    const orders = deferred();
    answer = (path) =>
      path.startsWith('users/info/') ? { json: { status: true, data: { o_id: 'ZD3' } } } : orders.promise;
    fetch_pro('ZD3');
    await flush();
    // Another profile takes the place while the orders of `ZD3` are still pending; the late reply
    // must not attach them to `ZD4`.
    app_state.profile = { o_id: 'ZD4' };
    orders.resolve({ json: { status: true, data: [{ _id: 't1' }] } });
    await flush();
    expect(app_state.profile).toEqual({ o_id: 'ZD4' });
  });

  // Only a refusal carrying a message is quoted to the user. A lost connection, an unreadable body
  // and a successful status without a record all give the general connection text.
  it.each<[string, Answer, string]>([
    ['refused', { json: { status: false, message: 'Account not found.' } }, 'Account not found.'],
    ['unreachable', 'down', FAILURE.connection],
    ['not JSON', { text: 'oops' }, FAILURE.connection],
    ['without a record', { json: { status: true, data: 'x' } }, FAILURE.connection],
  ])('a %s reply keeps the profile shown and alerts', async (_, a, text) => {
    app_state.profile = { o_id: 'ZD3', full_name: 'Bola' };
    answer = () => a;
    fetch_pro('ZD3');
    await flush();
    expect(app_state.profile).toEqual({ o_id: 'ZD3', full_name: 'Bola' });
    expect(overlay.alert).toHaveBeenCalledWith(text);
    expect(overlay.hide).toHaveBeenCalled();
  });

  it('a failed load is kept for its id with what was said, until a load of that id succeeds', async () => {
    app_state.profile = undefined;
    answer = () => 'down';
    fetch_pro('ZD3');
    await flush();
    expect(profile_failure).toEqual({ id: 'ZD3', text: FAILURE.connection });
    answer = () => ({ json: { status: false, message: 'Account not found.' } });
    fetch_pro('ZD3');
    await flush();
    expect(profile_failure).toEqual({ id: 'ZD3', text: 'Account not found.' });
    // A successful load of `ZD4` must not erase the failure kept for `ZD3`. The orders request is
    // refused here, which does not make the profile load a failure.
    answer = (path) =>
      path.startsWith('users/info/')
        ? { json: { status: true, data: { o_id: 'ZD4' } } }
        : { json: { status: false } };
    fetch_pro('ZD4');
    await flush();
    expect(profile_failure.id).toBe('ZD3');
    answer = (path) =>
      path.startsWith('users/info/')
        ? { json: { status: true, data: { o_id: 'ZD3' } } }
        : { json: { status: false } };
    fetch_pro('ZD3');
    await flush();
    expect(profile_failure.id).toBeUndefined();
    expect(profile_failure.text).toBeUndefined();
    expect(app_state.profile).toEqual({ o_id: 'ZD3' });
  });

  it.each([[''], ['.'], ['..']])('sends nothing for the id %j', async (id) => {
    fetch_pro(id);
    await flush();
    expect(sent).toEqual([]);
  });

  it('sends an id with separators as one segment', async () => {
    fetch_pro('a/../b');
    await flush();
    // Here the dots are escaped once only: the escaped slashes keep the whole id one segment,
    // which is not a dot segment by itself.
    expect(sent[0]!.path).toBe('users/info/a%2F%2E%2E%2Fb');
  });
});

// The entry that is not a record is dropped, the one without a date is kept at the end, and a user
// without updates gives an empty list.
it('lists updates newest first, undated ones last', () => {
  const notes = updatesOf({
    updates: [
      { title: 'old', date: '2026-01-02T10:00:00Z' },
      { title: 'none' },
      { title: 'new', date: '2026-03-01T10:00:00Z' },
      'junk',
    ],
  });
  expect(notes.map((n) => n.title)).toEqual(['new', 'old', 'none']);
  expect(updatesOf({})).toEqual([]);
});

describe('contacts', () => {
  it('matches by o_id, whatever copy of the record is asked about', () => {
    app_state.contacts = [{ o_id: 'ZD3', full_name: 'Bola' }];
    expect(contacted({ o_id: 'ZD3' })).toBe(true);
    expect(contacted({ o_id: 'ZD4' })).toBe(false);
    expect(contacted(undefined)).toBe(false);
    app_state.contacts = undefined as any;
    expect(contacted({ o_id: 'ZD3' })).toBe(false);
  });

  it('reloads the lists of the signed-in user, and sends nothing without one', async () => {
    // Echoes the path as the `o_id`, so each list shows which endpoint filled it.
    answer = (path) => ({ json: { status: true, data: [{ o_id: path }] } });
    refresh_contacts();
    refresh_connections();
    await flush();
    expect(app_state.contacts).toEqual([{ o_id: 'users/contacts/ZD1' }]);
    expect(app_state.connections).toEqual([{ o_id: 'users/connections/ZD1' }]);

    sent = [];
    app_state.user = undefined;
    refresh_contacts();
    refresh_connections();
    await flush();
    expect(sent).toEqual([]);
  });

  it('connects at once, then reloads the list whatever the reply says', async () => {
    const added = deferred();
    answer = (path) => (path === 'users/add_contact' ? added.promise : { json: { status: true, data: [] } });
    const bola = { o_id: 'ZD3', full_name: 'Bola' };
    add_contact(bola);
    // The first call has already pushed the record, so `can_add_contact` refuses the second: one
    // list entry and one POST.
    add_contact(bola);
    expect(contacted(bola)).toBe(true);
    expect(app_state.contacts).toHaveLength(1);
    expect(overlay.show).toHaveBeenCalled();
    // A refusal still triggers the reload, because the answer callback of `add_contact` ignores
    // the reply; only a failed request alerts.
    added.resolve({ json: { status: false, message: 'no' } });
    await flush();
    expect(sent.filter((s) => s.path === 'users/add_contact')).toEqual([
      { method: 'POST', path: 'users/add_contact', body: { o_id: 'ZD1', contact: 'ZD3' } },
    ]);
    expect(sent.map((s) => s.path)).toContain('users/contacts/ZD1');
    expect(overlay.alert).not.toHaveBeenCalled();
  });

  // `list` is what the reload returns and `again` whether the user can be added afterwards. After
  // the refusal the empty reload removes the entry added in advance, so a second POST goes out.
  it.each([
    ['accepted', { status: true }, [{ o_id: 'ZD3' }], false],
    ['refused, and the reload lacks the user', { status: false, message: 'no' }, [], true],
  ])(
    'after a connect %s, "ADD" takes the same user again only when not a contact',
    async (_n, reply, list, again) => {
      answer = (path) => ({ json: path === 'users/add_contact' ? reply : { status: true, data: list } });
      const bola = { o_id: 'ZD3', full_name: 'Bola' };
      expect(can_add_contact(bola)).toBe(true);
      add_contact(bola);
      expect(can_add_contact(bola)).toBe(false);
      await flush();
      expect(can_add_contact(bola)).toBe(again);
      add_contact(bola);
      await flush();
      expect(sent.filter((s) => s.path === 'users/add_contact')).toHaveLength(again ? 2 : 1);
    },
  );

  it('keeps a connect made without a connection and says so', async () => {
    answer = () => 'down';
    add_contact({ o_id: 'ZD3' });
    await flush();
    expect(overlay.alert).toHaveBeenCalledWith(FAILURE.network);
    expect(contacted({ o_id: 'ZD3' })).toBe(true);
    // No reload follows a failed request, so the entry added in advance stays in the list.
    expect(sent.map((s) => s.path)).toEqual(['users/add_contact']);
  });

  it('asks before disconnecting; "Cancel" keeps everything', async () => {
    app_state.contacts = [{ o_id: 'ZD3' }];
    overlay.confirm.mockImplementation(async () => false);
    await remove_contact({ o_id: 'ZD3' });
    expect(overlay.confirm).toHaveBeenCalledWith('Are you sure you want to remove this contact?', 'Remove', {
      header: 'Remove Contact',
    });
    expect(app_state.contacts).toEqual([{ o_id: 'ZD3' }]);
    expect(sent).toEqual([]);
  });

  // The flag says whether the contacts are reloaded, which happens only on acceptance. A refusal
  // neither reloads nor alerts, and the entry stays removed.
  it.each<[string, Answer, boolean, string | undefined]>([
    ['accepted', { json: { status: true } }, true, undefined],
    ['refused', { json: { status: false } }, false, undefined],
    ['unreachable', 'down', false, FAILURE.network],
  ])('disconnects at once by o_id; %s', async (_, a, reloads, text) => {
    // The list copy and the record passed in differ in name, so only a match by `o_id` can remove
    // the entry.
    app_state.contacts = [{ o_id: 'ZD4' }, { o_id: 'ZD3', full_name: 'list copy' }];
    answer = (path) =>
      path === 'users/remove_contact' ? a : { json: { status: true, data: [{ o_id: 'ZD4' }] } };
    await remove_contact({ o_id: 'ZD3', full_name: 'screen copy' });
    // Checked before `flush`, since the entry leaves the list once the question is confirmed,
    // whatever the server replies later.
    expect(app_state.contacts).toEqual([{ o_id: 'ZD4' }]);
    await flush();
    expect(sent[0]).toEqual({
      method: 'POST',
      path: 'users/remove_contact',
      body: { o_id: 'ZD1', contact: 'ZD3' },
    });
    expect(sent.some((s) => s.path === 'users/contacts/ZD1')).toBe(reloads);
    if (text) expect(overlay.alert).toHaveBeenCalledWith(text);
    else expect(overlay.alert).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalled();
  });
});
