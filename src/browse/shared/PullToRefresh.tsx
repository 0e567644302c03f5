/*
 * Turns a drag that starts at the top of the wrapped grid into a refresh, and draws a turning
 * arrow while the pull lasts. Mouse and touch listeners feed the same three steps: begin notes
 * where the press started, move measures the distance down, end decides whether to refresh and
 * clears up. Those steps share plain variables inside the mount effect; the pull state only
 * mirrors the distance for drawing. The grid gets undefined instead of a refresh control, since
 * the gesture is handled around it.
 */
import { Ionicons } from '@expo/vector-icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View, type RefreshControlProps } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

interface Props {
  onRefresh?: () => void;
  /**
   * Asked once as each press starts, not while it moves.
   */
  isAtTop: () => boolean;
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** How far the grid must be pulled down, in logical pixels, for a release to refresh. */
export const PULL_THRESHOLD = 70;
/**
 * Where the arrow rests, in pixels from the top, when the pull is exactly at the threshold.
 */
const INDICATOR_TOP = 40;

/**
 * Browsers have no pull-to-refresh of their own inside a page, so the web build watches a drag down at the top
 * of the grid: by mouse (pointer events) and by touch (touch events, which keep coming while the browser
 * pans, where pointer events are cancelled).
 */
export function PullToRefresh({ onRefresh, isAtTop, children }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const frame = useRef<ComponentRef<typeof View>>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  const atTop = useRef(isAtTop);
  // Runs after every render and before the effect below, so the listeners, attached once, still
  // call the newest callbacks.
  useLayoutEffect(() => {
    refresh.current = onRefresh;
    atTop.current = isAtTop;
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    // Checked at mount only: without a handler then, no listeners are attached.
    if (!node || !refresh.current) return;
    let startY: number | undefined;
    let distance = 0;
    let swallowClick = false;

    const begin = (y: number) => {
      // Undefined marks a press that began further down the list; its moves are ignored until the
      // next press.
      startY = atTop.current() ? y : undefined;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      // From 300 to 380 the pull is 80; back up at 250 it is 0, not -50.
      distance = Math.max(0, y - startY);
      setPull(distance);
    };
    // The distance must be read before it is reset. A drag of 30 swallows the click but refreshes
    // nothing; one of 70 does both.
    const end = () => {
      // A drag is not a tap: the tile under the pointer must not open.
      swallowClick = distance > 8;
      if (startY !== undefined && distance >= PULL_THRESHOLD) refresh.current?.();
      startY = undefined;
      distance = 0;
      setPull(0);
    };

    const onPointerDown = (event: PointerEvent) => {
      // Fingers also send pointer events; they are left to the touch listeners so that one drag is
      // not handled twice.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
    };
    // Keeps the browser from dragging the thumbnail under the pointer away as a picture.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => event.pointerType === 'mouse' && move(event.clientY);
    const onPointerUp = (event: PointerEvent) => event.pointerType === 'mouse' && end();
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('dragstart', onDragStart);
    // The capture phase lets the frame stop the click before it reaches the tile inside.
    node.addEventListener('click', onClick, true);
    // On the window, so a mouse drag that leaves the grid is still followed and ended. A release
    // with no drag under way finds no start and refreshes nothing.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('dragstart', onDragStart);
      // The capture flag must match the one used when adding, or the listener stays attached.
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  // Capped at 105 for drawing only. A pull of 35 puts the arrow at 5 pixels, turned 135 degrees;
  // 70 gives 40 pixels and 270 degrees.
  const shown = Math.min(pull, PULL_THRESHOLD * 1.5);
  return (
    <View ref={frame} style={styles.frame}>
      {children(undefined)}
      {shown > 0 && (
        <View
          style={[styles.indicator, { transform: [{ translateY: shown - PULL_THRESHOLD + INDICATOR_TOP }] }]}
          pointerEvents="none"
          accessibilityLabel={shown >= PULL_THRESHOLD ? 'Release to refresh' : 'Pull to refresh'}
        >
          <Ionicons
            name="refresh"
            size={22}
            color={colors.accent}
            style={{ transform: [{ rotate: `${(shown / PULL_THRESHOLD) * 270}deg` }] }}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${colors.shadowMedium}`,
  },
}));
