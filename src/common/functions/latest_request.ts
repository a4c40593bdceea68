/** What `LatestRequest.run` gives for an answer that a newer request replaced. */
export const STALE: unique symbol = Symbol("stale");
export type Stale = typeof STALE;

/**
 * Only the newest request counts: pull to refresh, a new query, a tab switch or a
 * reload after log-in replaces whatever is still in flight, and its answer is dropped.
 */
export class LatestRequest {
  private current = 0;

  /** Starts a request: its ticket is current until the next `turn()` or `restart()`. */
  turn(): number {
    this.current += 1;
    return this.current;
  }

  /** True while no newer request started and no restart came since `ticket` was taken. */
  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Makes every request in flight stale without starting one (a reset, a dispose). */
  restart(): void {
    this.current += 1;
  }

  /** Runs `request` as the newest: its answer (or rejection), or `STALE` once a newer one started. */
  async run<T>(request: () => Promise<T>): Promise<T | Stale> {
    const ticket = this.turn();
    try {
      const answer = await request();
      return this.isCurrent(ticket) ? answer : STALE;
    } catch (e) {
      if (this.isCurrent(ticket)) throw e;
      return STALE;
    }
  }
}
