import LottieView, { type AnimationObject } from 'lottie-react-native';
import { createElement } from 'react';

import type { VectorAnimationProps } from './types';

/** Plays the animation on a loop from the start. */
export function VectorAnimation({ source, style, testID }: VectorAnimationProps) {
  return createElement(LottieView, {
    source: source as AnimationObject,
    style,
    autoPlay: true,
    loop: true,
    testID,
  });
}
