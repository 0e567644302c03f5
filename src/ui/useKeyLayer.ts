import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { openKeyLayer } from '@/platform/keyLayers';

export interface KeyLayer {
  /** Shows over the page now. */
  open: boolean;
  /**
   * Its page is the one on top. A page that another covers keeps its sheet or menu open, but the keyboard
   * belongs to the page above until it comes back.
   */
  active?: boolean;
  onEscape: () => void;
}

/**
 * Makes a sheet, menu or dialog hold the keyboard while it is open (see `@/platform/keyLayers`): it takes
 * focus, keeps Tab to its controls, takes Escape before the page does, and gives focus back on closing.
 * Answers the ref for the layer's host view; the layer's first control takes focus.
 */
export function useKeyLayer({ open, active = true, onEscape }: KeyLayer): (node: unknown) => void {
  const [node, setNode] = useState<unknown>(null);
  const onEscapeRef = useRef(onEscape);
  const activeRef = useRef(active);
  // Before any passive effect: the release below reads why it runs.
  useLayoutEffect(() => {
    onEscapeRef.current = onEscape;
    activeRef.current = active;
  });

  const holds = open && active && node !== null;
  useEffect(() => {
    if (!holds) return;
    const release = openKeyLayer(node, { onEscape: () => onEscapeRef.current() });
    // Closed or gone, focus goes back; covered by another page, it stays with that page.
    return () => release(activeRef.current);
  }, [holds, node]);
  return setNode;
}
