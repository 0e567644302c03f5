import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import { Platform, type ScrollView } from 'react-native';

/** How far a mouse drag must carry a page (as a share of its width) to move to the next one. */
const DRAG_SHARE = 0.15;
/** A pointer that moves less than this between press and release clicked; further, it dragged. */
const DRAG_SLOP = 6;
/** Wheel travel that turns a page, and the quiet that ends one wheel gesture (a trackpad's glide included). */
const WHEEL_STEP = 30;
const WHEEL_QUIET_MS = 200;
const KEY_MS = 300;

interface Steps {
  /** The page the pager has settled on. */
  current: () => number;
  count: () => number;
  /** Moves to a page, animated over `ms` (0: at once, as a swipe that lands there), from `fromX` if given. */
  go: (index: number, ms: number, fromX?: number) => void;
}

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** What each input listener needs: the pager's scroll element, and the latest of its steps. */
interface Input {
  node: HTMLElement;
  steps: RefObject<Steps>;
}

/**
 * The browser's other ways to swipe a pager: the arrow keys, a horizontal wheel and a mouse drag. Touch
 * swipes stay the scroll view's own. Pagers sit inside one another (the feeds inside the home pager), so each
 * input goes to the innermost pager under it and no further: a swipe past the last feed does not turn the
 * home pager. The keys go to the innermost pager at the middle of the screen's top page, so a pager under a
 * stacked page, a dialog or a sheet hears nothing.
 */
export function usePagerInput(scroll: RefObject<ComponentRef<typeof ScrollView> | null>, steps: Steps) {
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    node.setAttribute('data-pager', '');
    // Touch and wheel overscroll stop at this pager's ends instead of carrying on into the pager around it.
    node.style.overscrollBehaviorX = 'contain';
    const input = { node, steps: latest };
    const stops = [listenToKeys(input), listenToWheel(input), listenToDrag(input)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [scroll]);
}

/** Moves `by` pages from the settled one, within the pager's ends, over `ms`. */
function step({ steps }: Input, by: number, ms: number) {
  const { current, count, go } = steps.current;
  const next = Math.max(0, Math.min(count() - 1, current() + by));
  if (next !== current()) go(next, ms);
}

/** Whether `target` lies in this pager and in no pager inside it. */
const innermost = ({ node }: Input, target: EventTarget | null) =>
  target instanceof Element && target.closest('[data-pager]') === node;

/** The arrow keys turn the innermost pager at the middle of the top page; answers the unsubscription. */
function listenToKeys(input: Input): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || editable(event.target)) {
      return;
    }
    const box = input.node.getBoundingClientRect();
    if (box.width === 0) return;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!innermost(input, hit)) return;
    event.preventDefault();
    step(input, event.key === 'ArrowRight' ? 1 : -1, KEY_MS);
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** A horizontal wheel gesture turns one page; answers the unsubscription. */
function listenToWheel(input: Input): () => void {
  let wheelTravel = 0;
  let wheelTurned = false;
  let wheelQuiet: ReturnType<typeof setTimeout> | undefined;
  const onWheel = (event: WheelEvent) => {
    if (event.defaultPrevented || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    // This pager takes the whole gesture, also at its ends, so the pager around it never turns.
    event.preventDefault();
    clearTimeout(wheelQuiet);
    wheelQuiet = setTimeout(() => {
      wheelTravel = 0;
      wheelTurned = false;
    }, WHEEL_QUIET_MS);
    if (wheelTurned) return;
    wheelTravel += event.deltaX;
    if (Math.abs(wheelTravel) < WHEEL_STEP) return;
    wheelTurned = true;
    step(input, wheelTravel > 0 ? 1 : -1, KEY_MS);
  };
  input.node.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    clearTimeout(wheelQuiet);
    input.node.removeEventListener('wheel', onWheel);
  };
}

/**
 * A mouse drag carries the page with the pointer and, let go, moves on to the next page or back; answers the
 * unsubscription.
 */
function listenToDrag(input: Input): () => void {
  const { node, steps } = input;
  let drag: { x: number; left: number; moved: boolean; pointer: number } | undefined;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !innermost(input, event.target)) return;
    drag = { x: event.clientX, left: node.scrollLeft, moved: false, pointer: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      node.style.scrollSnapType = 'none';
    }
    node.scrollLeft = drag.left - dx;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const { x, moved } = drag;
    drag = undefined;
    if (!moved) return;
    // The click that ends a drag is no tap on what lies under the pointer.
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    const share = (event.clientX - x) / (node.clientWidth || 1);
    const by = share <= -DRAG_SHARE ? 1 : share >= DRAG_SHARE ? -1 : 0;
    const { current, count } = steps.current;
    const next = Math.max(0, Math.min(count() - 1, current() + by));
    // The move to the page runs by script from where the mouse let go.
    const from = node.scrollLeft;
    node.style.scrollSnapType = '';
    steps.current.go(next, KEY_MS, from);
  };
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const noPictureDrag = (event: DragEvent) => event.preventDefault();

  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('dragstart', noPictureDrag);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  return () => {
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('dragstart', noPictureDrag);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    window.removeEventListener('click', swallow, { capture: true });
  };
}
