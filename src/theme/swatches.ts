/**
 * The colours a person browses by, each drawn as one would name it: the same on a light or a dark page, since
 * each stands for a colour of the wallpapers, not of the app.
 */
export const colourSwatches = {
  black: '#1B1B1F',
  white: '#F7F7F4',
  grey: '#8D929B',
  red: '#D7352D',
  orange: '#F08A24',
  yellow: '#F3CB23',
  green: '#3A9D50',
  blue: '#2F6FD8',
  purple: '#7F4CC6',
  pink: '#EC71A9',
} as const;
