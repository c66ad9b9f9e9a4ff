import { describe, expect, it } from 'vitest';
import { parseAst } from 'vite';
import { mentioned, type AstNode } from './scope.ts';

const analyse = (code: string) => {
  const { uses, assigns } = mentioned(parseAst(code) as unknown as AstNode);
  return { uses: [...uses].sort(), assigns: [...assigns].sort() };
};

// A name missed here is a helper a carved module uses without importing it: a ReferenceError
// once the module runs. A name wrongly counted only moves a helper into the core.
describe('the top-level names a piece of code mentions', () => {
  it.each([
    ['counts a call and its argument', 'f(a);', ['a', 'f']],
    ['skips property names, keys or labels', 'o.p; ({ k: v }); x: for (;;) break x;', ['o', 'v']],
    [
      'counts a shorthand property and a computed key',
      '({ s, [k]: 1 }); o[i];',
      ['i', 'k', 'o', 's'],
    ],
    [
      'skips parameters, with defaults that use outer names',
      '(p, q = d) => p + q + r;',
      ['d', 'r'],
    ],
    [
      'skips names declared inside a function',
      '(function () { var v = 1; return v + w; });',
      ['w'],
    ],
    [
      'skips a var declared in a nested block of a function',
      '() => { if (c) { var v; } return v; };',
      ['c'],
    ],
    ['skips a let of a block, not the same name outside it', '{ let b = 1; b; } b;', ['b']],
    ['skips a loop variable', 'for (const x of xs) x; for (let i = 0; i < n; i++) i;', ['n', 'xs']],
    ['skips a catch parameter', 'try { t(); } catch (e) { e; }', ['t']],
    ['skips the name of a class expression inside it', '(class C { m() { return C; } });', []],
    ['skips a switch case declaration', 'switch (s) { case 1: const y = 2; y; }', ['s']],
    ['skips a destructured parameter', '({ a, b: [c] }) => a + c + z;', ['z']],
    ['skips import.meta', 'import.meta.url;', []],
  ])('%s', (_case, code, uses) => {
    expect(analyse(code).uses).toEqual(uses);
  });

  it.each([
    ['an assignment', 'n = 1;', ['n']],
    ['an update', 'count++;', ['count']],
    ['a destructuring assignment', '[a, { b }] = v;', ['a', 'b']],
    ['not a shadowing local', '(count) => { count++; };', []],
    ['not a property', 'o.p = 1;', []],
  ])('assigns through %s', (_case, code, assigns) => {
    expect(analyse(code).assigns).toEqual(assigns);
  });
});
