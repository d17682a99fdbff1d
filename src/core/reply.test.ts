/*
 * Checks which replies yield a text to show and which fall back to the caller's failure text,
 * along with the record test that decides whether a reply's message is looked at.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, replyText } from './reply';

const FAILED = 'error in connection, check your internet connection';

describe('replyText', () => {
  // A blank message trims to an empty string and counts as no text, and the number 404 is not
  // turned into '404'; the status plays no part in the choice.
  it.each([
    ['a text', { status: false, message: 'Insufficient balance' }, 'Insufficient balance'],
    ['no message', { status: false }, FAILED],
    ['an empty message', { status: true, message: '' }, FAILED],
    ['a blank message', { message: '  \n' }, FAILED],
    ['a record as message', { message: { error: 'x' } }, FAILED],
    ['a list as message', { message: ['x'] }, FAILED],
    ['a number as message', { message: 404 }, FAILED],
    ['null as message', { message: null }, FAILED],
    ['an empty body', '', FAILED],
    ['a text body', 'Bad Gateway', FAILED],
    ['no body', undefined, FAILED],
    ['a list body', [{ message: 'x' }], FAILED],
  ])('%s gives %j', (_name, reply, shown) => {
    expect(replyText(reply, FAILED)).toBe(shown);
  });

  it('gives nothing for a reply without a text when the caller has no failure text', () => {
    expect(replyText({ message: 'Done' })).toBe('Done');
    expect(replyText({ message: {} })).toBeUndefined();
    expect(replyText(null)).toBeUndefined();
  });
});

describe('isRecord', () => {
  // typeof gives 'object' for null and for lists too, so both need their own exclusion.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
    [undefined, false],
  ])('%j: %s', (v, out) => expect(isRecord(v)).toBe(out));
});
