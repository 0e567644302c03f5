/**
 * One throwaway PostgreSQL cluster for the whole server test run, shared by every file (each makes its own
 * databases in it). Outside CI a machine without PostgreSQL skips those tests; in CI it is a failure.
 */
import { findPostgresBin, startTestCluster, type TestCluster } from '../server/publisher/store/testPostgres';

declare global {
  var lumoraTestCluster: TestCluster | undefined;
}

export default async function setup(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    const why = 'PostgreSQL is not installed (apt-get install postgresql)';
    if (process.env.CI === 'true' || process.env.CI === '1')
      throw new Error(`${why}: CI runs the PostgreSQL tests`);
    process.env.LUMORA_TEST_POSTGRES_MISSING = why;
    console.warn(`\n${why}: the PostgreSQL store tests are skipped.`);
    return;
  }
  globalThis.lumoraTestCluster = await startTestCluster(bin);
  process.env.LUMORA_TEST_POSTGRES = globalThis.lumoraTestCluster.url;
}
