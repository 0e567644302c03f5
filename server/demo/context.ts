import type { CatalogueLists } from '../wire/api';
import type { Catalogue } from './catalogue';
import type { FaultStore } from './faults';
import type { ImageStore } from './images';
import type { RequestLog } from './requestLog';

/** Everything one running server instance owns; nothing is shared between instances. */
export interface ServerContext {
  catalogue: Catalogue;
  faults: FaultStore;
  log: RequestLog;
  images: ImageStore;
  /** What the API answers from: the catalogue's lists, as the publisher's server reads its store. */
  lists: CatalogueLists;
  /** A delay that the server cancels when it closes, so a slow fault never outlives it. */
  wait(ms: number): Promise<void>;
}
