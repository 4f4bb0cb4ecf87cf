/** A colour as 0xAARRGGBB, written as the CSS text React Native takes. */
export function colorToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The six red-green-blue digits of a colour, in capitals (E51937). */
export function rgbHex(argb: number): string {
  return (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** The app's colours as CSS texts; the red is the theme's primary and button colour. */
export const AppColors = {
  primary: '#E51937',
  amber: '#FFAA05',
  teal: '#18A2AB',
  text: '#1F1F1F',
  darkGrey: '#4A4A4A',
  midGrey: '#8C8C8C',
  lightGrey: '#E1E3E5',
  paleGrey: '#EFEFEF',
  white: '#FFFFFF',
  black: '#000000',
  black45: 'rgba(0, 0, 0, 0.45)',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  red: '#F44336',
  orange: '#FF9800',
  disabledGrey: '#9E9E9E',
  green: '#4CAF50',
  /** Kept for the pages written before the colour table. */
  grey: '#8A8A8A',
} as const;
