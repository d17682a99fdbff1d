/*
 * Direction marks in outside text. An override or embedding mark (LRE, RLE, LRO, RLO) reorders everything after it
 * up to the end of the line, so "\u202Egnp.exe" would read "exe.png" and could turn the figures beside a name
 * around. A text that holds such marks is shown as one isolate in which each mark opens an isolate of its own:
 * the direction it asks for is kept, no letters are reversed, and nothing leaks past the text's end.
 */

const MARKS = /[\u202A-\u202E\u2066-\u2069]/;

const AS_ISOLATE: Record<string, string> = {
  '\u202A': '\u2066', // LRE → LRI
  '\u202D': '\u2066', // LRO → LRI
  '\u202B': '\u2067', // RLE → RLI
  '\u202E': '\u2067', // RLO → RLI
  '\u202C': '\u2069', // PDF → PDI
};
const OPENS = new Set(['\u2066', '\u2067', '\u2068']);
const FSI = '\u2068';
const PDI = '\u2069';

/** The text as it is shown: unchanged without direction marks; otherwise its marks isolated, and closed at its end. */
export function isolated(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!MARKS.test(text)) return text;
  let open = 0;
  let out = '';
  for (const ch of text) {
    const c = AS_ISOLATE[ch] ?? ch;
    if (OPENS.has(c)) open += 1;
    else if (c === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    out += c;
  }
  return FSI + out + PDI.repeat(open) + PDI;
}
