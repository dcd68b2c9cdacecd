import { useState, useSyncExternalStore } from 'react';

/**
 * A screen's own requests in flight. The count is taken before the request starts, so a
 * second press in the same task (before React draws again) already finds it; it is given
 * back when the request's own promise settles, whatever the controller emitted meanwhile.
 */
export class RequestTracker {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  /** With `single`, a request is refused while another one started here still runs. */
  constructor(private readonly single: boolean) {}

  /** Read at once, for a back press or a tap that comes before the next drawing. */
  readonly isRunning = (): boolean => this.count > 0;

  /** For drawing: true from the request's start to its result or failure. */
  get running(): boolean {
    return this.isRunning();
  }

  /** Starts `request` and returns true, or returns false when it was refused. */
  readonly run = (request: () => unknown): boolean => {
    if (this.single && this.count > 0) return false;
    this.change(1);
    let answer: unknown;
    try {
      answer = request();
    } catch (error) {
      this.change(-1);
      throw error;
    }
    // Even a request that ends at once holds until the task's end, so a second press in it is refused.
    void Promise.resolve(answer).then(
      () => this.change(-1),
      (error: unknown) => {
        this.change(-1);
        throw error;
      },
    );
    return true;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private change(by: number): void {
    const was = this.count > 0;
    this.count += by;
    if (was !== this.count > 0) this.listeners.forEach((listener) => listener());
  }
}

function useRequestTracker(single: boolean): RequestTracker {
  const [tracker] = useState(() => new RequestTracker(single));
  // Redraws the screen when its requests start and end; the tracker itself stays the same.
  useSyncExternalStore(tracker.subscribe, tracker.isRunning);
  return tracker;
}

/**
 * The guard of a submit: while its request runs, another `run` is refused. Its `running`
 * is the form's progress ring, and its back guard.
 */
export function useSingleExecution(): RequestTracker {
  return useRequestTracker(true);
}

/** Whether `tracker`'s requests run, redrawing the caller as they start and end (for a part drawn outside its owner). */
export function useTrackerRunning(tracker: RequestTracker): boolean {
  return useSyncExternalStore(tracker.subscribe, tracker.isRunning);
}

/** A screen's own loads, which may overlap: `running` lasts until the last has ended. */
export function useRequestProgress(): RequestTracker {
  return useRequestTracker(false);
}
