const PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The markup of a symbol given as the icon set gives it, a data address with the SVG after the
 * comma. Like the icon element, which parses that text as it stands, it takes the text
 * undecoded, so a symbol draws the same either way. Anything else, and any markup that is not a
 * single SVG, gives nothing.
 */
export function svgMarkup(icon: string): string {
  if (!icon.startsWith(PREFIX)) return '';
  const markup = icon.slice(PREFIX.length);
  return /^<svg[\s>][\s\S]*<\/svg>$/.test(markup) && !/<script|\son\w+\s*=/i.test(markup)
    ? markup
    : '';
}
