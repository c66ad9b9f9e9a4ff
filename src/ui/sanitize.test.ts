// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';

const safeTags = new Set([
  'A',
  'B',
  'BLOCKQUOTE',
  'BR',
  'CODE',
  'DEL',
  'DIV',
  'EM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HR',
  'I',
  'LI',
  'OL',
  'P',
  'PRE',
  'S',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'U',
  'UL',
]);
const safeUrl = /^(?:https?:|mailto:|tel:)/i;

// Parsed as the browser would when binding the text, so what counts is what would be live.
function parse(html: string) {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

function dangers(html: string): string[] {
  const found: string[] = [];
  for (const el of parse(html).querySelectorAll('*')) {
    if (!safeTags.has(el.tagName.toUpperCase())) found.push(`element ${el.tagName}`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push(`handler ${name}`);
      if (name === 'style' || name === 'class') found.push(`attribute ${name}`);
      if (name.includes('href') || name === 'src' || name === 'action' || name === 'formaction') {
        if (!safeUrl.test(attr.value.replace(/[\s\u0000-\u001f]/g, ''))) {
          found.push(`url ${name}=${attr.value}`);
        }
      }
    }
  }
  return found;
}

const attacks: [string, string][] = [
  ['script element', '<script>window.__hit=1</script>'],
  ['script in upper case', '<SCRIPT SRC=https://evil.example/x.js></SCRIPT>'],
  ['script split by a nested tag', '<<script>script>alert(1)<</script>/script>'],
  ['script in a paragraph', '<p>Hallo<script>alert(1)</script></p>'],
  ['unclosed script', '<script>alert(1)'],
  ['img onerror', '<img src=x onerror="window.__hit=1">'],
  ['img onerror without quotes', '<img src=x onerror=alert(1)//>'],
  ['event attribute on allowed tag', '<b onmouseover="alert(1)">fett</b>'],
  ['event attribute in odd case', '<a href="https://ok.example" OnClIcK="alert(1)">x</a>'],
  ['details ontoggle', '<details open ontoggle=alert(1)>'],
  ['svg onload', '<svg onload=alert(1)>'],
  ['svg with script', '<svg><script>alert(1)</script></svg>'],
  [
    'svg animate href',
    '<svg><a><animate attributeName=href values=javascript:alert(1) /><text>x</text></a></svg>',
  ],
  [
    'svg use with data url',
    '<svg><use href="data:image/svg+xml,<svg id=x onload=alert(1)>#x"/></svg>',
  ],
  ['svg foreignObject', '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>'],
  ['math xlink:href', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  [
    'math mtext mglyph style mXSS',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  ],
  [
    'math annotation-xml',
    '<math><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></math>',
  ],
  ['javascript: href', '<a href="javascript:alert(1)">x</a>'],
  ['javascript: href in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  ['javascript: href with leading blanks', '<a href="  javascript:alert(1)">x</a>'],
  ['javascript: href with tab inside', '<a href="jav\tascript:alert(1)">x</a>'],
  ['javascript: href with newline inside', '<a href="java\nscript:alert(1)">x</a>'],
  [
    'javascript: href entity-encoded',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  ],
  ['javascript: href hex entities', '<a href="&#x6A;avascript&#x3A;alert(1)">x</a>'],
  ['javascript: href named entities', '<a href="javascript&colon;alert(1)">x</a>'],
  ['vbscript: href', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data: href', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['data: href in mixed case', '<a href="DaTa:text/html,<script>alert(1)</script>">x</a>'],
  ['relative href', '<a href="/auth/login">x</a>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object', '<object data="javascript:alert(1)"></object>'],
  ['embed', '<embed src="data:text/html,<script>alert(1)</script>">'],
  ['form with formaction', '<form><button formaction="javascript:alert(1)">x</button></form>'],
  ['input autofocus onfocus', '<input autofocus onfocus=alert(1)>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="https://evil.example/">'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['style element', '<style>body{display:none}</style>'],
  ['style element with import', '<style>@import "https://evil.example/x.css";</style>'],
  [
    'style attribute overlay',
    '<div style="position:fixed;inset:0;z-index:9999;background:red">x</div>',
  ],
  ['style attribute expression', '<span style="width:expression(alert(1))">x</span>'],
  ['style attribute url', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['class attribute', '<div class="ion-page">x</div>'],
  ['noscript mXSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['title mXSS', '<title><img src=x onerror=alert(1)></title>'],
  ['textarea mXSS', '<textarea><img src=x onerror=alert(1)></textarea>'],
  ['template', '<template><img src=x onerror=alert(1)></template>'],
  ['comment breakout', '<!--><img src=x onerror=alert(1)>-->'],
  ['cdata in html', '<![CDATA[><img src=x onerror=alert(1)>]]>'],
  [
    'missing blank between attributes',
    '<a href="https://ok.example"<img src=x onerror=alert(1)>x</a>',
  ],
  [
    'attribute value left open',
    '<p title="x><img src=x onerror=alert(1)>"><img src=x onerror=alert(2)>',
  ],
  ['malformed tag', '<img """><script>alert(1)</script>">'],
  [
    'deeply nested',
    '<div><p><b><i><u><span><img src=x onerror=alert(1)></span></u></i></b></p></div>',
  ],
  ['form clobbering', '<form id="test"><input name="attributes"></form>'],
];

describe('sanitize against attacks', () => {
  it.each(attacks)('%s leaves nothing live', (_, attack) => {
    const out = sanitize(attack);
    expect(dangers(out)).toEqual([]);
    // The same check finds the danger in the raw text, so a pass above is not a blind spot.
    expect(dangers(attack)).not.toEqual([]);
  });

  // Sanitised text is parsed once more when bound; a second pass must not change it, or the
  // browser's reparse could turn it into something else (mutation XSS).
  it.each(attacks)('%s gives a result that is stable when parsed again', (_, attack) => {
    const out = sanitize(attack);
    expect(sanitize(out)).toBe(out);
  });

  it.each([
    ['id', '<a id="apiClient" href="https://ok.example">x</a>'],
    ['name', '<span name="location">x</span>'],
  ])('drops the %s attribute that could clobber globals', (attr, html) => {
    expect(sanitize(html)).not.toContain(`${attr}=`);
  });
});

describe('sanitize keeps formatting', () => {
  it.each([
    ['bold and italic', '<b>fett</b> und <i>kursiv</i>', '<b>fett</b> und <i>kursiv</i>'],
    ['strong and em', '<strong>a</strong><em>b</em>', '<strong>a</strong><em>b</em>'],
    ['line breaks', 'Zeile 1<br>Zeile 2<br/>Zeile 3', 'Zeile 1<br>Zeile 2<br>Zeile 3'],
    [
      'paragraphs and lists',
      '<p>a</p><ul><li>b</li></ul><ol><li>c</li></ol>',
      '<p>a</p><ul><li>b</li></ul><ol><li>c</li></ol>',
    ],
    ['plain text with umlauts', 'Bitte um Rückmeldung & Grüße', 'Bitte um Rückmeldung & Grüße'],
    ['text of a removed script', 'vor<script>alert(1)</script>nach', 'vornach'],
    ['content of a removed unknown tag', '<marquee>laufend</marquee>', 'laufend'],
    ['formatting around a removed image', '<b>a<img src=x onerror=alert(1)>b</b>', '<b>ab</b>'],
  ])('%s', (_, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it.each([
    ['https', 'https://example.com/a?b=1&c=2'],
    ['http', 'http://example.com/'],
    ['mailto', 'mailto:team@example.com'],
    ['tel', 'tel:+49301234567'],
  ])('keeps a %s link and opens it outside the app', (_, href) => {
    const link = parse(sanitize(`<a href="${href}" target="_self" rel="opener">Link</a>`))
      .firstElementChild as HTMLAnchorElement;
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.textContent).toBe('Link');
  });

  it.each([
    ['a dropped unsafe href', '<a href="javascript:alert(1)" target="_top">x</a>'],
    ['no href at all', '<a target="_top">x</a>'],
  ])('gives a link with %s neither target nor rel', (_, html) => {
    const link = parse(sanitize(html)).firstElementChild as HTMLAnchorElement;
    expect(link.tagName).toBe('A');
    expect(link.getAttributeNames()).toEqual([]);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['a number', 42],
    ['an object', { toString: () => '<img src=x onerror=alert(1)>' }],
  ])('gives the empty text for %s', (_, value) => {
    expect(sanitize(value)).toBe('');
  });
});
