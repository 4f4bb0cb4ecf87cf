/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each font into its file's address */
// The web build serves Roboto as files of its own origin; the frame still only takes fonts
// from data addresses, so each file is read once and handed in as one.
const files = [
  { weight: 400, asset: require('../../../assets/fonts/Roboto-Regular.woff2') as number | string | { uri: string } },
  { weight: 700, asset: require('../../../assets/fonts/Roboto-Bold.woff2') as number | string | { uri: string } },
];

let faces: string | null = null;
let loading: Promise<string> | null = null;

function addressOf(asset: number | string | { uri: string }): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset && typeof asset.uri === 'string') return asset.uri;
  return String(asset);
}

function base64Of(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000) binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(binary);
}

/** The rules once the files are in, '' before (the block then falls back to sans-serif). */
export function loadedFontFaces(): string {
  return faces ?? '';
}

export function loadFontFaces(): Promise<string> {
  loading ??= Promise.all(
    files.map(async ({ weight, asset }) => {
      const response = await fetch(addressOf(asset));
      if (!response.ok) throw new Error(`font ${response.status}`);
      const data = base64Of(await response.arrayBuffer());
      return `@font-face { font-family: 'Roboto'; font-style: normal; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
    }),
  ).then(
    (rules) => (faces = rules.join('\n')),
    () => {
      // Without the files the blocks show in the system's sans-serif; the next block tries again.
      loading = null;
      return '';
    },
  );
  return loading;
}
