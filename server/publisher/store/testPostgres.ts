/**
 * Test helper: a throwaway PostgreSQL cluster from Debian's `postgresql` package, in a temporary folder on a free
 * port. PostgreSQL refuses to run as root, so as root it runs as `nobody`.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { freePort } from '../../wire/address';

const run = promisify(execFile);

export interface TestCluster {
  /** postgres://... of the cluster's own `postgres` database. */
  url: string;
  dir: string;
  stop(): Promise<void>;
}

/** Debian keeps initdb and pg_ctl in a versioned folder off PATH; the newest one wins. */
export function findPostgresBin(): string | undefined {
  const own = process.env.LUMORA_PG_BIN;
  if (own) return existsSync(path.join(own, 'initdb')) ? own : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(root, versions[0], 'bin');
}

export async function startTestCluster(bin: string): Promise<TestCluster> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const uid = 65534;
  if (asRoot) await chown(dir, uid, uid);
  const as = (command: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'nobody', '--', path.join(bin, command), ...args], { cwd: dir })
      : run(path.join(bin, command), args, { cwd: dir });
  await as('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale', '-N']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  await as('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', '-t', '60', 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    dir,
    stop: async () => {
      await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
