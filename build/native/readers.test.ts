// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readPbxproj, readPlist } from './readers.ts';

/**
 * Supplies the declaration and the root element; the "another root" case goes without it to reach
 * the root check.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">${body}</plist>`;

describe('readPlist', () => {
  it('reads dictionaries, arrays and the plain values', () => {
    expect(
      readPlist(
        plist(
          '<dict><key>a</key><string>x &amp; y</string><key>b</key><array><true/><false/><integer>-3</integer></array></dict>',
        ),
      ),
    ).toEqual({ a: 'x & y', b: [true, false, -3] });
  });

  // The rows fail at different points: malformed XML in the parser, loose text while the child
  // elements are collected, a lone key or a value in key position at the pairing, and two values
  // at the root.
  it.each([
    ['XML that is not well-formed', plist('<dict><key>a</key><string>x</dict>')],
    ['a key without value', plist('<dict><key>a</key></dict>')],
    ['a key twice', plist('<dict><key>a</key><true/><key>a</key><false/></dict>')],
    ['a value without key', plist('<dict><string>x</string><true/></dict>')],
    ['an unknown element', plist('<dict><key>a</key><yes/></dict>')],
    ['loose text', plist('<array>CA92.1</array>')],
    ['two values', plist('<dict/><dict/>')],
    ['another root', '<dict/>'],
  ])('refuses %s', (_, text) => {
    expect(() => readPlist(text)).toThrow();
  });
});

describe('readPbxproj', () => {
  it('reads objects, lists, quoted strings and skips comments', () => {
    // In this template literal `\\"` stands for `\"` in the project text, which the reader turns
    // into a plain quote. The list ends with a comma, as Xcode writes it.
    const text = `// !$*UTF8*$!
{
	objects = {
		AB /* App */ = {isa = PBXGroup; children = (CD /* x */, EF, ); name = "A \\"b\\""; path = App; };
	};
	rootObject = AB /* Project object */;
}`;
    expect(readPbxproj(text)).toEqual({
      objects: { AB: { isa: 'PBXGroup', children: ['CD', 'EF'], name: 'A "b"', path: 'App' } },
      rootObject: 'AB',
    });
  });

  // In the first two rows another mark stands where ";" or "," is due; in the third a word is left
  // over after the closing brace.
  it.each([
    ['a missing ";"', '{ a = b }'],
    ['an unclosed list', '{ a = (b, c; }'],
    ['text after the project', '{ a = b; } c'],
  ])('refuses %s', (_, text) => {
    expect(() => readPbxproj(text)).toThrow();
  });
});
