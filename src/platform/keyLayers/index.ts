import type { KeyLayerOptions, KeyLayersService } from './types';

interface Layer {
  node: HTMLElement;
  onEscape: () => void;
  /** Where focus goes when the layer closes. */
  returnTo: HTMLElement | null;
  /** The control inside the layer that last had focus. */
  last: HTMLElement | null;
}

/** Oldest first; the last one holds the keyboard. */
const stack: Layer[] = [];

const TABBABLE =
  '[tabindex], a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled])';

/** The layer's controls in Tab order that a person can see (a hidden subtree has no boxes). */
const stopsIn = (node: HTMLElement): HTMLElement[] =>
  Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );

/** Focus without scrolling: a layer that slides in must not drag the page under it along. */
const focusQuietly = (element: HTMLElement) => element.focus({ preventScroll: true });

function focusInto(layer: Layer, initial: unknown) {
  const first = initial instanceof HTMLElement ? initial : stopsIn(layer.node)[0];
  if (first) return focusQuietly(first);
  // A layer with no control of its own still takes the focus, so Tab cannot reach what lies behind it.
  if (!layer.node.hasAttribute('tabindex')) layer.node.setAttribute('tabindex', '-1');
  focusQuietly(layer.node);
}

function onKey(event: KeyboardEvent) {
  const top = stack[stack.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    // Taken here, at the window's capture, before anything below hears it: the page's Escape goes back.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) top.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = stopsIn(top.node);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const last = stops.length - 1;
  let next: HTMLElement | undefined;
  if (at < 0) next = event.shiftKey ? stops[last] : stops[0];
  else if (event.shiftKey && at === 0) next = stops[last];
  else if (!event.shiftKey && at === last) next = stops[0];
  else return;
  event.preventDefault();
  if (next) next.focus();
  else focusInto(top, undefined);
}

/**
 * Focus that lands outside the top layer is brought back in: a script (a closing menu handing focus back, the
 * modal's own focus handling parking it on the backdrop) must not leave the keyboard behind the layer.
 */
function onFocusIn(event: FocusEvent) {
  const top = stack[stack.length - 1];
  const target = event.target;
  if (!top || !top.node.isConnected || !(target instanceof HTMLElement)) return;
  if (top.node.contains(target)) {
    top.last = target;
    return;
  }
  const back = top.last?.isConnected && top.node.contains(top.last) ? top.last : undefined;
  focusInto(top, back);
}

let listening = false;

export const openKeyLayer: KeyLayersService['openKeyLayer'] = (node, options: KeyLayerOptions) => {
  if (typeof window === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  if (!listening) {
    listening = true;
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('focusin', onFocusIn, true);
  }
  const active = document.activeElement;
  const layer: Layer = {
    node,
    onEscape: options.onEscape,
    returnTo: active instanceof HTMLElement && active !== document.body ? active : null,
    last: null,
  };
  stack.push(layer);
  focusInto(layer, options.initialFocus);

  return (giveFocusBack) => {
    const at = stack.indexOf(layer);
    if (at < 0) return;
    stack.splice(at, 1);
    // A layer opened from a control of this one goes back where this one would have: that control is going.
    for (const above of stack.slice(at)) {
      if (above.returnTo && node.contains(above.returnTo)) above.returnTo = layer.returnTo;
    }
    if (!giveFocusBack || at < stack.length) return;
    const focused = document.activeElement;
    const moved = focused instanceof HTMLElement && focused !== document.body && !node.contains(focused);
    if (moved || !layer.returnTo?.isConnected) return;
    focusQuietly(layer.returnTo);
  };
};

export const keyLayerOpen: KeyLayersService['keyLayerOpen'] = () => stack.length > 0;
