import { LatestRequest } from "./latest_request";
import { LoadFailed, PageSubject } from "./page_subject";

/** A paged list as its view draws it; a new object for every change, never changed after. */
export interface ListSnapshot<T> {
  readonly items: readonly T[];
  /** The last page that landed. */
  readonly page: number;
  /** The end rule allows another page. */
  readonly hasMore: boolean;
  /** A next page is being asked for. */
  readonly loadingMore: boolean;
  /** The last next page failed; it is asked for again at the next reach of the end. */
  readonly failedMore: boolean;
}

/** Rows that came whole, as a list that never loads more. */
export const onePage = <T>(items: readonly T[]): ListSnapshot<T> => ({
  items,
  page: 1,
  hasMore: false,
  loadingMore: false,
  failedMore: false,
});

/** A list without rows: the empty view's test of `LoadStates`. */
export const noRows = (list: ListSnapshot<unknown>): boolean => list.items.length === 0;

/** What a bloc gives its list: how to get one page, and when the list ends. */
export interface PageSource<T, A = readonly T[]> {
  /** One page's answer; none (or a rejection) when it failed. */
  fetchPage(page: number): Promise<A | undefined>;
  /** The rows an answer adds; the answer itself when it is a list. */
  rows?(answer: A, page: number): readonly T[];
  /** The end rule: whether a page may follow `page`, given its answer and every row so far. */
  hasMore(answer: A, page: number, all: readonly T[]): boolean;
  /** An answer that landed (not a stale one), for what else it carries. */
  landed?(answer: A, page: number): void;
}

/** The end rules the lists use. */
export const EndRule = {
  /** An empty page ends the list. */
  emptyPage: (answer: readonly unknown[]) => answer.length > 0,
  /** A first page shorter than `size` ends the list; a later page ends it only when empty. */
  shortFirstPage:
    (size: number) =>
    (answer: readonly unknown[], page: number): boolean =>
      page === 1 ? answer.length >= size : answer.length > 0,
  /** One answer holds the whole list. */
  onePage: () => false,
} as const;

/** A pull that waits before it asks. */
export interface PullOptions {
  afterMs?: number;
}

/**
 * A list loaded page by page. A refresh asks page 1 and replaces the rows; a
 * next page appends, one at a time; a refresh makes every answer still out
 * stale. A failed refresh keeps the list shown (or, with none, publishes the
 * failure as a value); a failed next page is marked and asked for again later.
 */
export class PagedList<T, A = readonly T[]> {
  private readonly subject = new PageSubject<ListSnapshot<T> | undefined>();
  readonly stream = this.subject.stream;
  private readonly gate = new LatestRequest();
  private ticket = this.gate.turn();
  private shown: ListSnapshot<T> | undefined;
  private refreshing: Promise<void> | undefined;
  private more: Promise<void> | undefined;

  constructor(private readonly source: PageSource<T, A>) {}

  /** The list shown now; none before the first page or after `reset()`. */
  get snapshot(): ListSnapshot<T> | undefined {
    return this.shown;
  }

  get isClosed(): boolean {
    return this.subject.isClosed;
  }

  /**
   * Page 1 in place of the rows, asked after `afterMs` (a pull's pause). Settles
   * when it landed or went stale; rejects with `LoadFailed` when it failed.
   */
  refresh({ afterMs = 0 }: PullOptions = {}): Promise<void> {
    const ticket = this.gate.turn();
    this.ticket = ticket;
    this.more = undefined;
    const run = this.load(1, ticket, afterMs).then(
      (answer) => {
        if (answer === STALE_PAGE) return;
        this.publish(this.landed(answer, 1, []));
      },
      (e: unknown) => {
        if (!this.gate.isCurrent(ticket) || this.subject.isClosed) return;
        if (this.shown) this.publish({ ...this.shown, loadingMore: false, failedMore: false });
        else this.subject.fail(e instanceof LoadFailed ? e : undefined);
        throw e;
      },
    );
    const settled = run.finally(() => {
      if (this.refreshing === settled) this.refreshing = undefined;
    });
    this.refreshing = settled;
    return settled;
  }

  /**
   * The next page, appended. Nothing before the first page, after the last, or
   * while a refresh runs; a call while one loads gets that one. Rejects with
   * `LoadFailed` when it failed.
   */
  loadMore({ afterMs = 0 }: PullOptions = {}): Promise<void> {
    const shown = this.shown;
    if (this.refreshing || !shown || !shown.hasMore || this.subject.isClosed) return Promise.resolve();
    if (this.more) return this.more;
    const ticket = this.ticket;
    const page = shown.page + 1;
    this.publish({ ...shown, loadingMore: true, failedMore: false });
    const run = this.load(page, ticket, afterMs).then(
      (answer) => {
        if (answer === STALE_PAGE || !this.shown) return;
        this.publish(this.landed(answer, page, this.shown.items));
      },
      (e: unknown) => {
        if (!this.gate.isCurrent(ticket) || this.subject.isClosed || !this.shown) return;
        this.publish({ ...this.shown, loadingMore: false, failedMore: true });
        throw e;
      },
    );
    const settled = run.finally(() => {
      if (this.more === settled) this.more = undefined;
    });
    this.more = settled;
    return settled;
  }

  /**
   * Forgets the rows (a new query): answers still out are dropped. The rows
   * shown stay until the next page lands, or with `showProgress` make way for
   * the first load's progress (published as none).
   */
  reset({ showProgress = false }: { showProgress?: boolean } = {}): void {
    this.ticket = this.gate.turn();
    this.shown = undefined;
    this.refreshing = undefined;
    this.more = undefined;
    if (showProgress) this.subject.add(undefined);
  }

  /** Shows rows that came with the page (an answer of the page before), as page 1. */
  seed(answer: A): void {
    this.reset();
    this.publish(this.landed(answer, 1, []));
  }

  close(): void {
    this.gate.restart();
    this.subject.close();
  }

  private async load(page: number, ticket: number, afterMs: number): Promise<A | typeof STALE_PAGE> {
    if (afterMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      if (!this.gate.isCurrent(ticket) || this.subject.isClosed) return STALE_PAGE;
    }
    let answer: A | undefined;
    try {
      answer = await this.source.fetchPage(page);
    } catch (e) {
      if (!this.gate.isCurrent(ticket) || this.subject.isClosed) return STALE_PAGE;
      throw e instanceof LoadFailed ? e : new LoadFailed(`page ${page} failed`, { cause: e });
    }
    if (!this.gate.isCurrent(ticket) || this.subject.isClosed) return STALE_PAGE;
    if (answer === undefined) throw new LoadFailed(`page ${page} failed`);
    return answer;
  }

  private landed(answer: A, page: number, before: readonly T[]): ListSnapshot<T> {
    this.source.landed?.(answer, page);
    const rows = this.source.rows ? this.source.rows(answer, page) : (answer as readonly T[]);
    const items = [...before, ...rows];
    return { items, page, hasMore: this.source.hasMore(answer, page, items), loadingMore: false, failedMore: false };
  }

  private publish(snapshot: ListSnapshot<T>): void {
    this.shown = snapshot;
    this.subject.add(snapshot);
  }
}

const STALE_PAGE: unique symbol = Symbol("stale page");
