import type { StateSource } from '../core/Controller';
import type { UserAccount } from '../models/UserAccount';
import type { BookDataState } from './BookDataController';

/**
 * The hub's states as the home shell's pages hear them: each one only after the
 * shell has applied it to the user it holds. Pages listen here rather than to the
 * hub, whose listeners React would subscribe child first, so a page would
 * otherwise react before the shell had patched the user.
 */
export class BookDataStateRelay implements StateSource<BookDataState> {
  private readonly listeners = new Set<(state: BookDataState) => void>();
  private shellUser: UserAccount;

  constructor(
    private readonly hub: StateSource<BookDataState>,
    user: UserAccount,
  ) {
    this.shellUser = user;
  }

  /** The hub's present state. */
  get state(): BookDataState {
    return this.hub.state;
  }

  /** The user as the shell holds it after the last state it applied. */
  get user(): UserAccount {
    return this.shellUser;
  }

  subscribe(listener: (state: BookDataState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Listens to the hub: `apply` runs first and returns the user the shell now
   * holds, then every page hears the state. Returns the function that stops.
   */
  connect(apply: (state: BookDataState) => UserAccount): () => void {
    return this.hub.subscribe((state) => {
      this.shellUser = apply(state);
      for (const listener of [...this.listeners]) listener(state);
    });
  }

  /** Provided like a controller; the hub outlives it. */
  close(): void {
    this.listeners.clear();
  }
}
