/** Runs a function on one message in isolation: input and result are copied, so nothing is shared. */
export interface WorkerService {
  runIsolated<I, O>(task: (input: I) => Promise<O>, input: I): Promise<O>;
}
