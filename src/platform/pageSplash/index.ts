import type { PageSplashService } from './types';

/** Set by the page's inline script (public/index.html) in the first frame that shows its splash. */
declare global {
  interface Window {
    __lumoraSplashShownAt?: number;
  }
}

const SPLASH_ID = 'page-splash';

const splashElement = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);

export const pageSplashShownAt: PageSplashService['pageSplashShownAt'] = () =>
  typeof window === 'undefined' ? undefined : window.__lumoraSplashShownAt;

let picture: { src: string | undefined } | undefined;

// Read once: the app's splash keeps drawing that file after the page's splash has gone.
export const pageSplashPicture: PageSplashService['pageSplashPicture'] = () => {
  picture ??= { src: splashElement()?.querySelector('img')?.getAttribute('src') ?? undefined };
  return picture.src;
};

let removing = false;

export const removePageSplash: PageSplashService['removePageSplash'] = () => {
  const splash = splashElement();
  if (!splash || removing) return;
  removing = true;
  // Two frames: the first paints the app's picture beneath, the second comes after that paint.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.remove();
      removing = false;
    }),
  );
};
