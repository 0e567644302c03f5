import { Fragment, useEffect, useLayoutEffect, useState } from 'react';

import { recordCall } from '../web/emulation';
import { rootMounted } from './presence';
import { onRecreate } from './recreation';
import type { ActivityRootProps } from './types';

/** The app's root in its window. The emulated phone recreates the window by mounting the root afresh. */
export function ActivityRoot({ children }: ActivityRootProps) {
  const [window, setWindow] = useState(0);
  useEffect(
    () =>
      onRecreate(() => {
        recordCall('activity', 'recreate');
        setWindow((n) => n + 1);
      }),
    [],
  );
  return (
    <Fragment key={window}>
      <Present />
      {children}
    </Fragment>
  );
}

/** Mounted and unmounted with the root it sits in. */
function Present() {
  useLayoutEffect(rootMounted, []);
  return null;
}
