/**
 * The framing benchmark's pictures: portrait, landscape and square wallpapers at sizes publishers import, each
 * kind of scene in each, with the subject placed at random (seeded) and away from the middle in seven of
 * every eight. Every subject fits whole in the narrowest cut any of the screens takes, so a crop that misses
 * it is the framing's fault, never the picture's.
 */
import {
  type Box,
  placeSubject,
  SCENE_KINDS,
  type SceneKind,
  type SceneSpec,
  seeded,
} from '../../server/publisher/analysis/testScenes';

export interface Screen {
  name: string;
  width: number;
  height: number;
}

/** Screens by their shape; the sizes are typical points, and only the shape matters to a crop. */
export const SCREENS: readonly Screen[] = [
  { name: '9:19.5 phone', width: 360, height: 780 },
  { name: '9:16 phone', width: 360, height: 640 },
  { name: '3:4 tablet', width: 768, height: 1024 },
];

export type Orientation = 'portrait' | 'landscape' | 'square';

const SIZES: Record<Orientation, readonly (readonly [number, number])[]> = {
  portrait: [
    [1080, 1920],
    [1170, 2532],
    [1440, 2560],
  ],
  landscape: [
    [1920, 1080],
    [2400, 1600],
    [2560, 1440],
  ],
  square: [
    [1600, 1600],
    [2048, 2048],
    [1200, 1200],
  ],
};

export interface FramingPicture {
  name: string;
  orientation: Orientation;
  kind: SceneKind;
  spec: SceneSpec;
  subject: Box;
}

export function framingSet(perKind = 3, seed = 0, grain = 6): FramingPicture[] {
  const shapes = SCREENS.map((s) => s.width / s.height);
  const out: FramingPicture[] = [];
  let n = 0;
  for (const orientation of ['portrait', 'landscape', 'square'] as const) {
    for (const kind of SCENE_KINDS) {
      for (let i = 0; i < perKind; i++) {
        const [width, height] = SIZES[orientation][i % SIZES[orientation].length]!;
        const rand = seeded(0xf0ca1 + seed * 104729 + n * 7919);
        const subject = placeSubject(kind, width, height, shapes, rand, { centred: n % 8 === 7 });
        out.push({
          name: `${orientation}-${kind}-${i + 1}`,
          orientation,
          kind,
          subject,
          spec: { kind, width, height, subject, seed: seed * 1000 + n + 1, grain },
        });
        n += 1;
      }
    }
  }
  return out;
}

/** The share of the subject's box that a crop keeps. */
export function keptShare(subject: Box, crop: Box): number {
  const w = Math.min(subject.x + subject.width, crop.x + crop.width) - Math.max(subject.x, crop.x);
  const h = Math.min(subject.y + subject.height, crop.y + crop.height) - Math.max(subject.y, crop.y);
  return w > 0 && h > 0 ? (w * h) / (subject.width * subject.height) : 0;
}
