import DOMPurify, { type Config } from 'dompurify';

// Notes and comments are written by other people. Only plain formatting and links survive;
// everything that could run, load or restyle the app is dropped.
const config: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'code',
    'del',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'li',
    'ol',
    'p',
    'pre',
    's',
    'span',
    'strong',
    'sub',
    'sup',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title'],
  // No `style` or `class`: both can cover the app with fake controls or hide what it shows.
  FORBID_ATTR: ['style', 'class'],
  // Absolute web, mail and phone links only: a relative one would navigate inside the app, and
  // `javascript:` or `data:` ones would run or load content.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

// An own instance, so the link hook cannot leak into another user of the library.
function instance(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const link = node as Element;
    // A link leaves the app in the system browser, without a handle back to this window.
    if (link.hasAttribute('href')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('target');
      link.removeAttribute('rel');
    }
  });
  purifier = created;
  return created;
}

/**
 * HTML written by another person, reduced to formatting and safe links. Anything that is not a
 * text gives the empty text.
 */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}
