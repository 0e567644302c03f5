import { Ionicons } from '@expo/vector-icons';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { useInsets } from '@/ui/useInsets';
import { useKeyLayer } from '@/ui/useKeyLayer';

export interface ActionMenuItem {
  key: string;
  render: () => ReactNode;
}

export interface ActionMenuHandle {
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

export interface ActionMenuProps {
  items: ActionMenuItem[];
  screenShortSide: number;
  onOpened?: () => void;
  /** Its page is the one on top; under another page an open ring leaves the keyboard to that page. */
  active?: boolean;
}

const BUTTON = 70;
const EDGE = 16;
/** Distance of the button's centre from the right and bottom edges. */
const CENTRE = EDGE + BUTTON / 2;
/** Room given to each child; larger than any child so it never clips one. */
const SLOT = 100;
export const MENU_MS = 800;
/** The ring grows in the first 40 % of the run, the children turn in the rest. */
export const RING_MS = MENU_MS * 0.4;
export const SPIN_MS = MENU_MS - RING_MS;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * Where the children sit, as offsets from the button's centre: on the band's middle line, evenly over the
 * quarter left of and above the button, the first straight left and the last straight up.
 */
export function childPositions(count: number, diameter: number): { x: number; y: number }[] {
  const radius = 0.4 * diameter;
  return Array.from({ length: count }, (_, k) => {
    const degrees = 180 + (count > 1 ? (90 * k) / (count - 1) : 0);
    const angle = (degrees * Math.PI) / 180;
    return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
  });
}

/** The round menu button at the bottom right and the ring of actions it opens. */
export const ActionMenu = forwardRef<ActionMenuHandle, ActionMenuProps>(function ActionMenu(
  { items, screenShortSide, onOpened, active = true },
  ref,
) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [phase, setPhase] = useState<Phase>('closed');
  const phaseRef = useRef<Phase>('closed');
  const [childrenShown, setChildrenShown] = useState(false);
  const [ring] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onOpenedRef = useRef(onOpened);
  useEffect(() => {
    onOpenedRef.current = onOpened;
  }, [onOpened]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const go = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };
  const run = (value: Animated.Value, toValue: number, duration: number) =>
    Animated.timing(value, {
      toValue,
      duration,
      easing: Easing.inOut(Easing.circle),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  // Stages follow timers rather than animation callbacks, so the menu keeps its timing however frames fall.
  const after = (ms: number, then: () => void) => {
    timer.current = setTimeout(then, ms);
  };

  // Escape while the actions still turn in closes the ring once it is open, where a second tap cannot.
  const closeOnOpen = useRef(false);
  const open = () => {
    if (phaseRef.current !== 'closed') return;
    closeOnOpen.current = false;
    go('opening');
    spin.setValue(0);
    run(ring, 1, RING_MS);
    after(RING_MS, () => {
      setChildrenShown(true);
      run(spin, 1, SPIN_MS);
      after(SPIN_MS, () => {
        go('open');
        onOpenedRef.current?.();
        if (closeOnOpen.current) close();
      });
    });
  };
  const close = () => {
    if (phaseRef.current !== 'open') return;
    go('closing');
    run(spin, 0, SPIN_MS);
    after(SPIN_MS, () => {
      setChildrenShown(false);
      run(ring, 0, RING_MS);
      after(RING_MS, () => go('closed'));
    });
  };
  const toggle = () => (phaseRef.current === 'open' ? close() : open());

  useImperativeHandle(ref, () => ({ open, close, toggle, isOpen: () => phaseRef.current === 'open' }));

  // From the moment its actions show until it starts to close, the ring holds the keyboard: the first
  // action takes focus, Tab goes round the actions and this button, Escape closes it.
  const layer = useKeyLayer({
    open: childrenShown && phase !== 'closing',
    active,
    onEscape: () => (phaseRef.current === 'opening' ? (closeOnOpen.current = true) : close()),
  });

  const insets = useInsets();
  const diameter = 1.5 * screenShortSide;
  const positions = childPositions(items.length, diameter);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
  const moving = phase === 'opening' || phase === 'closing';
  const glyph = phase === 'open' ? 'close' : 'menu';
  const around = {
    right: CENTRE - diameter / 2,
    bottom: CENTRE - diameter / 2,
    width: diameter,
    height: diameter,
  };
  return (
    // The ring reaches far past the screen's edges, and nothing past them may widen the page: a browser
    // page grows to hold it, and the window's dialogs grow with it.
    <View pointerEvents="box-none" style={styles.clip}>
      {/* Its corner is the safe area's, clear of a gesture bar or a rounded screen corner. */}
      <View
        ref={layer}
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { bottom: insets.bottom, right: insets.right }]}
      >
        {/* The band itself never takes touches, so the page behind it stays swipeable. */}
        <Animated.View
          testID="menu-ring"
          pointerEvents="none"
          style={[
            styles.ring,
            around,
            { borderRadius: diameter / 2, borderWidth: 0.2 * diameter, transform: [{ scale: ring }] },
          ]}
        />
        {childrenShown && (
          <Animated.View
            pointerEvents="box-none"
            style={[styles.spinner, around, { transform: [{ rotate }] }]}
          >
            {items.map((item, k) => {
              const at = positions[k] ?? { x: 0, y: 0 };
              return (
                <View
                  key={item.key}
                  testID={`menu-child-${item.key}`}
                  pointerEvents="box-none"
                  style={[
                    styles.slot,
                    { left: diameter / 2 + at.x - SLOT / 2, top: diameter / 2 + at.y - SLOT / 2 },
                  ]}
                >
                  {item.render()}
                </View>
              );
            })}
          </Animated.View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          // As aria props, which the browser build passes on too (it drops an accessibility state).
          aria-expanded={phase === 'open'}
          aria-busy={moving}
          onPress={toggle}
          style={styles.button}
        >
          <Ionicons testID={`menu-glyph-${glyph}`} name={glyph} size={30} color={colors.menuGlyph} />
        </Pressable>
      </View>
    </View>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  ring: { position: 'absolute', borderColor: colors.menuFace, backgroundColor: 'transparent' },
  spinner: { position: 'absolute' },
  slot: { position: 'absolute', width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.menuFace,
    boxShadow: `0px 2px 6px ${colors.shadowStrong}`,
  },
}));
