/**
 * One hand-off at a time from a button (buy, submit, pay, exchange, refund, cancel):
 * taps are refused while the opened page is up, and allowed again once it returns
 * or the hand-off fails.
 */
export class HandOffGuard {
  private held = false;

  /** True while a hand-off is in progress. */
  get busy(): boolean {
    return this.held;
  }

  /** Runs `handOff` unless one is held: its result, or `undefined` for a refused tap. A failure passes through and frees the guard. */
  async run<T>(handOff: () => Promise<T>): Promise<T | undefined> {
    if (this.held) return undefined;
    this.held = true;
    try {
      return await handOff();
    } finally {
      this.held = false;
    }
  }
}
