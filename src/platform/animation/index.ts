import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { createElement } from 'react';

import type { VectorAnimationProps } from './types';

// The web player loads its engine from a CDN unless told otherwise; ours ships with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export function VectorAnimation({ source, style, testID }: VectorAnimationProps) {
  return createElement(LottieView, {
    source: source as AnimationObject,
    style,
    autoPlay: true,
    loop: true,
    testID,
  });
}
