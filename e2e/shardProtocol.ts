/** What e2e/run.ts and its shards (e2e/shard.ts) say to each other over the fork's channel. */
import type { FileOutcome } from './testProcess';

export type ParentMessage = { type: 'run'; file: string } | { type: 'exit' };

export type ShardMessage =
  { type: 'ready'; catalogueUrl: string; appUrl: string } | ({ type: 'done' } & FileOutcome);

/**
 * The catalogue address the shared build is exported with. Never a real host (.invalid is a reserved domain): a
 * page that was not given its shard's own address fails loudly.
 */
export const PLACEHOLDER_CATALOGUE = 'http://catalogue.shard.invalid';
