/*
 * Checks how isolated rewrites direction marks: text without marks comes back unchanged, other
 * text is wrapped in one outer isolate with each inner isolate closed before its end.
 */
import { describe, expect, it } from 'vitest';
import { isolated } from './bidi';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

describe('isolated', () => {
  it.each([
    ['plain text stays as it is', 'Ada Okafor', 'Ada Okafor'],
    ['right-to-left letters without marks stay', 'مرحبا Ada', 'مرحبا Ada'],
    ['nothing', undefined, ''],
    ['a number', 42, '42'],
    [
      'an override becomes an isolate, closed at the end',
      `photo${RLO}gnp.exe`,
      `${FSI}photo${RLI}gnp.exe${PDI}${PDI}`,
    ],
    ['a closed override', `${LRO}abc${PDF} and more`, `${FSI}${LRI}abc${PDI} and more${PDI}`],
    ['embeddings too', `${RLE}x${LRE}y`, `${FSI}${RLI}x${LRI}y${PDI}${PDI}${PDI}`],
    ['a stray closing mark cannot close the outer isolate', `a${PDF}${PDI}b`, `${FSI}ab${PDI}`],
    ['isolates of the text are kept and closed', `${RLI}abc`, `${FSI}${RLI}abc${PDI}${PDI}`],
  ])('%s', (_name, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });

  it('leaves no override or embedding mark, and as many isolates closed as opened', () => {
    // The first three marks open isolates and the next three close them. The last PDI before "y"
    // finds none open and is dropped, then the final RLO opens one more. With the outer FSI that
    // makes five opened and five closed.
    const shown = isolated(`${RLO}${RLO}${LRE}x${PDF}${PDI}${PDI}${PDI}y${RLO}`);
    expect(shown).not.toMatch(/[\u202A-\u202E]/);
    const opened = [...shown].filter((c) => c === LRI || c === RLI || c === FSI).length;
    expect([...shown].filter((c) => c === PDI)).toHaveLength(opened);
  });
});
