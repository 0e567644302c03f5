import { useEffect } from 'react';

import { Observable } from '@/lib/Observable';

const claims = new Map<number, number>();
let nextClaim = 1;

/** How far below the safe area's top the notices start: clear of any bar a shown page keeps up there. */
export const toastClearance = new Observable(0);

const update = () => toastClearance.set(Math.max(0, ...claims.values()));

/**
 * A page whose own controls sit at the top (the viewer's bar) keeps the notices below them while `height`
 * is above zero, so a notice never covers what the user is reaching for.
 */
export function useToastClearance(height: number) {
  useEffect(() => {
    if (height <= 0) return;
    const claim = nextClaim++;
    claims.set(claim, height);
    update();
    return () => {
      claims.delete(claim);
      update();
    };
  }, [height]);
}
