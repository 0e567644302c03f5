/*
 * Holds the colour sets that the motif drawings read through `Canvas.pal`, several for each motif
 * so that pictures of one kind can differ. The records' colours come from a facts table that the
 * tests compare with freshly analysed pictures, so changing a tone here can put the two out of
 * step.
 */
import type { MotifName } from '../categories';

/** bg runs top to bottom; ink is the darkest tone, used for silhouettes and foreground layers. */
export interface Palette {
  /**
   * The order matters: `backdrop` puts these at 0%, 55% and 100% of the height. Some drawings also
   * take the last tone as the base for hills or sea, so that the land matches the sky above it.
   */
  bg: readonly [string, string, string];
  /**
   * The main light: the sky motifs fill the sun, moon or planet with it. It should stand out
   * against `bg`, as it is drawn straight over it.
   */
  accent: string;
  /**
   * The second colour, used for a planet's ring, halos around the light and every other aurora
   * band.
   */
  accent2: string;
  /**
   * Also the colour that hills, sea and a planet's shaded rim are mixed with, so it sets how dark
   * those layers become.
   */
  ink: string;
}

/**
 * Keeps each palette on one line. All six arguments are plain strings, so the compiler can't
 * notice two in the wrong order: top, middle and bottom of the sky come first, then the two
 * accents, then the ink.
 */
const p = (
  top: string,
  mid: string,
  bottom: string,
  accent: string,
  accent2: string,
  ink: string,
): Palette => ({
  bg: [top, mid, bottom],
  accent,
  accent2,
  ink,
});

/**
 * The `Record` type demands a key for every `MotifName`, so a motif added to that union fails to
 * compile until it has an entry here. It does not demand a filled list: an empty array would pass
 * the type check and leave that motif without colours.
 */
export const PALETTES: Record<MotifName, readonly Palette[]> = {
  blobs: [
    p('#1b1340', '#4b1d6b', '#d94f70', '#ffb36b', '#5ee7df', '#120b2b'),
    p('#0f2c4c', '#1f6f8b', '#99d6c9', '#f2a65a', '#f7e3af', '#0a1a2e'),
    p('#2d0b3a', '#a4287a', '#f79d65', '#ffe07a', '#7bdff2', '#1a0622'),
  ],
  hills: [
    p('#8fd3f4', '#c9ecf0', '#f6f0c4', '#ffcf5c', '#6ab04c', '#2d5a27'),
    p('#f9c58d', '#f7a072', '#fde2b0', '#fff1c1', '#88b04b', '#3b5b2a'),
    p('#a1c4fd', '#c2e9fb', '#e9f5db', '#fff6a5', '#95c47e', '#2f4f3a'),
  ],
  space: [
    p('#05060f', '#0d1333', '#1b1f4a', '#f08a5d', '#6a67ce', '#02030a'),
    p('#0b0420', '#220a3f', '#3d155f', '#ffb86b', '#00c2d1', '#05020f'),
    p('#020b14', '#06233a', '#0c3b5e', '#e4c59e', '#ff6f91', '#01060b'),
  ],
  city: [
    p('#1d2b53', '#7e2553', '#ff7b54', '#ffd56b', '#ffb26b', '#140f2d'),
    p('#0b132b', '#1c2541', '#3a506b', '#f5e663', '#5bc0be', '#070b18'),
    p('#3b1f5c', '#c0587e', '#fcbf8a', '#fff3b0', '#ffd6a5', '#22123a'),
  ],
  ocean: [
    p('#7ec8e3', '#bfe6f2', '#fdf1d6', '#ffe39f', '#1b6ca8', '#07304f'),
    p('#f6b78c', '#f7d7b5', '#c5e3f6', '#fff0c9', '#2a7fba', '#0b2e4f'),
    p('#0f3057', '#00587a', '#008891', '#e7e7de', '#5fc9d6', '#041b30'),
  ],
  mountains: [
    p('#f8b195', '#f67280', '#c06c84', '#fff1d0', '#6c5b7b', '#355c7d'),
    p('#a8d8ea', '#d6eef5', '#f3f9fb', '#ffffff', '#7c9cbf', '#2b4162'),
    p('#2c3e50', '#4c5c7a', '#fd746c', '#ffd1a1', '#8e7dbe', '#141e30'),
  ],
  arches: [
    p('#f3e9dc', '#efe1cf', '#e8d5bf', '#c8553d', '#588b8b', '#2e2a27'),
    p('#edeae5', '#e6e1da', '#dcd6cc', '#d9a441', '#7c9082', '#343434'),
    p('#f6efe9', '#f1e4dc', '#ead2c6', '#b5838d', '#6d6875', '#3d3a4b'),
  ],
  gradient: [
    p('#ff9a9e', '#fad0c4', '#fbc2eb', '#a18cd1', '#fdfcfb', '#6a4c93'),
    p('#43cea2', '#3a9bd5', '#185a9d', '#b4f8c8', '#fbe7c6', '#0c2d48'),
    p('#f83600', '#f9d423', '#fe8c00', '#fff6e0', '#ff5e62', '#7a1f00'),
    p('#7f7fd5', '#86a8e7', '#91eae4', '#ffffff', '#c8b6ff', '#2d2a6e'),
  ],
  night: [
    p('#020617', '#0b1d3a', '#1e3a5f', '#fdf6e3', '#9ab8d8', '#01040c'),
    p('#0d0221', '#261447', '#3d2c6b', '#fbe8a6', '#b8a1e3', '#06010f'),
    p('#03121f', '#0a2e44', '#12506b', '#e8f1f2', '#8fc1d4', '#010a12'),
  ],
  birds: [
    p('#ffd89b', '#f8b195', '#e8a0bf', '#fff3d6', '#c06c84', '#3d2b3d'),
    p('#cde7f0', '#e9f3f5', '#fdf6ec', '#ffe8a3', '#8aa9b8', '#2f3e46'),
    p('#ff9966', '#ff5e62', '#a83279', '#ffe29a', '#ffb199', '#2b0f2e'),
  ],
  flowers: [
    p('#fde2e4', '#fad2e1', '#e2ece9', '#ff8fab', '#ffd166', '#6d4c5c'),
    p('#e0f4ff', '#e8f0fe', '#fef6e4', '#8ecae6', '#ffb703', '#274c77'),
    p('#fff1e6', '#fde2e4', '#f0efeb', '#e76f51', '#f4a261', '#5c3d2e'),
  ],
  mosaic: [
    p('#12c2e9', '#c471ed', '#f64f59', '#ffffff', '#ffd6e0', '#1d1145'),
    p('#0f2027', '#203a43', '#2c5364', '#5de0e6', '#f8b500', '#07141a'),
    p('#ff6e7f', '#bfe9ff', '#ffe29f', '#ffffff', '#7f53ac', '#35264f'),
  ],
  sunset: [
    p('#2b1055', '#d53369', '#fbb03b', '#ffe66d', '#ff7e5f', '#1c0b33'),
    p('#355c7d', '#c06c84', '#f8b195', '#ffeaa7', '#f67280', '#1f2f46'),
    p('#0f0c29', '#c33764', '#f7797d', '#fbd786', '#ff9a8b', '#0a0820'),
  ],
  neon: [
    p('#000000', '#070b14', '#0d1320', '#00f5d4', '#f15bb5', '#000000'),
    p('#050505', '#0c0a14', '#14101f', '#fee440', '#9b5de5', '#000000'),
    p('#020304', '#08121a', '#0e1d29', '#4cc9f0', '#f72585', '#000000'),
  ],
  aurora: [
    p('#020b1a', '#06203a', '#0b3350', '#3ef7a6', '#8a6cff', '#01060d'),
    p('#060818', '#121640', '#1d2a5c', '#5dfdcb', '#f15bb5', '#03040c'),
    p('#00111c', '#002e3f', '#045464', '#9dffb0', '#43c6ff', '#000a10'),
  ],
  forest: [
    p('#dfe9e0', '#b7cdb9', '#8fb39a', '#fff4d6', '#4f7a5a', '#1c3325'),
    p('#f5d0a9', '#c9a38b', '#7f8f75', '#ffe8c2', '#4a6650', '#1d2b22'),
    p('#0e2433', '#1f4257', '#3f6b73', '#d7f2e3', '#2f5d50', '#0a1a1a'),
  ],
};
