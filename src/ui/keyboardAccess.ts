import { lightPalette } from '@/theme/palette';

import { installStyleSheet } from './styleSheet';

/** A mid blue that shows on light and dark pages and over pictures alike. */
const ring = lightPalette.info;

/**
 * In the browser every control and tile shows where the keyboard is: a ring on `:focus-visible` only, so a
 * mouse or a finger never leaves one behind. Two kinds draw it inside their box, and again as a layer above
 * everything in it: a tab fills its bar, which clips whatever lies outside it (and its own marker covers an
 * inner outline), and a tile's picture covers anything drawn under it.
 */
const css = `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible, textarea:focus-visible {
  outline: 3px solid ${ring};
  outline-offset: 2px;
}
[role="tab"]:focus-visible, .lumora-tile:focus-visible {
  outline-offset: -3px;
}
[role="tab"]:focus-visible::after, .lumora-tile:focus-visible::after {
  content: "";
  position: absolute;
  inset: 0;
  border: 3px solid ${ring};
  border-radius: inherit;
  pointer-events: none;
}
`;

/** Roles whose pressables react-native-web presses with Enter only; Space presses a button, and these too. */
const spaceRoles = new Set(['tab', 'switch', 'checkbox', 'radio', 'menuitem']);

const pressedBySpace = (event: KeyboardEvent) =>
  event.key === ' ' &&
  event.target instanceof HTMLElement &&
  spaceRoles.has(event.target.getAttribute('role') ?? '') &&
  !event.altKey &&
  !event.ctrlKey &&
  !event.metaKey;

let installed = false;

/** Once, in the browser: the focus ring, and Space on the controls that lack it. */
export function installKeyboardAccess(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  installStyleSheet('focus-ring', css);
  // Space must not scroll the page under the control, and it presses on release, as a button does.
  document.addEventListener('keydown', (event) => {
    if (pressedBySpace(event)) event.preventDefault();
  });
  document.addEventListener('keyup', (event) => {
    if (!pressedBySpace(event)) return;
    event.preventDefault();
    (event.target as HTMLElement).click();
  });
}
