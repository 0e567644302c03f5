import { useState } from 'react';

import type { AppController } from './AppController';
import { appController } from './registry';

/** The registered controller, obtained once when the page's state is created and kept for its life. */
export function useAppController(): AppController {
  return useState(appController)[0];
}
