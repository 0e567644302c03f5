import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { panBy, zoomAt, type Crop, type Size } from './cropGeometry';

/** A wheel notch zooms by about 20 %; a trackpad pinch (a wheel with ctrl held) sends many small steps. */
const wheelFactor = (event: WheelEvent) => Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));

/** One step of a screen reader's zoom. */
const STEP = 1.25;

interface Props {
  crop: SharedValue<Crop>;
  frame: Size;
  image: Size;
  /** The crop where a gesture came to rest. */
  onCommit: (crop: Crop) => void;
}

/**
 * Laid over the preview while the person adjusts the wallpaper: drags move it, pinches zoom it (a mouse drag
 * and the wheel or a trackpad pinch in the browser). The image itself is drawn by the page beneath, from `crop`.
 */
export function CropLayer({ crop, frame, image, onCommit }: Props) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('crop-pan')
      .onChange((event) => {
        crop.set(panBy(crop.get(), event.changeX, event.changeY, frame, image));
      })
      .onEnd(() => scheduleOnRN(onCommit, crop.get()));
    const pinch = Gesture.Pinch()
      .withTestId('crop-pinch')
      .onChange((event) => {
        crop.set(zoomAt(crop.get(), event.scaleChange, { x: event.focalX, y: event.focalY }, frame, image));
      })
      .onEnd(() => scheduleOnRN(onCommit, crop.get()));
    return Gesture.Simultaneous(pan, pinch);
  }, [crop, frame, image, onCommit]);

  const layer = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = layer.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const focal = { x: event.clientX - box.left, y: event.clientY - box.top };
      crop.set(zoomAt(crop.get(), wheelFactor(event), focal, frame, image));
      onCommit(crop.get());
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [crop, frame, image, onCommit]);

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={layer}
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Wallpaper position"
        accessibilityHint="Drag to move the wallpaper, pinch to zoom"
        // A screen reader's swipe up or down zooms about the centre.
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          const factor = nativeEvent.actionName === 'increment' ? STEP : 1 / STEP;
          const centre = { x: frame.width / 2, y: frame.height / 2 };
          crop.set(zoomAt(crop.get(), factor, centre, frame, image));
          onCommit(crop.get());
        }}
        testID="crop-layer"
      />
    </GestureDetector>
  );
}
