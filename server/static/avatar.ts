import type { ServerResponse } from 'node:http';

const COLORS = ['#2f855a', '#2b6cb0', '#6b46c1', '#c05621', '#b83280', '#2c7a7b'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Head and shoulders, for hosts without a workspace where no name is known.
const SILHOUETTE =
  '<circle cx="64" cy="50" r="22" fill="#fff"/><path d="M22 112c4-24 22-36 42-36s38 12 42 36z" fill="#fff"/>';

/** A round badge, generated so the demo needs no picture files. */
function avatarSvg(id: string, initials: string | null): string {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const color = COLORS[hash % COLORS.length];
  const face =
    initials === null
      ? SILHOUETTE
      : '<text x="64" y="64" dy=".35em" text-anchor="middle" fill="#fff" ' +
        'font-family="system-ui, sans-serif" font-size="52" font-weight="600">' +
        `${escapeXml(initials)}</text>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${color}"/>${face}</svg>`
  );
}

export function sendAvatar(res: ServerResponse, id: string, initials: string | null): void {
  const svg = avatarSvg(id, initials);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(svg);
}
