// The app's shell asks the learning record to write itself when the app changes page, without
// loading the record's code on the way to the first screen: the record hands its flush in here
// when it loads, and before that there is nothing to write.
let flushRecord: (() => void) | null = null;

/** Writes at once what the learning record holds unwritten; does nothing before the record loads. */
export function flushLearningRecord(): void {
  flushRecord?.();
}

/** Called once by the learning record as it loads. */
export function registerRecordFlush(flush: () => void): void {
  flushRecord = flush;
}
