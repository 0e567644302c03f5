/**
 * Whatever lies over the page and holds the keyboard while it shows: a sheet, a menu, a dialog, an ad. Layers
 * stack; the newest holds the keyboard, and the page hears Escape only when none is open.
 */
export interface KeyLayerOptions {
  /** Escape while this layer is on top. */
  onEscape: () => void;
  /** The control that takes focus as the layer opens (a host view); the layer's first control when absent. */
  initialFocus?: unknown;
}

export interface KeyLayersService {
  /**
   * Puts `node` (the layer's host view) on top: focus moves into it, Tab keeps to its controls and Escape is
   * its own. Answers the function that takes it away; given true, focus goes back where it was before the
   * layer opened, unless a layer above holds it or it has already moved on.
   */
  openKeyLayer(node: unknown, options: KeyLayerOptions): (giveFocusBack: boolean) => void;
  /** Whether a layer holds the keyboard now. */
  keyLayerOpen(): boolean;
}
