// Symbols that the icon set lacks, drawn as single-colour outlines like its own.

// The icon element reads the markup after the comma as it stands, so only "#" is escaped.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`.replace(
    /#/g,
    '%23',
  );

/** A calendar sheet with a small clock in its lower right corner. */
export const calendarClockOutline = svg(
  '<rect x="48" y="80" width="352" height="320" rx="40"/><path d="M48 160h352M128 48v64M320 48v64"/>' +
    '<circle cx="368" cy="376" r="96" fill="#fff"/><path d="M368 328v48l32 24"/>',
);
