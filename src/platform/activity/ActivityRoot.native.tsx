import { useLayoutEffect } from 'react';

import { rootMounted } from './presence';
import type { ActivityRootProps } from './types';

/** The app's root in its window; Android itself unmounts it and mounts it again when it recreates the window. */
export function ActivityRoot({ children }: ActivityRootProps) {
  useLayoutEffect(rootMounted, []);
  return children;
}
