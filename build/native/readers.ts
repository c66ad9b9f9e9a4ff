// Readers for the checks of the committed phone projects: Apple's XML property lists and the
// Xcode project's own format, read as the tools read them rather than matched as text.

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Whitespace between tags is layout and is dropped. Other text directly inside a container is
 * refused, because `children` would pass over it silently.
 */
const elementsOf = (node: Element): Element[] => {
  const stray = [...node.childNodes].find(
    (n) => n.nodeType === n.TEXT_NODE && (n.textContent ?? '').trim() !== '',
  );
  if (stray) throw new Error(`Text "${stray.textContent?.trim()}" inside <${node.tagName}>`);
  return [...node.children];
};

function plistValue(element: Element): PlistValue {
  const text = element.textContent ?? '';
  switch (element.tagName) {
    case 'string':
    case 'date':
    case 'data':
      return text;
    case 'integer':
    case 'real':
      // The pattern is stricter than `Number`, which would turn an empty text into 0 and accept
      // "1e5" or "0x1F". Whitespace around the digits is allowed, as `Number` ignores it too.
      if (!/^[+-]?\d+(\.\d+)?$/.test(text.trim())) throw new Error(`Not a number: "${text}"`);
      return Number(text);
    case 'true':
    case 'false':
      if (element.childNodes.length > 0) throw new Error(`<${element.tagName}> is not empty`);
      return element.tagName === 'true';
    case 'array':
      return elementsOf(element).map(plistValue);
    case 'dict': {
      const children = elementsOf(element);
      const dict: Record<string, PlistValue> = {};
      // Walks the children in pairs. With an odd count the last `value` is undefined, so a key
      // without a value is refused.
      for (let i = 0; i < children.length; i += 2) {
        const [key, value] = [children[i], children[i + 1]];
        if (key.tagName !== 'key' || !value)
          throw new Error('A <dict> needs <key> and value pairs');
        const name = key.textContent ?? '';
        if (name in dict) throw new Error(`Key "${name}" twice in one <dict>`);
        dict[name] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`<${element.tagName}> is no property list element`);
  }
}

/** An XML property list's value; throws where Apple's tools would refuse the file. */
export function readPlist(xml: string): PlistValue {
  // `DOMParser` does not throw on malformed XML but returns a document with a `parsererror`
  // element, hence the search for it. It needs a DOM, such as jsdom provides under Node.
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('Not well-formed XML');
  const root = doc.documentElement;
  if (root.tagName !== 'plist') throw new Error(`<${root.tagName}> instead of <plist>`);
  const [value, ...more] = elementsOf(root);
  if (!value || more.length > 0) throw new Error('A <plist> holds exactly one value');
  return plistValue(value);
}

/**
 * The format does not mark numbers or booleans, so they stay strings: `1` and `"1"` read the same.
 */
export type PbxValue = string | PbxValue[] | { [key: string]: PbxValue };

/** A string of the project file, or one of its marks ("{", "=", ",", ...). */
type PbxToken = { word: string; mark?: undefined } | { mark: string; word?: undefined };

/**
 * An Xcode project file (the old NeXT property-list text: `{ key = value; }`, `( a, b, )`,
 * bare or quoted strings, comments) as plain values.
 */
export function readPbxproj(text: string): { [key: string]: PbxValue } {
  const tokens = [
    ...text
      .replace(/^\/\/ !\$\*UTF8\*\$!\n/, '')
      .matchAll(/\/\*[\s\S]*?\*\/|"((?:[^"\\]|\\.)*)"|([^\s{}();=,"]+)|([{}();=,])|(\S)/g),
  ].flatMap((m): PbxToken[] => {
    if (m[0].startsWith('/*')) return [];
    if (m[4] !== undefined) throw new Error(`Unexpected "${m[4]}" in the Xcode project`);
    // Compared with undefined because an empty quoted string is a valid word.
    if (m[1] !== undefined) return [{ word: m[1].replace(/\\(.)/g, '$1') }];
    return m[2] !== undefined ? [{ word: m[2] }] : [{ mark: m[3] }];
  });
  // Position of the next unread token, shared by `expect` and `value`; each moves it past what it
  // has read.
  let at = 0;
  const expect = (mark: string) => {
    if (tokens[at]?.mark !== mark) throw new Error(`"${mark}" expected in the Xcode project`);
    at += 1;
  };
  const value = (): PbxValue => {
    const token = tokens[at];
    if (token?.word !== undefined) {
      at += 1;
      return token.word;
    }
    if (token?.mark === '(') {
      at += 1;
      const list: PbxValue[] = [];
      // The comma before ")" is optional, so `(a, b)` and `(a, b, )` give the same list. If the
      // tokens run out, the nested `value` call throws, so an unclosed list cannot loop forever.
      while (tokens[at]?.mark !== ')') {
        list.push(value());
        if (tokens[at]?.mark !== ')') expect(',');
      }
      at += 1;
      return list;
    }
    // Whatever is neither a word nor a list has to open a dictionary, so a misplaced mark or the
    // end of the text fails here.
    expect('{');
    const dict: Record<string, PbxValue> = {};
    while (tokens[at]?.mark !== '}') {
      const key = tokens[at]?.word;
      if (key === undefined) throw new Error('A key expected in the Xcode project');
      at += 1;
      expect('=');
      dict[key] = value();
      expect(';');
    }
    at += 1;
    return dict;
  };
  const project = value();
  // Tokens left over mean text after the project; a lone word or a list at the top is refused as
  // well.
  if (at !== tokens.length || typeof project !== 'object' || Array.isArray(project)) {
    throw new Error('The Xcode project is not one dictionary');
  }
  return project;
}
