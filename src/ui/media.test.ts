/*
 * Checks that media puts the base address held in the shared app_state in front of a stored path
 * unchanged, blanks included, and gives undefined for empty or non-text paths.
 */
import { describe, expect, it } from 'vitest';
import { app_state } from '@/core/state';
import { media } from './media';

describe('media', () => {
  it.each([
    ['users/ada.png', 'https://media.example/users/ada.png'],
    ['agents/kemi photo.png', 'https://media.example/agents/kemi photo.png'],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
    [{ path: 'x' }, undefined],
  ])('%j gives %j', (path, address) => {
    app_state.media = 'https://media.example/';
    expect(media(path)).toBe(address);
  });
});
