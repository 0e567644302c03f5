/**
 * What the import learns from a picture once, for every phone: where its subject is and which colours it is
 * made of. One small decode serves both.
 */
import { type AnalysisImage, analysisImage } from './analysisImage';
import { type ColourFamily, nearFamilies } from '../../wire/colours';
import { findFocus } from './findFocus';
import type { FocalPoint } from './focus';
import { dominantColours, type PaletteColour } from './palette';

export interface PictureAnalysis {
  /** The publisher's focal point where one was set by hand, else the one found. */
  focus: FocalPoint;
  focusSetByHand: boolean;
  palette: PaletteColour[];
  /** The colour families the wallpaper comes up under, the one covering most of it first. */
  families: ColourFamily[];
}

/** A focal point set by hand is taken as it is, and the picture is not searched for one. */
export async function analyseImage(image: AnalysisImage, setByHand?: FocalPoint): Promise<PictureAnalysis> {
  const focus = setByHand ?? findFocus(image);
  const palette = dominantColours(image);
  return { focus, focusSetByHand: setByHand !== undefined, palette, families: nearFamilies(palette) };
}

export async function analysePicture(bytes: Buffer, setByHand?: FocalPoint): Promise<PictureAnalysis> {
  return analyseImage(await analysisImage(bytes), setByHand);
}
