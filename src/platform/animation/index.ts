import { Component, createElement, lazy, Suspense, type ReactNode } from 'react';

import { warnLog } from '../log';
import type { VectorAnimationProps } from './types';

/**
 * The player and its engine are most of a megabyte the launch never needs: they are fetched the first time an
 * animation is shown. The animation is decorative, so until then, or if the fetch fails, its box stays empty.
 */
const load = () => import('./webPlayer').then((module) => ({ default: module.VectorAnimation }));
let Player = lazy(load);

class PlayerFault extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    warnLog('Animation failed to load: ', error);
    // A failed load is kept by the lazy component: the next showing asks again.
    Player = lazy(load);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Plays the animation on a loop from the start. */
export function VectorAnimation(props: VectorAnimationProps) {
  return createElement(
    PlayerFault,
    null,
    createElement(Suspense, { fallback: null }, createElement(Player, props)),
  );
}
