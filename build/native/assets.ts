import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

// The source images @capacitor/assets turns into every icon and splash size of both projects,
// drawn from the app's own SVGs.

const BACKGROUND = /<rect width="512" height="512" rx="112" fill="url\(#bg\)"\/>/;

/** The app icon's parts: the full square (iOS rounds it itself), its background and its glyph. */
export function iconParts(svg: string): { square: string; background: string; glyph: string } {
  if (!BACKGROUND.test(svg)) throw new Error('app-icon.svg has no rounded background square');
  const square = svg.replace(BACKGROUND, '<rect width="512" height="512" fill="url(#bg)"/>');
  const [head, rest] = square.split(/(?=<rect width="512" height="512")/);
  const end = rest.indexOf('/>') + 2;
  const backgroundRect = rest.slice(0, end);
  const glyphShapes = rest.slice(end).replace(/<\/svg>\s*$/, '');
  return {
    square,
    background: `${head}${backgroundRect}</svg>`,
    // Android's adaptive icon layers: the tool insets both, so the glyph keeps its size.
    glyph: `${head}${glyphShapes}</svg>`,
  };
}

/** A square splash of `size` pixels: the logo centred on white, `logoWidth` pixels wide. */
function splashSvg(logo: string, size: number, logoWidth: number): string {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(logo);
  if (!box) throw new Error('velmora-logo.svg has no viewBox');
  const [width, height] = [Number(box[1]), Number(box[2])];
  const scale = logoWidth / width;
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const x = (size - logoWidth) / 2;
  const y = (size - height * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="#ffffff"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g></svg>`
  );
}

const png = (svg: string, size: number, file: string) =>
  sharp(Buffer.from(svg), { density: 72 * (size / 512) })
    .resize(size, size)
    .png()
    .toFile(file);

/** Writes icon-only, icon-foreground, icon-background and splash PNGs into `dir`. */
export async function writeAssetSources(publicDir: string, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const icon = iconParts(readFileSync(join(publicDir, 'app-icon.svg'), 'utf8'));
  const logo = readFileSync(join(publicDir, 'velmora-logo.svg'), 'utf8');
  await Promise.all([
    png(icon.square, 1024, join(dir, 'icon-only.png')),
    png(icon.glyph, 1024, join(dir, 'icon-foreground.png')),
    png(icon.background, 1024, join(dir, 'icon-background.png')),
    sharp(Buffer.from(splashSvg(logo, 2732, 700)))
      .png()
      .toFile(join(dir, 'splash.png')),
  ]);
}
