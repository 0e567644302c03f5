/*
 * The web build's app shell, kept for starting without a connection, as a phone has its app on board.
 *
 * Registered by src/platform/appShell as /sw.js?build=<id>, the id taken from the build's script names: a new
 * export registers a new worker, whose cache replaces the old build's. Only the app's own files pass through
 * here, the same origin's: the catalogue's answers and pictures never do (where the browser can, they do not
 * even reach this worker), and the favourites' kept pictures have their own store.
 *
 * Every file is asked of the network first, so a served file is always the one the server serves now, and kept
 * the first time it comes (the page every time: it names the build's scripts); the kept copy answers only when
 * the network cannot. Files the page fetched before this worker took over are sent by the page (see `keep`)
 * and copied from the browser's own cache.
 */
const SHELL_PREFIX = 'lumora-shell-';
const build = new URL(self.location.href).searchParams.get('build') || 'unversioned';
const SHELL = SHELL_PREFIX + build;
/** Every address of the app answers with the same page: one copy of it serves them all. */
const PAGE = '/';

const ownFile = (url) =>
  url.origin === self.location.origin &&
  (url.protocol === 'http:' || url.protocol === 'https:') &&
  url.pathname !== '/sw.js';

/** Only whole, plain answers of our own server are kept. */
const keepable = (answer) => answer.status === 200 && answer.type === 'basic';

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    const own = new URLPattern({
      protocol: self.location.protocol.replace(':', ''),
      hostname: self.location.hostname,
      port: self.location.port,
    });
    // Anything but our own files goes straight to the network, without waking this worker.
    try {
      event.addRoutes([{ condition: { not: { urlPattern: own } }, source: 'network' }]).catch(() => {});
    } catch {
      // A browser without such rules still meets the check in the fetch handler.
    }
  }
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.add(PAGE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

const isHtml = (answer) => (answer.headers.get('content-type') || '').includes('text/html');

async function fromNetwork(event, request, key) {
  const cache = await caches.open(SHELL);
  const kept = cache.match(key);
  let answer;
  try {
    answer = await fetch(request);
  } catch (error) {
    const copy = await kept;
    if (copy) return copy;
    throw error;
  }
  // The page is kept afresh each time, as it names the build's scripts; a file, once per build.
  const keep = key === PAGE ? isHtml(answer) : !(await kept);
  if (keep && keepable(answer)) event.waitUntil(cache.put(key, answer.clone()));
  return answer;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || !ownFile(url)) return;
  const key = request.mode === 'navigate' ? PAGE : request;
  event.respondWith(fromNetwork(event, request, key));
});

/** Copies of files the page has, from the browser's cache where it still holds them; never a second time. */
async function keep(urls) {
  const cache = await caches.open(SHELL);
  for (const href of urls) {
    let url;
    try {
      url = new URL(href, self.location.href);
    } catch {
      continue;
    }
    if (!ownFile(url) || (await cache.match(url.href))) continue;
    try {
      const answer = await fetch(url.href, { cache: 'force-cache' });
      if (keepable(answer)) await cache.put(url.href, answer);
    } catch {
      // Not kept this time: the next start of the app sends it again.
    }
  }
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.kind === 'keep' && Array.isArray(data.urls)) event.waitUntil(keep(data.urls));
});
