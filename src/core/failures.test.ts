/*
 * Loads the app's sources as raw text and checks that the failure texts are distinct and each
 * spelled out in one file.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE } from './failures';

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('the failure texts', () => {
  it('are five, each once', () => {
    expect(new Set(Object.values(FAILURE)).size).toBe(5);
  });

  it.each(Object.values(FAILURE))('%j is written only in the table', (text) => {
    // Quotes keep 'error in connection' from matching inside a longer text.
    const quoted = [`'${text}'`, `"${text}"`, `\`${text}\``];
    const holders = Object.keys(sources).filter((file) => quoted.some((q) => sources[file].includes(q)));
    expect(holders).toEqual(['/src/core/failures.ts']);
  });
});
