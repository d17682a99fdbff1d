import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, hintBundle } from './compile-hints';

describe('compile hints', () => {
  it('opens every script of the build with the hint once, and leaves other files as they are', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk' as const, code: 'const a = () => 1;\n' },
      'assets/popup.js': { type: 'chunk' as const, code: COMPILE_HINT + 'export {};\n' },
      'assets/index.css': { type: 'asset' as const, source: 'a{}' },
    };
    hintBundle(bundle);
    expect(bundle['assets/index.js'].code).toBe('//# allFunctionsCalledOnLoad\nconst a = () => 1;\n');
    expect(bundle['assets/popup.js'].code).toBe(COMPILE_HINT + 'export {};\n');
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', source: 'a{}' });
  });
});
