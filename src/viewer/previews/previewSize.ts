import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The size of the mock phone screen a preview draws: the window on a phone, a phone-shaped frame on a wide
 * window. Furniture sized from the screen (the icon grid) reads it here, not from the window.
 */
export const PreviewSizeContext = createContext<{ width: number; height: number } | undefined>(undefined);

export function usePreviewSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(PreviewSizeContext) ?? window;
}
