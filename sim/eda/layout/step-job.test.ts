/*
 * Drives one small generator through both runners, pinning when records arrive, when the page gets
 * its turn and how a stop request reaches the job. The generator returns a sentence listing its
 * finished steps, so an early stop shows in the result.
 */
import { describe, expect, it } from 'vitest';
import { runStepJob, runStepJobSync } from './step-job';
import type { StepJob } from './step-job';

/** Counts to three, or less when the runner asks it to stop. */
function* count(): StepJob<number, string> {
  const seen: number[] = [];
  for (let i = 1; i <= 3; i++) {
    seen.push(i);
    if (yield i) return `stopped after ${seen.join(',')}`;
  }
  return `done ${seen.join(',')}`;
}

describe('step-wise jobs', () => {
  it('hands each record on and gives the page a turn between steps', async () => {
    const seen: Array<number | string> = [];
    setTimeout(() => seen.push('page'), 0);
    const running = runStepJob(count(), { onProgress: (p) => seen.push(p) });
    // The first step runs before any await, so its record is there already, ahead of the earlier
    // timer.
    expect(seen).toEqual([1]);
    expect(await running).toBe('done 1,2,3');
    expect(seen.slice(0, 2)).toEqual([1, 'page']);
    expect(seen.filter((x) => typeof x === 'number')).toEqual([1, 2, 3]);
  });

  it('asks shouldStop between steps and ends with what the job finished', async () => {
    let asked = 0;
    expect(await runStepJob(count(), { shouldStop: () => ++asked === 2 })).toBe('stopped after 1,2');
    expect(runStepJobSync(count())).toBe('done 1,2,3');
    expect(runStepJobSync(count(), () => true)).toBe('stopped after 1');
  });
});
