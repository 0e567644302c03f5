/**
 * Code that runs inside the page. It is kept as plain JavaScript text, so that what the browser runs is exactly
 * what is written here, whatever the TypeScript runner does to functions.
 */

/** Installed before any page script: marks the shell's first tab, the first thumbnail painted, and long tasks. */
export const initScript = `(() => {
  const bench = { tabAt: null, firstThumbAt: null, firstThumbLoadAt: null, fcpAt: null, longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcpAt = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  // Live object URLs and the bytes of the blobs they pin in memory, for the viewer's held image memory.
  const objectUrls = new Map();
  bench.objectUrls = objectUrls;
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    const url = create.call(URL, object);
    objectUrls.set(url, object && typeof object.size === 'number' ? object.size : 0);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    objectUrls.delete(url);
    return revoke.call(URL, url);
  };
  const isTab = (node) =>
    node.getAttribute('role') === 'tab' &&
    ((node.getAttribute('aria-label') || '') + ' ' + (node.textContent || '')).includes('Wallpapers');
  // Also when the latest grid and its first thumbnail img enter the document, to see where launch time goes.
  bench.gridAt = null;
  bench.firstImgAt = null;
  const watch = () => {
    const observer = new MutationObserver(() => {
      const now = performance.now();
      if (bench.tabAt === null) {
        for (const node of document.querySelectorAll('[role="tab"]')) {
          if (isTab(node)) {
            bench.tabAt = now;
            break;
          }
        }
      }
      if (bench.gridAt === null && document.querySelector('[aria-label="Latest wallpapers"]')) bench.gridAt = now;
      if (bench.firstImgAt === null && document.querySelector('img[src*="/upload/thumbs/"]')) bench.firstImgAt = now;
      if (bench.tabAt !== null && bench.firstImgAt !== null) observer.disconnect();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
  // A thumbnail counts as painted at the frame after its load event.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (bench.firstThumbLoadAt !== null || !(target instanceof HTMLImageElement)) return;
      if (!target.currentSrc.includes('/upload/thumbs/') && !target.src.includes('/upload/thumbs/')) return;
      bench.firstThumbLoadAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => (bench.firstThumbAt = performance.now()), 0));
    },
    true,
  );
})();`;

/**
 * Scrolls `selector` from the top by `step` px a frame up to `stopBefore` px short of its end, or `maxPx` down if
 * that comes first; frame stamps.
 */
export const flingScript = `async ({ selector, step, stopBefore, maxPx, maxFrames }) => {
  const el = document.querySelector(selector);
  if (!el) throw new Error('no scroll element ' + selector);
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const target = Math.min(el.scrollHeight - el.clientHeight - stopBefore, maxPx == null ? Infinity : maxPx);
  const stamps = [];
  const longBefore = window.__bench.longTasks.length;
  return await new Promise((resolve) => {
    const tick = (t) => {
      stamps.push(t);
      if (el.scrollTop >= target || stamps.length >= maxFrames) {
        const start = stamps[0];
        const tasks = window.__bench.longTasks.slice(longBefore).filter((task) => task.start >= start);
        resolve({ stamps, scrolled: el.scrollTop, target, longTasks: tasks });
        return;
      }
      el.scrollTop = Math.min(target, el.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

/** Thumbnails now in the viewport: their address, shown size and picture size. */
export const visibleThumbsScript = `() => {
  const out = [];
  for (const img of document.querySelectorAll('img[src*="/upload/thumbs/"]')) {
    const r = img.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
    if (r.right <= 0 || r.left >= innerWidth) continue;
    if (getComputedStyle(img).visibility === 'hidden') continue;
    out.push({ src: img.src, width: r.width, height: r.height, naturalWidth: img.naturalWidth, naturalHeight: img.naturalHeight });
  }
  return { thumbs: out, dpr: devicePixelRatio };
}`;

/**
 * Image memory the page holds: the decoded size (naturalWidth x naturalHeight x 4 bytes) of each distinct picture
 * shown by an img element in the document, whether on screen or not, and the bytes of the blobs that live object
 * URLs pin.
 */
export const heldImagesScript = `() => {
  const decoded = new Map();
  let imgs = 0;
  for (const img of document.querySelectorAll('img')) {
    imgs += 1;
    if (!img.complete || img.naturalWidth === 0) continue;
    decoded.set(img.currentSrc || img.src, img.naturalWidth * img.naturalHeight * 4);
  }
  let decodedBytes = 0;
  for (const bytes of decoded.values()) decodedBytes += bytes;
  let blobBytes = 0;
  const urls = window.__bench.objectUrls;
  for (const bytes of urls.values()) blobBytes += bytes;
  return { imgs, pictures: decoded.size, decodedBytes, objectUrls: urls.size, blobBytes };
}`;
