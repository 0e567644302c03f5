/**
 * What the demo knows of each of its pictures beyond the record: where the art drew its subject, and the
 * colours the publisher's analysis finds in the picture as drawn. Drawing and analysing three thousand
 * pictures takes minutes, so the facts are kept in `factsTable.ts`, made by `npm run demo:facts` from the art
 * of `ART_VERSION`; a test checks the table against the art.
 */
import { type ColourFamily, isColourFamily, nearFamilies, type PaletteColour } from '../../wire/colours';
import { FACTS_ART_VERSION, FACTS_TABLE } from './factsTable';

/** Bump when the drawings change, so an old disk cache is not served as the new look (and make the facts again). */
export const ART_VERSION = 2;

export interface PictureFacts {
  /** As shares of the width and the height; none for a pattern, which has no one subject. */
  focus?: { x: number; y: number };
  palette: PaletteColour[];
  /**
   * The colour families it comes up under, from the palette's shares as the analysis found them: the table's
   * shares are rounded, and a picture on a family's very edge must come up as it would in a publisher's.
   */
  families: ColourFamily[];
}

/**
 * One line of the table: "3217 0.5,0.623 1b1340:52,4b1d6b:30 blue,black" (shares in per cent), "-" for no focus
 * or no family.
 */
export function factsLine(
  id: number,
  focus: PictureFacts['focus'],
  palette: readonly PaletteColour[],
): string {
  const point = focus ? [focus.x, focus.y].map((v) => String(Math.round(v * 1000) / 1000)).join(',') : '-';
  const colours = palette.map((c) => `${c.hex.slice(1)}:${Math.round(c.share * 100)}`).join(',');
  return `${id} ${point} ${colours} ${nearFamilies(palette).join(',') || '-'}`;
}

function parseLine(line: string): [number, PictureFacts] | undefined {
  const [id, focus, palette = '', families = ''] = line.trim().split(' ');
  if (!id || !focus) return undefined;
  const point = focus === '-' ? undefined : focus.split(',').map(Number);
  return [
    Number(id),
    {
      ...(point && point.length === 2 ? { focus: { x: point[0]!, y: point[1]! } } : {}),
      palette: palette
        .split(',')
        .filter((part) => part !== '')
        .map((part) => {
          const [hex = '', share = '0'] = part.split(':');
          return { hex: `#${hex}`, share: Number(share) / 100 };
        }),
      families: families.split(',').filter(isColourFamily),
    },
  ];
}

let parsed: Map<number, PictureFacts> | undefined;

/** The table, by wallpaper id; empty when it was made from other drawings than these (until made again). */
export function pictureFacts(): ReadonlyMap<number, PictureFacts> {
  if (!parsed) {
    parsed = new Map();
    if (FACTS_ART_VERSION === ART_VERSION)
      for (const line of FACTS_TABLE.split('\n')) {
        const entry = parseLine(line);
        if (entry) parsed.set(entry[0], entry[1]);
      }
  }
  return parsed;
}
