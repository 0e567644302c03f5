import type { ColourFamily } from '@/navigation/wallpaperSource';

import type { Wallpaper } from './wallpaper';

/** A colour as a person reads it: "Blue". */
export const colourName = (family: ColourFamily): string => family[0]!.toUpperCase() + family.slice(1);

/**
 * Whether the catalogue browses by colour: its records carry palettes, so it can answer a colour's list. One
 * that sends none (every catalogue before) has no colour to offer.
 */
export const carriesColours = (lists: readonly (readonly Wallpaper[])[]): boolean =>
  lists.some((list) => list.some((wallpaper) => wallpaper.palette !== undefined));
