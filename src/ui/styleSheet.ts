const installed = new Set<string>();

/**
 * Adds a page-wide style sheet once, named by `name` (a `data-lumora` attribute on its element), for browser
 * components drawn with plain elements and class names. Does nothing outside a document.
 */
export function installStyleSheet(name: string, css: string): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.lumora = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
