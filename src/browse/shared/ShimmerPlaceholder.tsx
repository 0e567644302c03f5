import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '@/theme/ThemeContext';
import { installStyleSheet } from '@/ui/styleSheet';

const SWEEP_MS = 3000;

/**
 * The browser draws the band with CSS: a gradient strip moved by a CSS animation, sized from the block through
 * container units, so a placeholder needs no layout measurement and no script per frame. A grid in a fast
 * scroll mounts dozens of them a second; with a measurement each, every mount forced a layout of the page.
 *
 * The geometry is the phones' one: the band lies across the line from the top-left corner to the middle of the
 * right edge, is 45 % of the block's extent along that line thick, and its middle travels from half a band
 * before the corner to half a band past the far side.
 */
const css = `
.lumora-shimmer-frame {
  position: absolute;
  inset: 0;
  overflow: hidden;
  container-type: size;
  pointer-events: none;
}
.lumora-shimmer-band {
  --angle: atan2(50cqh, 100cqw);
  --span: calc(100cqw * cos(var(--angle)) + 100cqh * sin(var(--angle)));
  position: absolute;
  left: 0;
  top: calc(-1 * hypot(100cqw, 100cqh));
  width: calc(0.45 * var(--span));
  height: calc(2 * hypot(100cqw, 100cqh));
  transform-origin: 0 50%;
  background-image: linear-gradient(
    to right,
    transparent,
    color-mix(in srgb, var(--lumora-shimmer) calc(var(--peak) * 100%), transparent),
    transparent
  );
  animation: lumora-shimmer-sweep ${SWEEP_MS}ms linear infinite;
  will-change: transform;
}
@keyframes lumora-shimmer-sweep {
  from { transform: rotate(var(--angle)) translateX(-100%); }
  to { transform: rotate(var(--angle)) translateX(var(--span)); }
}
`;

/**
 * Every band follows one clock, as on phones: a placeholder mounted mid-sweep starts where the others are, so
 * the bands of a grid move in step.
 */
const phase = () => (typeof performance === 'undefined' ? 0 : performance.now() % SWEEP_MS);

interface Props {
  /** Peak opacity of the band (white in the light theme). */
  highlightOpacity: number;
  /** Sizes the block; a border radius here also rounds the band's clip. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A grey block with a soft white band sweeping from the top-left corner towards the middle of the right edge. */
export function ShimmerPlaceholder({ highlightOpacity, style, testID }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} aria-hidden pointerEvents="none" style={[styles.block, style]}>
      <ShimmerBand highlightOpacity={highlightOpacity} />
    </View>
  );
}

/**
 * The band alone, as plain elements filling the nearest positioned ancestor, for a cell that draws its own
 * block: `className` adds to the frame's classes. A `still` frame draws the block without its band: a row that
 * a fast fling carries past is on screen for a frame or two, too short to see a sweep, and every band is a
 * layer of its own that the compositor must draw each frame.
 */
export function ShimmerBand({
  highlightOpacity,
  className,
  still = false,
}: {
  highlightOpacity: number;
  className?: string;
  still?: boolean;
}) {
  installStyleSheet('shimmer', css);
  return (
    <div className={className ? `lumora-shimmer-frame ${className}` : 'lumora-shimmer-frame'} aria-hidden>
      {!still && <Band highlightOpacity={highlightOpacity} />}
    </div>
  );
}

function Band({ highlightOpacity }: { highlightOpacity: number }) {
  // Taken when the band first shows, so a band that starts after a fling is in step with the others.
  const [delay] = useState(() => -phase());
  return (
    <div
      className="lumora-shimmer-band"
      data-shimmer-band=""
      style={{ ['--peak' as string]: String(highlightOpacity), animationDelay: `${delay}ms` }}
    />
  );
}

const useStyles = themedStyles(({ colors }) => ({
  block: { overflow: 'hidden', backgroundColor: colors.placeholder },
}));
