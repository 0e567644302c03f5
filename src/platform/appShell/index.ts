import sqliteEngine from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import { warnLog } from '../log';
import type { AppShellService } from './types';

// The SQLite engine (imported for its address) is fetched by the database's own worker, which the page's list
// of what it loaded never shows; without it the favourites could not be read offline. It is the very asset the
// worker fetches, so one file.

const WORKER = '/sw.js';
/** The worker's caches, one per build (public/sw.js); never the image cache or the favourites' kept files. */
const SHELL_PREFIX = 'lumora-shell-';

/** Our worker's registration, told by the script it runs. */
const isOurs = (registration: ServiceWorkerRegistration): boolean => {
  const script = registration.active ?? registration.waiting ?? registration.installing;
  return script !== null && new URL(script.scriptURL).pathname === WORKER;
};

/**
 * The build's id: its script names, which the export gives a hash of their content. Taken from the names, not
 * the files, so a server that rewrites a script on its way (a test's catalogue address) keeps the same build.
 * None under the development server, whose scripts are built on request.
 */
function buildId(): string | undefined {
  const names = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
    .map((script) => new URL(script.src, location.href))
    .filter((url) => url.origin === location.origin && url.pathname.startsWith('/_expo/static/'))
    .map((url) => url.pathname + url.search)
    .sort();
  if (names.length === 0) return undefined;
  // FNV-1a: short, stable, and enough to tell one build from the next.
  let hash = 0x811c9dc5;
  for (const char of names.join('\n')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Our own files, the page's address aside: the only ones the worker keeps. */
const ownFiles = (urls: readonly string[]): string[] =>
  urls.filter((href) => {
    const url = new URL(href, location.href);
    return url.origin === location.origin && /^https?:$/.test(url.protocol) && url.pathname !== WORKER;
  });

/** Tells the worker every file of ours the page has loaded, and each one it loads from now on. */
function reportFiles(worker: ServiceWorker): void {
  const send = (urls: readonly string[]) => {
    const files = ownFiles(urls);
    if (files.length > 0) worker.postMessage({ kind: 'keep', urls: files });
  };
  send([sqliteEngine]);
  if (typeof PerformanceObserver !== 'function') {
    send(performance.getEntriesByType('resource').map((entry) => entry.name));
    return;
  }
  new PerformanceObserver((list) => send(list.getEntries().map((entry) => entry.name))).observe({
    type: 'resource',
    buffered: true,
  });
}

/** After the page's load and its first idle moment: the launch's own requests come first. */
function whenSettled(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * This build's worker once it runs: at once when it already does, else once it has been installed and has
 * replaced the previous build's (whose copies it then deletes).
 */
function workerOfBuild(registration: ServiceWorkerRegistration, script: string): Promise<ServiceWorker> {
  return new Promise((resolve, reject) => {
    const watched = new Set<ServiceWorker>();
    const look = () => {
      const active = registration.active;
      if (active?.scriptURL === script) return resolve(active);
      const coming = registration.installing ?? registration.waiting;
      if (!coming) return reject(new Error(`no worker runs ${script}`));
      if (watched.has(coming)) return;
      watched.add(coming);
      coming.addEventListener('statechange', () =>
        coming.state === 'redundant' ? reject(new Error('the new worker did not install')) : look(),
      );
    };
    look();
  });
}

export const keepAppShell: AppShellService['keepAppShell'] = () => {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || typeof document === 'undefined') return;
  const build = buildId();
  if (__DEV__ || !build) {
    // The development server's scripts change with every edit: a shell kept from an export would only be in
    // the way there.
    workers
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.filter(isOurs).map((r) => r.unregister())))
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith(SHELL_PREFIX)).map((name) => caches.delete(name))),
      )
      .catch((error: unknown) => warnLog('App shell not released: ', error));
    return;
  }
  const script = new URL(`${WORKER}?build=${build}`, location.href).href;
  whenSettled(() => {
    workers
      .register(script)
      .then((registration) => workerOfBuild(registration, script))
      .then(reportFiles)
      .catch((error: unknown) => warnLog('App shell not kept for offline use: ', error));
  });
};
