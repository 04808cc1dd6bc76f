// Step-wise jobs: long computations written as generators that hand out a
// progress record after each step and return their result. The same job can
// run to its end at once, or give the page back between steps.

/**
 * A step-wise job. Each `yield` hands out one progress record; the value the
 * runner sends back is true when the runner's own `shouldStop` asked to stop,
 * which a job may read to end early with what it finished.
 */
export type StepJob<P, R> = Generator<P, R, boolean | undefined>;

export interface StepRunOptions<P> {
  onProgress?: (progress: P) => void;
  /** Asked between steps; its answer is sent into the job. */
  shouldStop?: () => boolean;
}

/** A zero-delay timer, so the page draws and takes input between steps. */
export const nextTurn = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Runs the job, handing each record to `onProgress` and waiting a turn after it. */
export async function runStepJob<P, R>(job: StepJob<P, R>, opts: StepRunOptions<P> = {}): Promise<R> {
  let step = job.next();
  while (!step.done) {
    opts.onProgress?.(step.value);
    await nextTurn();
    step = job.next(opts.shouldStop?.() === true);
  }
  return step.value;
}

/** Runs the job to its end at once; progress records are dropped. */
export function runStepJobSync<P, R>(job: StepJob<P, R>, shouldStop?: () => boolean): R {
  let step = job.next();
  while (!step.done) step = job.next(shouldStop?.() === true);
  return step.value;
}
