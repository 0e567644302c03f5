import { useCallback, useEffect, useMemo, useRef, type ComponentRef, type RefObject } from 'react';
import { Easing, type Animated, type ScrollView } from 'react-native';

/** Material's fast-out-slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** Where a pager is: the page it has settled on, and where it is headed. */
export interface Course {
  settled: () => number;
  /** The settled page, or the end of a move still running. */
  heading: () => number;
  headFor: (index: number) => void;
  /** Takes `index` as the settled page, telling the pager's owner if it is a new one. */
  settleOn: (index: number) => void;
}

export function useCourse(initialPage: number, onPageSettled: (index: number) => void): Course {
  const settled = useRef(initialPage);
  const heading = useRef(initialPage);
  return useMemo(
    () => ({
      settled: () => settled.current,
      heading: () => heading.current,
      headFor: (index: number) => {
        heading.current = index;
      },
      settleOn: (index: number) => {
        if (index === settled.current) return;
        settled.current = index;
        onPageSettled(index);
      },
    }),
    [onPageSettled],
  );
}

interface Jump {
  scroll: RefObject<ComponentRef<typeof ScrollView> | null>;
  width: number;
  course: Course;
  /** Builds the pages from `first` to `last`, or only those of `only`. */
  show: (first: number, last: number, only?: readonly number[]) => void;
  scrollX: Animated.Value;
}

/**
 * The pager's moves by script: at once, or animated over `animateMs` from the settled page (or from `startX`,
 * where a mouse drag let go). An animated move builds only its two ends, or from a drag the pages it crosses.
 * Answers the move, and whether one is running.
 */
export function usePagerJump({ scroll, width, course, show, scrollX }: Jump) {
  const animation = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  const jumpTo = useCallback(
    (index: number, animateMs = 0, startX?: number) => {
      cancelAnimationFrame(animation.current ?? 0);
      animation.current = undefined;
      const from = course.settled();
      // A mouse drag lets go between pages: the move carries on from there.
      const fromX = startX ?? from * width;
      course.headFor(index);
      const land = () => {
        animation.current = undefined;
        show(index, index);
        scroll.current?.scrollTo({ x: index * width, animated: false });
        course.settleOn(index);
      };
      if (animateMs <= 0 || fromX === index * width) {
        land();
        return;
      }
      if (startX === undefined) show(Math.min(from, index), Math.max(from, index), [from, index]);
      else show(Math.floor(Math.min(fromX / width, index)), Math.ceil(Math.max(fromX / width, index)));
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / animateMs);
        if (t >= 1) return land();
        const x = fromX + (index * width - fromX) * fastOutSlowIn(t);
        scrollX.setValue(x);
        scroll.current?.scrollTo({ x, animated: false });
        animation.current = requestAnimationFrame(step);
      };
      animation.current = requestAnimationFrame(step);
    },
    [course, scroll, scrollX, show, width],
  );
  const moving = useCallback(() => animation.current !== undefined, []);
  return { jumpTo, moving };
}
