import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleSizes, servedSizes } from './setup';

const code = 'var a=1;\n__r(0);';
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  // As the export with source maps writes them: the map's address, then a debug id.
  writeFileSync(
    join(js, 'index-1.js'),
    `${code}\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n//# debugId=9e5362c7-107e-403b`,
  );
  writeFileSync(join(js, 'index-1.js.map'), '{}');
  writeFileSync(join(js, 'late-2.js'), 'var b=2;');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the exported files are sized without the comments the source maps add', () => {
  const index = bundleSizes(dir).find((f) => f.file === 'index-1.js');
  expect(index).toEqual({ file: 'index-1.js', raw: code.length, gzip: gzipSync(code).length });
});

test('the files behind the addresses a page fetched: each once, ours only, present only', () => {
  const origin = 'http://127.0.0.1:4000';
  const sizes = servedSizes(dir, origin, [
    `${origin}/_expo/static/js/web/index-1.js`,
    `${origin}/_expo/static/js/web/index-1.js?again=1`,
    'http://127.0.0.1:5000/_expo/static/js/web/late-2.js',
    `${origin}/_expo/static/js/web/missing.js`,
  ]);
  expect(sizes.map((f) => [f.file, f.raw])).toEqual([['_expo/static/js/web/index-1.js', code.length]]);
});
