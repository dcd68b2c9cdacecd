/*
 * Exercises the request counter without React, in its single and its overlapping mode. Promises
 * resolved by hand decide when a request ends, and a zero timeout then lets the tracker's own
 * callbacks run before the next check.
 */
import { describe, expect, it } from 'vitest';
import { RequestTracker } from './useSingleExecution';

const deferred = () => {
  // The promise executor runs synchronously, so resolve is assigned before it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};
/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe('RequestTracker', () => {
  it('as a single execution, refuses a second request until the first one has settled', async () => {
    const guard = new RequestTracker(true);
    const answer = deferred();
    let started = 0;
    const request = () => {
      started += 1;
      return answer.promise;
    };

    expect([guard.run(request), guard.run(request)]).toEqual([true, false]);
    expect(started).toBe(1);
    expect(guard.isRunning()).toBe(true);
    // Nothing is resolved yet, so passing time alone must not free the hold.
    await settle();
    expect(guard.run(request)).toBe(false);

    answer.resolve();
    await settle();
    expect(guard.isRunning()).toBe(false);
    expect(guard.run(request)).toBe(true);
    expect(started).toBe(2);
  });

  it('holds a request that ends at once until the task is over', async () => {
    const guard = new RequestTracker(true);
    let started = 0;
    // Returns undefined, not a promise; the tracker still gives the hold back only in a later
    // microtask, so the second run is refused.
    const request = () => void (started += 1);
    guard.run(request);
    guard.run(request);
    expect(started).toBe(1);
    await settle();
    guard.run(request);
    expect(started).toBe(2);
  });

  it('gives the hold back when the request throws at its start', () => {
    const guard = new RequestTracker(true);
    expect(() =>
      guard.run(() => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(guard.isRunning()).toBe(false);
  });

  it('as progress, runs overlapping requests and tells its listeners only when it starts and ends', async () => {
    const progress = new RequestTracker(false);
    const first = deferred();
    const second = deferred();
    const heard: boolean[] = [];
    progress.subscribe(() => heard.push(progress.isRunning()));

    expect([progress.run(() => first.promise), progress.run(() => second.promise)]).toEqual([true, true]);
    first.resolve();
    await settle();
    expect(progress.isRunning()).toBe(true);
    second.resolve();
    await settle();
    expect(progress.isRunning()).toBe(false);
    // The count goes 0, 1, 2, 1, 0, and listeners hear only the steps that leave or reach zero.
    expect(heard).toEqual([true, false]);
  });
});
