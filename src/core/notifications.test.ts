/*
 * Exercises loading, marking read and displaying notifications with the server calls and the
 * profile refresh replaced by recorders. Each test queues feed replies in `server.replies`; the
 * fake API takes one per feed request and logs every path in `server.calls`, so both the outcome
 * and the order of calls can be checked. The tests share `app_state`, which is set again before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { app_state } from './state';
import { unreadNotes } from './tabs';
import type { Note } from './types';

/**
 * `vi.mock` factories are moved above ordinary declarations, so the state they share has to be
 * hoisted as well.
 */
const server = vi.hoisted(() => ({
  replies: [] as Array<() => Promise<unknown>>,
  calls: [] as string[],
}));

vi.mock('./api', () => {
  const pending = (path: string) => {
    server.calls.push(path);
    // Only feed requests use up a queued reply. Marking read, or a feed request with an empty
    // queue, gets a plain success without data.
    const next = path.startsWith('users/notifications') ? server.replies.shift() : undefined;
    const outcome = next ? next() : Promise.resolve({ status: true });
    return {
      // A missing failure handler is replaced by a no-op, so the rejected load in the transport
      // failure row does not surface as an unhandled rejection, as `get_notifications` passes only
      // a success handler.
      then: (ok?: (b: unknown) => unknown, fail?: (f: unknown) => unknown) =>
        outcome.then(ok, fail ?? (() => undefined)),
    };
  };
  return {
    account: {
      notifications: (o_id: string) => pending(`users/notifications/${o_id}`),
      read_notes: (o_id: string) => pending(`users/read_notes/${o_id}`),
    },
  };
});
vi.mock('./profile', () => ({ refresh_profile: () => server.calls.push('refresh_profile') }));

const { feed, get_notifications, noteAuthor, noteDate, open_note } = await import('./notifications');

const reply =
  (data: unknown, status = true) =>
  () =>
    Promise.resolve({ status, data });
/**
 * A zero timeout runs after the pending promise callbacks, so the load and the read mark that
 * follows it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The items are deliberately out of date order, and the last has no `read` flag: the badge counts
 * A and B but not C, giving 2.
 */
const FEED: Note[] = [
  { title: 'Old', message: 'read before', date: '2027-03-01T10:00:00Z', read: true },
  {
    title: 'A',
    message: 'first unread',
    date: '2027-03-04T10:00:00Z',
    read: false,
    user: { o_id: 'ZD9', photo: 'p.png' },
  },
  { title: 'B', message: 'second unread', date: '2027-03-05T10:00:00Z', read: false },
  { title: 'C', message: 'no read flag', date: '2027-03-02T10:00:00Z' },
];

beforeEach(() => {
  server.replies = [];
  server.calls = [];
  app_state.user = { o_id: 'ZD100001' };
  app_state.notifications = undefined;
});

describe('get_notifications', () => {
  it('two unread items give the badge 2; the next load, marked read by the first, gives none', async () => {
    expect(unreadNotes.value).toBe(0);
    server.replies.push(
      reply(FEED),
      reply(FEED.map((n) => ({ ...n, read: n.read === undefined ? undefined : true }))),
    );
    get_notifications();
    await settle();
    expect(unreadNotes.value).toBe(2);
    // Marking read comes last, since it is sent from the load's success handler; sent any earlier,
    // it could cover items the user has not received.
    expect(server.calls).toEqual([
      'refresh_profile',
      'users/notifications/ZD100001',
      'users/read_notes/ZD100001',
    ]);
    get_notifications();
    await settle();
    expect(unreadNotes.value).toBe(0);
  });

  // Each row fails a different condition: `status` must be exactly true, `data` must be an array,
  // and the request must not reject.
  it.each([
    ['a refused reply', reply([], false)],
    ['a reply without a list', reply({ title: 'x' })],
    ['a transport failure', () => Promise.reject({ status: 0, body: undefined })],
  ])('%s keeps the earlier list and marks nothing read', async (_case, next) => {
    app_state.notifications = FEED;
    server.replies.push(next);
    get_notifications();
    await settle();
    // `app_state` hands back a reactive proxy, so identity with `FEED` holds only for the raw
    // object.
    expect(toRaw(app_state.notifications)).toBe(FEED);
    expect(server.calls).not.toContain('users/read_notes/ZD100001');
  });

  it('sends no feed request without a signed-in user, but still refreshes', () => {
    app_state.user = undefined;
    get_notifications();
    expect(server.calls).toEqual(['refresh_profile']);
  });
});

describe('the feed as shown', () => {
  it('lists newest first and leaves out entries that are not records', () => {
    // An undated record sorts as minus infinity and so lands last, while null, a string and an
    // array are dropped.
    const list = feed([...FEED, null, 'x', [1], { title: 'undated' }]);
    expect(list.map((n) => n.title)).toEqual(['B', 'A', 'C', 'Old', 'undated']);
    expect(feed(undefined)).toEqual([]);
  });

  it.each([
    ['no user', undefined, false],
    ['a user without o_id', { full_name: 'Kemi', user_name: 'kemi' }, false],
    ['a user with an empty o_id', { o_id: '' }, false],
    ['a user with o_id', { o_id: 'ZD9', full_name: 'Kemi' }, true],
  ])('an item with %s shows its author: %s', (_case, user, shown) => {
    expect(noteAuthor({ title: 't', user } as Note) !== undefined).toBe(shown);
  });

  // Dates are built from local parts, with months counted from zero, so the expected text holds in
  // whatever time zone the tests run. Half past midnight must read 12:30 AM and noon 12:00 PM.
  it.each([
    [new Date(2027, 2, 5, 15, 4), 'March 5, 2027,  03:04 PM'],
    [new Date(2027, 11, 25, 0, 30), 'December 25, 2027,  12:30 AM'],
    [new Date(2027, 0, 9, 12, 0), 'January 9, 2027,  12:00 PM'],
  ])('%s is shown as %j', (date, text) => {
    expect(noteDate(date.toISOString())).toBe(text);
  });

  it('shows no text for a missing or unreadable date', () => {
    expect(noteDate(undefined)).toBe('');
    expect(noteDate('soon')).toBe('');
  });

  it('open_note puts the item in note and shows the popup', () => {
    const show = vi.fn();
    app_state.note_box = { member: 'note_box', id: 1, page: {}, shown: false, show, hide: vi.fn() };
    open_note(FEED[1]);
    expect(toRaw(app_state.note)).toBe(FEED[1]);
    expect(show).toHaveBeenCalledOnce();
  });
});
