import type { Plugin } from 'vite';

/**
 * Tells the engine to compile every function of a script as it arrives, off the main thread, in place of compiling
 * each one on the main thread at its first call: each of the app's files holds code that runs once its screen is
 * used. Engines without the hint read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

type Output = { type: 'chunk'; code: string } | { type: 'asset' };

export function hintBundle(bundle: Record<string, Output>): void {
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk' && !file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code;
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own rewrites of the chunks, which would drop the line.
    generateBundle: { order: 'post', handler: (_options, bundle) => hintBundle(bundle) },
  };
}
