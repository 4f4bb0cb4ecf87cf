import { robotoFontFaces } from './roboto_font';

/** The @font-face rules of the bundled Roboto, as data addresses (carried in the app here). */
export function loadedFontFaces(): string {
  return robotoFontFaces;
}

export function loadFontFaces(): Promise<string> {
  return Promise.resolve(robotoFontFaces);
}
