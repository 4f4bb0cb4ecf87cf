/** The brand colours; the red is the theme's primary and button colour. */
export const AppColors = {
  primary: '#E51937',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F1F1F',
  grey: '#8A8A8A',
} as const;
