import type { Plugin } from 'vite';

/** The comment that asks the engine to compile every function of the file at once. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk and the chunks named for eager compilation. Chromium's engine then
 * compiles their functions off the main thread while the file streams in, rather than each one
 * on the main thread when the start first calls it; a start runs nearly all of these files.
 * Other engines read a comment. The mark must open the file, so it is set once minified.
 */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own additions to the chunks' heads
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || names.includes(chunk.name))) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
