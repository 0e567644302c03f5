import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The mock screen a preview draws, within its safe area: the device's own screen, or a phone-shaped frame on a
 * wide desktop window. Furniture sized from the screen (the icon grid, the lock clock) reads it here, not from
 * the window. `controlsHeight` is the strip at its bottom that the action button and the note take.
 */
export interface PreviewSize {
  width: number;
  height: number;
  controlsHeight: number;
}

export const PreviewSizeContext = createContext<PreviewSize | undefined>(undefined);

export function usePreviewSize(): PreviewSize {
  const { width, height } = useWindowDimensions();
  return useContext(PreviewSizeContext) ?? { width, height, controlsHeight: 0 };
}
