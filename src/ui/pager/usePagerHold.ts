import { useEffect, useRef } from 'react';
import { Platform, type GestureResponderEvent, type PointerEvent } from 'react-native';

interface Held {
  touches: boolean;
  dragging: boolean;
  mouse: boolean;
}

/**
 * Whether a finger is on the pager, from the first touch to the last lift, swipes included. A press cannot
 * tell: the scroll view takes a swipe over and cancels the press while the finger is still down. So this
 * counts raw touches, which every platform reports whoever handles them; on phones the native scroll view
 * cancels even those once it drags, so its drag counts too; in the browser a held mouse button counts as
 * well (it pages nothing, but holds like a finger).
 */
export function usePagerHold(onHoldChange: ((held: boolean) => void) | undefined) {
  const report = useRef(onHoldChange);
  const parts = useRef<Held>({ touches: false, dragging: false, mouse: false });
  const held = useRef(false);
  const releaseMouse = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    report.current = onHoldChange;
  }, [onHoldChange]);
  useEffect(() => () => releaseMouse.current?.(), []);

  const update = (change: Partial<Held>) => {
    Object.assign(parts.current, change);
    const { touches, dragging, mouse } = parts.current;
    const next = touches || dragging || mouse;
    if (next === held.current) return;
    held.current = next;
    report.current?.(next);
  };
  const onTouches = (event: GestureResponderEvent) =>
    update({ touches: (event.nativeEvent.touches?.length ?? 0) > 0 });
  const onTouchStart = () => update({ touches: true });

  if (Platform.OS === 'web') {
    const onPointerDown = (event: PointerEvent) => {
      if (event.nativeEvent.pointerType !== 'mouse' || event.nativeEvent.button !== 0) return;
      releaseMouse.current?.();
      const up = () => {
        releaseMouse.current?.();
        update({ mouse: false });
      };
      // The button may come up anywhere, or end a drag of the picture instead.
      const events = ['pointerup', 'dragend', 'blur'] as const;
      for (const name of events) window.addEventListener(name, up, true);
      releaseMouse.current = () => {
        for (const name of events) window.removeEventListener(name, up, true);
        releaseMouse.current = undefined;
      };
      update({ mouse: true });
    };
    return {
      frame: {
        onTouchStartCapture: onTouchStart,
        onTouchEndCapture: onTouches,
        onTouchCancelCapture: onTouches,
        onPointerDown,
      },
      scroll: {},
    };
  }
  return {
    frame: { onTouchStart, onTouchEnd: onTouches, onTouchCancel: onTouches },
    scroll: {
      onScrollBeginDrag: () => update({ dragging: true }),
      onScrollEndDrag: () => update({ dragging: false }),
    },
  };
}
