/**
 * Product and category pictures. The store has no real images, so every `/media/...` path
 * gets a generated SVG: a rounded square in a colour fixed by the path, with the first
 * letter or digit of the file name.
 */
import { basename } from 'node:path';

const palette = ['#2e7d32', '#c62828', '#1565c0', '#ef6c00', '#6a1b9a', '#00838f', '#ad1457', '#4e342e', '#558b2f', '#283593'];

function hash(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length; i += 1) value = (value * 31 + text.charCodeAt(i)) >>> 0;
  return value;
}

/** The letter shown for a picture path: the first letter or digit of its file name. */
export function initialOf(path: string): string {
  let name = basename(path);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Keep the name as sent.
  }
  const match = /[\p{L}\p{N}]/u.exec(name.replace(/\.[^.]*$/, ''));
  return match ? match[0].toUpperCase() : '?';
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * A home page picture, `/media/home/<width>x<height>/<caption>.jpg`: drawn at the block's
 * size with its caption, so each block's pictures look like what they stand for.
 */
export function homePictureSvg(path: string): string | null {
  const match = /^\/media\/home\/(\d{1,4})x(\d{1,4})\/([^/]+)$/.exec(path);
  if (!match) return null;
  const width = Math.max(1, Number(match[1]));
  const height = Math.max(1, Number(match[2]));
  let caption = match[3].replace(/\.[^.]*$/, '');
  try {
    caption = decodeURIComponent(caption);
  } catch {
    // Keep the caption as sent.
  }
  const colour = palette[hash(path) % palette.length];
  const fontSize = Math.max(10, Math.min(height / 6, (width / Math.max(caption.length, 1)) * 1.6));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${colour}"/>`,
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.25}" fill="#ffffff" fill-opacity="0.15"/>`,
    `<text x="${width / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${fontSize.toFixed(1)}" fill="#ffffff">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}

export function placeholderSvg(path: string, size = 300): string {
  const home = homePictureSvg(path);
  if (home) return home;
  const colour = palette[hash(path) % palette.length];
  const initial = initialOf(path);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">`,
    `<rect x="2" y="2" width="96" height="96" rx="14" fill="${colour}"/>`,
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="48" fill="#ffffff">${initial}</text>`,
    '</svg>',
  ].join('');
}
