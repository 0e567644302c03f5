/**
 * The one web export the browser tests and the benchmark make: `expo export --platform web` with the catalogue
 * address baked in (EXPO_PUBLIC_ values are inlined when Metro bundles), headless and offline.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export interface WebExport {
  outputDir: string;
  catalogueUrl: string;
  /** Starts Metro's cache afresh (`--clear`). */
  clear?: boolean;
  minify?: boolean;
  sourceMaps?: boolean;
  /** Export errors go to this terminal, or are kept for the rejection's message. */
  stderr?: 'inherit' | 'collect';
  /** More environment for the export, e.g. TMPDIR for a Metro cache of its own. */
  env?: Record<string, string>;
}

/** Resolves once the build is in `outputDir`; rejects when the export fails. */
export function exportWeb({
  outputDir,
  catalogueUrl,
  clear = false,
  minify = true,
  sourceMaps = false,
  stderr = 'inherit',
  env = {},
}: WebExport): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web'];
  if (clear) args.push('--clear');
  if (!minify) args.push('--no-minify');
  if (sourceMaps) args.push('--source-maps');
  args.push('--output-dir', outputDir);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', stderr === 'collect' ? 'pipe' : 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueUrl,
        ...env,
      },
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`the web export failed (${code ?? signal}): ${errors}`)),
    );
  });
}
