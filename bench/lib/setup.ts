/** Starting what the benchmark measures: the demo catalogue, the exported web build, the bare pages. */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb as exportShared } from '../../scripts/exportWeb';

export { freePort } from '../../server/wire/address';

export const root = join(__dirname, '..', '..');

/** Exports the web build against `catalogueUrl` into `dir`; a build made for the same address may be reused. */
export async function exportWeb(dir: string, catalogueUrl: string, reuse: boolean): Promise<void> {
  const stamp = join(dir, 'catalogue-url');
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === catalogueUrl) return;
  await exportShared({ outputDir: dir, catalogueUrl, clear: true, sourceMaps: true });
  writeFileSync(stamp, catalogueUrl);
}

export interface BundleFile {
  file: string;
  raw: number;
  gzip: number;
}

/**
 * The exported JS, raw and gzipped (zlib, default level). The trailing source-map comments the export adds for
 * profiling are left out, so the figures are those of a build without maps.
 */
export function bundleSizes(dir: string): BundleFile[] {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => statSync(join(jsDir, name)).isFile())
    .map((name) => fileSize(join(jsDir, name), name));
}

function fileSize(path: string, file: string): BundleFile {
  // The export ends with the map's address and a debug id after it.
  const text = readFileSync(path, 'utf8').replace(/(\n?\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '');
  const bytes = Buffer.from(text, 'utf8');
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * The same figures for the build's files behind some of the addresses it was served at (scripts of another
 * origin, or not in the build, are left out).
 */
export function servedSizes(dir: string, origin: string, urls: readonly string[]): BundleFile[] {
  const files = new Set<string>();
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.origin !== new URL(origin).origin) continue;
    files.add(decodeURIComponent(parsed.pathname).replace(/^\/+/, ''));
  }
  return [...files]
    .filter((file) => existsSync(join(dir, file)) && statSync(join(dir, file)).isFile())
    .sort()
    .map((file) => fileSize(join(dir, file), file));
}

interface Record {
  image_upload?: string;
}

/** The first `pages` pages of the latest feed, fetched the way the app does. */
export async function latestFiles(catalogueUrl: string, pages: number): Promise<string[]> {
  const files: string[] = [];
  for (let i = 0; i < pages; i += 1) {
    const response = await fetch(`${catalogueUrl}/api/api.php?action=get_recent&offset=${i * 30}`);
    const records = (await response.json()) as Record[];
    for (const record of records) if (record.image_upload) files.push(record.image_upload);
  }
  return files;
}

/** Has the demo server draw every thumbnail once, so that no run waits on picture rendering. */
export async function warmThumbnails(catalogueUrl: string, files: readonly string[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next]!;
      next += 1;
      const response = await fetch(`${catalogueUrl}/upload/thumbs/${file}`);
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 12 }, worker));
}
