/*
 * Checks that squareCrop centres its square: 4000 x 3000 has 1000 spare pixels across, so x is
 * 500.
 */
import { describe, expect, it } from 'vitest';
import { squareCrop } from './photo-crop';

describe('profile photo crop', () => {
  it.each([
    [1000, 1000, { x: 0, y: 0, side: 1000 }],
    [4000, 3000, { x: 500, y: 0, side: 3000 }],
    [600, 900, { x: 0, y: 150, side: 600 }],
  ])('crops %i x %i from the centre', (w, h, crop) => {
    expect(squareCrop(w, h)).toEqual(crop);
  });
});
