/*
 * Checks the base Controller through a small subclass: handlers start at once and interleave,
 * repeated states are delivered, closing silences it, and an event without a handler throws.
 * Promises resolved by hand fix the order in which handlers finish, so the tests need no timers.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './Controller';

class Load {
  constructor(readonly id: string, readonly wait: Promise<void>) {}
}
class Ping {}

class Loaded {
  constructor(readonly id: string) {}
}

class TestController extends Controller<Load | Ping, string | Loaded> {
  constructor() {
    super('initial');
    this.on(Load, async (event) => {
      this.emit(`loading ${event.id}`);
      await event.wait;
      this.emit(new Loaded(event.id));
    });
    this.on(Ping, () => this.emit('pong'));
  }
}

const deferred = () => {
  let resolve!: () => void;
  // The executor runs during construction, so `resolve` is already set when the pair is returned.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('Controller', () => {
  it('runs handlers as events arrive, interleaving at their awaits', async () => {
    const controller = new TestController();
    const seen: unknown[] = [];
    controller.subscribe((state) => seen.push(state));
    const first = deferred();
    const second = deferred();
    const a = controller.add(new Load('a', first.promise));
    const b = controller.add(new Load('b', second.promise));
    // Both handlers have emitted their loading state and are waiting. Finishing b first makes a
    // the last to emit, so the final state belongs to the older event.
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(seen).toEqual(['loading a', 'loading b', new Loaded('b'), new Loaded('a')]);
    expect(controller.state).toEqual(new Loaded('a'));
  });

  it('delivers a repeated state again', async () => {
    const controller = new TestController();
    const seen: unknown[] = [];
    controller.subscribe((state) => seen.push(state));
    await controller.add(new Ping());
    await controller.add(new Ping());
    expect(seen).toEqual(['pong', 'pong']);
  });

  it('ignores events and emissions once closed', async () => {
    const controller = new TestController();
    const seen: unknown[] = [];
    controller.subscribe((state) => seen.push(state));
    const pending = deferred();
    const running = controller.add(new Load('a', pending.promise));
    // The handler is still waiting here. It runs on to its end after the close, but its last emit
    // is dropped.
    controller.close();
    pending.resolve();
    await running;
    await controller.add(new Ping());
    expect(seen).toEqual(['loading a']);
  });

  it('refuses an event it has no handler for', () => {
    class Unknown {}
    const controller = new TestController();
    // `add` throws at once rather than returning a rejected promise, so the call is wrapped in a
    // function.
    expect(() => controller.add(new Unknown() as Ping)).toThrow(/no handler for Unknown/);
  });
});
