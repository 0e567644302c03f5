import type { FontSource } from 'expo-font';

export interface FontService {
  /**
   * Registers one bundled face under `family` and resolves once text can be drawn in it; rejects when its file
   * could not be had, leaving nothing half-registered, so a later call tries afresh.
   */
  loadFontFile(family: string, source: FontSource): Promise<void>;
}
