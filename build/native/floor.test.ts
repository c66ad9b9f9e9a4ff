import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config.ts';
import capacitorConfig from '../../capacitor.config.ts';
import { BUILD_TARGET, FLOOR, UPDATE_PAGE } from './floor.ts';
import { beyondFloor, newer, targetWithinFloor } from './floor-check.ts';

const root = join(import.meta.dirname, '..', '..');
const OLD = { androidWebView: 89, ios: '15.0' };

describe('the floor check of one file', () => {
  it.each([
    ['a negative index', 'x.at(-1)', ['.at()']],
    ['an own-property test', 'Object.hasOwn(o, k)', ['Object.hasOwn']],
    ['a deep copy', 'const c = structuredClone(v)', ['structuredClone']],
    ['a search from the end', 'list.findLast((x) => x)', ['.findLast()']],
    ['a copied sort', 'list.toSorted()', ['.toSorted()']],
    ['a computed call by name', 'list["findLastIndex"](f)', ['.findLastIndex()']],
    ['a class static block', 'class A { static { init(); } }', ['class static block']],
    ['a lookbehind', 'const r = /(?<=a)b/', ['regular expression lookbehind']],
    ['a forwarding wrapper', 'const p = { findLast(f) { return raw(this).findLast(f); } }', []],
    ['an own method named like one', 'const d = { at: 1 }; d.at', []],
    ['a property named like a global', 'o.structuredClone = 1', []],
    [
      'what the floor has',
      'a ??= b; s.replaceAll("a", "b"); class B { #x = 1; m() { return #x in this; } }',
      [],
    ],
  ])('%s', (_what, code, expected) => {
    const found = beyondFloor(code, OLD).map((f) => f.replace(/ \(offset \d+\)$/, ''));
    expect(found).toEqual(expected);
  });

  it('refuses syntax past the language year the floor runs', () => {
    expect(() => beyondFloor('using handle = open();', FLOOR)).toThrow();
    expect(() => beyondFloor('const r = /[\\p{L}--a]/v;', FLOOR)).toThrow();
  });

  it('lets through what the floor has and stops what it lacks', () => {
    expect(beyondFloor('list.at(-1); Object.hasOwn(o, k)', FLOOR)).toHaveLength(0);
    expect(beyondFloor('list.toSorted(); Promise.withResolvers()', FLOOR)).toHaveLength(2);
  });

  it.each([
    ['16.4', '16', true],
    ['16.0', '16', false],
    ['15.4', '16.0', false],
    ['17', '16.4', true],
  ])('%s is newer than %s: %s', (a, b, expected) => expect(newer(a, b)).toBe(expected));
});

describe('the floor of the build and the projects', () => {
  it("names the bundler's target after the floor, and no newer engine", () => {
    const target = viteConfig.build?.target;
    expect(target).toEqual(BUILD_TARGET);
    const entries = Array.isArray(target) ? target : [target];
    const above = entries.filter((entry) => !targetWithinFloor(String(entry), FLOOR));
    expect(above, `above the floor of ${JSON.stringify(FLOOR)}`).toEqual([]);
  });

  it.each([
    ['chrome93', true],
    ['chrome94', false],
    ['safari16', true],
    ['safari16.4', false],
    ['es2022', false],
    ['esnext', false],
  ])('judges the target %s within the floor: %s', (target, expected) => {
    expect(targetWithinFloor(target, FLOOR)).toBe(expected);
  });

  it('gives Capacitor the Android floor and a static page for the WebViews below it', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(FLOOR.androidWebView);
    expect(capacitorConfig.server?.errorPath).toBe(UPDATE_PAGE);
    const page = readFileSync(join(root, 'public', UPDATE_PAGE), 'utf8');
    expect(page).toContain('„Android System WebView“');
    expect(page).toContain('Play Store');
    // Nothing that a policy without inline code would refuse, nor any script at all.
    expect(page).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=/i);
    expect(page).toMatch(/http-equiv="Content-Security-Policy"[^>]*default-src 'none'/);
  });
});
