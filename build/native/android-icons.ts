import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { iconParts } from './assets.ts';

// What Android 12 and 13 draw beyond the icons of @capacitor/assets: the themed icon's
// monochrome layer and the launch screen's icon, both from public/app-icon.svg.

/** Pixels per dp of each density folder. */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The part of an adaptive-icon layer its XML draws into (the inset 16.7% of 108 dp). */
const LAYER_DP = 72;

/** Android 12's launch icon without a background: 288 dp, of which a circle of 192 dp shows. */
const SPLASH_ICON_DP = 288;
const SPLASH_CIRCLE_DP = 192;

const inner = (svg: string) =>
  svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '');

/** The relative luminance of mid grey: lighter parts of the glyph belong to its shape. */
const MID_GREY = 0.18;

/** Relative luminance of a colour "#rrggbb" (0 black to 1 white). */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The icon's glyph as one shape for the themed icon, which keeps only the alpha channel: the
 * light parts become the shape and the dark marks on them (the clock) are cut out of it, so
 * the glyph stays readable in a single tint.
 */
export function monochromeSvg(iconSvg: string): string {
  const glyph = inner(iconParts(iconSvg).glyph);
  const toned = glyph.replace(
    /\b(fill|stroke)="(#[0-9a-fA-F]{6})"/g,
    (_, attr: string, color: string) =>
      `${attr}="${luminance(color) > MID_GREY ? '#ffffff' : '#000000'}"`,
  );
  const stray = /\b(?:fill|stroke)="(?!none"|#ffffff"|#000000")([^"]*)"/.exec(toned);
  if (stray) throw new Error(`app-icon.svg: no monochrome tone for the colour "${stray[1]}"`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">' +
    '<mask id="glyph" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">' +
    `<rect width="512" height="512" fill="#000000"/>${toned}</mask>` +
    '<rect width="512" height="512" fill="#ffffff" mask="url(#glyph)"/></svg>'
  );
}

/**
 * Android 12's launch icon: the app icon with its rounded corners, as large as fits into the
 * circle the system keeps, on a transparent square of 288 units (dp).
 */
export function splashIconSvg(iconSvg: string): string {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(iconSvg);
  const corner = /<rect width="(\d+)" height="\1" rx="(\d+)"/.exec(iconSvg);
  if (!box || box[1] !== box[2] || !corner) throw new Error('app-icon.svg is no rounded square');
  const [side, radius] = [Number(box[1]), Number(corner[2])];
  // The farthest points of a rounded square from its centre lie on the corner arcs.
  const reach = (side / 2 - radius) * Math.SQRT2 + radius;
  const scale = SPLASH_CIRCLE_DP / 2 / reach;
  const offset = (SPLASH_ICON_DP - side * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_ICON_DP}" height="${SPLASH_ICON_DP}" viewBox="0 0 ${SPLASH_ICON_DP} ${SPLASH_ICON_DP}">` +
    `<g transform="translate(${offset.toFixed(3)} ${offset.toFixed(3)}) scale(${scale.toFixed(5)})">${inner(iconSvg)}</g></svg>`
  );
}

const png = (svg: string, svgSize: number, size: number, file: string) =>
  sharp(Buffer.from(svg), { density: 72 * (size / svgSize) })
    .resize(size, size)
    .png()
    .toFile(file);

/**
 * Writes `mipmap-<density>/ic_launcher_monochrome.png` and `drawable-<density>/splash_icon.png`
 * into the Android resource folder `resDir`.
 */
export async function writeAndroidIcons(publicDir: string, resDir: string): Promise<void> {
  const icon = readFileSync(join(publicDir, 'app-icon.svg'), 'utf8');
  const [monochrome, splashIcon] = [monochromeSvg(icon), splashIconSvg(icon)];
  await Promise.all(
    Object.entries(DENSITIES).flatMap(([density, scale]) => {
      const [mipmap, drawable] = [`mipmap-${density}`, `drawable-${density}`].map((dir) => {
        mkdirSync(join(resDir, dir), { recursive: true });
        return join(resDir, dir);
      });
      return [
        png(monochrome, 512, LAYER_DP * scale, join(mipmap, 'ic_launcher_monochrome.png')),
        png(splashIcon, SPLASH_ICON_DP, SPLASH_ICON_DP * scale, join(drawable, 'splash_icon.png')),
      ];
    }),
  );
}
