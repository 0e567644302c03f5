/** Maps a place in the exported bundle back to the source file, through the maps the export wrote. */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { root } from './setup';

export function sourceLocator(buildDir: string): (url: string, line: number, column: number) => string {
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerFor = (url: string): SourceMapConsumer | null => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!consumers.has(path)) {
      const mapFile = join(buildDir, `${path}.map`);
      consumers.set(
        path,
        existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return consumers.get(path) ?? null;
  };
  return (url, line, column) => {
    const consumer = consumerFor(url);
    const short = url.replace(/^https?:\/\/[^/]+/, '');
    if (!consumer) return `${short}:${line + 1}:${column + 1}`;
    const original = consumer.originalPositionFor({ line: line + 1, column });
    if (!original.source) return `${short}:${line + 1}:${column + 1}`;
    const source = original.source.startsWith('/') ? relative(root, original.source) : original.source;
    return `${source}:${original.line ?? 0}`;
  };
}
