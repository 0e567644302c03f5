import type { FontSource } from 'expo-font';

/** A bundled face's file, as the font service takes it. */
export type { FontSource };

export interface FontService {
  /**
   * Registers one bundled face under `family` and resolves once text can be drawn in it; rejects when its file
   * could not be had, leaving nothing half-registered, so a later call tries afresh.
   */
  loadFontFile(family: string, source: FontSource): Promise<void>;
  /**
   * Names a face whose file could not be had yet, so text and icons can use it now (they show a fallback until
   * it arrives); a later `loadFontFile` takes its place.
   */
  registerFontFile(family: string, source: FontSource): void;
}
