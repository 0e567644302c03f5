/*
 * Checks how colours are sorted into the ten families, from a single hex colour or a bare hue up
 * to a whole palette. The palette cases work on hand-written shares: colours are grouped by
 * family, the shares of a family are added, and the sum decides whether the picture comes up under
 * it. Those cases need no image. The last test draws a picture and sends it through
 * `analysePicture`, so decoding, palette and families have to agree there.
 */
import sharp from 'sharp';

import { analysePicture } from './analyse';
import {
  COLOUR_FAMILIES,
  type ColourFamily,
  familyOf,
  familyShares,
  hexToHsv,
  hueFamily,
  isNear,
  nearFamilies,
} from '../../wire/colours';

describe('familyOf', () => {
  test.each<[string, ColourFamily]>([
    ['#000000', 'black'],
    ['#0b1026', 'black'], // a night sky: dark enough that its blue does not show
    ['#333333', 'black'],
    ['#ffffff', 'white'],
    ['#f4f1de', 'white'],
    ['#808080', 'grey'],
    ['#9aa3a8', 'grey'],
    ['#e63946', 'red'],
    ['#ff0000', 'red'],
    ['#ff1a1a', 'red'],
    ['#8b0000', 'red'],
    ['#ff8c00', 'orange'],
    ['#ffa500', 'orange'],
    ['#8b4513', 'orange'], // brown has no chip of its own
    ['#ffd700', 'yellow'],
    ['#f2c14e', 'yellow'],
    ['#9acd32', 'green'],
    ['#228b22', 'green'],
    ['#00ced1', 'blue'],
    ['#1565c0', 'blue'],
    ['#23305c', 'blue'],
    ['#6a0dad', 'purple'],
    ['#8a2be2', 'purple'],
    ['#ff69b4', 'pink'],
    ['#c71585', 'pink'],
    ['#f4a6b0', 'pink'], // a pale red
  ])('%s is %s', (hex, family) => {
    expect(familyOf(hex)).toBe(family);
  });

  test('refuses what is no colour', () => {
    expect(() => hexToHsv('blue')).toThrow('not a colour: blue');
  });
});

// A range holds its lower bound and leaves out its upper one: 14.9 is still red, 15 is orange. Red
// straddles zero, so it takes 345 and up as well as 0 to 15, and angles outside one turn have to
// land there too: 360 is 0 again, and -10 is 350.
test.each<[number, string]>([
  [0, 'red'],
  [14.9, 'red'],
  [15, 'orange'],
  [39.9, 'orange'],
  [40, 'yellow'],
  [70, 'green'],
  [164.9, 'green'],
  [165, 'blue'],
  [255, 'purple'],
  [290, 'pink'],
  [344.9, 'pink'],
  [345, 'red'],
  [360, 'red'],
  [-10, 'red'],
])('hue %d is in the %s range', (hue, family) => {
  expect(hueFamily(hue)).toBe(family);
});

describe('near a colour', () => {
  const night = [
    { hex: '#0b1026', share: 0.62 },
    { hex: '#efeadb', share: 0.21 },
    { hex: '#23305c', share: 0.12 },
  ];

  test('a wallpaper comes up under each family covering a fifth of it, the largest first', () => {
    // The night sky `#0b1026` counts as black, so blue is left with the 0.12 of `#23305c`, under a
    // fifth.
    expect(nearFamilies(night)).toEqual(['black', 'white']);
    expect(isNear(night, 'black')).toBe(true);
    expect(isNear(night, 'blue')).toBe(false);
  });

  test("a family's colours are taken together", () => {
    const greens = [
      { hex: '#228b22', share: 0.12 },
      { hex: '#9acd32', share: 0.1 },
      { hex: '#ffffff', share: 0.7 },
    ];
    // Neither green reaches a fifth alone; 0.12 + 0.1 does.
    expect(familyShares(greens).get('green')).toBeCloseTo(0.22, 9);
    expect(nearFamilies(greens)).toEqual(['white', 'green']);
  });

  test('every family has a chip, in the order the chips show', () => {
    expect(COLOUR_FAMILIES).toEqual([
      'black',
      'white',
      'grey',
      'red',
      'orange',
      'yellow',
      'green',
      'blue',
      'purple',
      'pink',
    ]);
  });

  // The balloon covers about 13,200 of 518,400 pixels, some 2.5 percent.
  test('a blue sky with a small red balloon is blue, not red', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960"><rect width="100%" height="100%" fill="#3d7cc9"/><ellipse cx="380" cy="300" rx="60" ry="70" fill="#e63946"/></svg>`;
    const { families } = await analysePicture(await sharp(Buffer.from(svg)).jpeg().toBuffer());
    expect(families).toEqual(['blue']);
  });
});
