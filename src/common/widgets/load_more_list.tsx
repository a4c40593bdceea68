import {
  type Key,
  memo,
  type ReactNode,
  type Ref,
  type UIEvent,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { LIST_IDLE, LIST_MORE_FAILED, LIST_NO_MORE, LOADING_LABEL } from "../constants/strings";
import type { ListSnapshot } from "../functions/paged_list";
import styles from "./load_more_list.module.css";
import { Spinner } from "./spinner";

export interface LoadMoreListHandle {
  /**
   * Shows the header and runs `onRefresh`. Never two at once: a call while a
   * refresh runs makes one more follow it under the same header. Settles when
   * the header has closed; never rejects.
   */
  refresh(): Promise<void>;
}

/** How a pull-down wraps the rows (`RefreshList` gives one); without it the list has no pull. */
export type PullFrame = (pull: {
  onPull: () => Promise<void>;
  disabled: boolean;
  headText: (status: HeadState) => ReactNode;
  headHeight: number;
  completeDelay: number;
  children: ReactNode;
}) => ReactNode;

export interface LoadMoreListProps<T> {
  /**
   * A paged list's snapshot: its rows and its footer state (has more, loading
   * more, failed more). A failed next page is asked again at the next reach of
   * the end. Rows that come whole: `onePage(rows)`.
   */
  list: ListSnapshot<T>;
  /** The row's React key. */
  itemKey: (item: T, index: number) => Key;
  /**
   * Builds a row. A row is rebuilt only when its item, its index or this
   * function changes, so keep the function stable (`useCallback`) and the
   * items of earlier pages the same objects.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** `refresh()` (and a pull, where the list has one); a rejection closes the header. */
  onRefresh?: () => Promise<unknown>;
  pull?: PullFrame;
  /** Asked when the user scrolls to the end while the list has more; one at a time. Without it there is no footer. */
  onLoadMore?: () => Promise<unknown>;
  /** Shown in place of the rows when there are none; a pull still refreshes. */
  empty?: ReactNode;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  idleText?: ReactNode;
  loadingView?: ReactNode;
  failedText?: ReactNode;
  noMoreText?: ReactNode;
  refreshFailedText?: ReactNode;
  /** How near the end, in pixels, a scroll asks for more. */
  endDistance?: number;
  className?: string;
  /** Finds the list's scroller in tests and benches. */
  testId?: string;
  ref?: Ref<LoadMoreListHandle>;
}

const COMPLETE_MS = 500;
// The toolkit's header springs shut after its complete delay; a header of ours waits for that.
const PULL_CLOSE_MS = COMPLETE_MS + 400;
const HEAD_PX = 40;

/**
 * Rows of a list's first showing that go in the first frame, about a phone's
 * screen of cards; the rest follow in the next frame, so a long first page
 * costs its first frame only what it shows.
 */
export const FIRST_FRAME_ROWS = 8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type HeadState = "pulling" | "canRelease" | "refreshing" | "complete";

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list that is its page's scroller, with a footer that loads more when the
 * user scrolls to the end (never by itself when a page comes back with nothing
 * new), shows a spinner meanwhile, "加载失败" (a tap or the next scroll to the
 * end retries), or "没有更多数据了". Without a pull, so a page that offers none
 * does not load the gesture and spring libraries.
 */
export function LoadMoreList<T>({
  list,
  itemKey,
  renderItem,
  onRefresh,
  pull,
  onLoadMore,
  empty,
  header,
  idleText = LIST_IDLE,
  loadingView = <Spinner size={20} label={LOADING_LABEL} />,
  failedText = LIST_MORE_FAILED,
  noMoreText = LIST_NO_MORE,
  refreshFailedText = "刷新失败",
  endDistance = 60,
  className,
  testId,
  ref,
}: LoadMoreListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const live = useRef({ onRefresh, onLoadMore });
  live.current = { onRefresh, onLoadMore };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { items, hasMore, loadingMore, failedMore: moreFailed } = list;
  const loadingRef = useRef(false);
  // Until the list has shown rows once (an effect runs after that paint); later pages never wait.
  const [firstShowing, setFirstShowing] = useState(true);
  useEffect(() => {
    if (firstShowing && items.length > 0) setFirstShowing(false);
  }, [firstShowing, items.length]);
  const cut = firstShowing && items.length > FIRST_FRAME_ROWS;
  const rows = cut ? items.slice(0, FIRST_FRAME_ROWS) : items;

  const chain = useRef<Promise<boolean> | undefined>(undefined);
  const again = useRef(false);
  const [ownHead, setOwnHead] = useState<HeadState | undefined>(undefined);
  const headTurn = useRef(0);
  const lastFailed = useRef(false);
  const pullClosing = useRef<Promise<void> | undefined>(undefined);

  /** Runs refreshes back to back while calls keep coming; true when the last one worked. */
  const runRefreshes = (): Promise<boolean> => {
    if (chain.current) {
      again.current = true;
      return chain.current;
    }
    const run = (async () => {
      let ok = true;
      try {
        do {
          again.current = false;
          try {
            await live.current.onRefresh?.();
            ok = true;
          } catch {
            ok = false;
          }
        } while (again.current);
      } finally {
        chain.current = undefined;
      }
      lastFailed.current = !ok;
      return ok;
    })();
    chain.current = run;
    return run;
  };

  const onPull = async () => {
    await runRefreshes();
    const closing = sleep(PULL_CLOSE_MS).then(() => {
      if (pullClosing.current === closing) pullClosing.current = undefined;
    });
    pullClosing.current = closing;
  };

  useImperativeHandle(ref, () => ({
    async refresh() {
      if (!chain.current && pullClosing.current) await pullClosing.current;
      if (chain.current) {
        again.current = true;
        await chain.current;
        return;
      }
      const turn = ++headTurn.current;
      if (scroller.current) scroller.current.scrollTop = 0;
      setOwnHead("refreshing");
      await runRefreshes();
      if (!mounted.current) return;
      setOwnHead("complete");
      await sleep(COMPLETE_MS);
      if (turn === headTurn.current) setOwnHead(undefined);
    },
  }));

  const loadMore = () => {
    const ask = live.current.onLoadMore;
    if (!ask || !hasMore || loadingRef.current || chain.current || items.length === 0) return;
    loadingRef.current = true;
    const settle = () => {
      loadingRef.current = false;
    };
    ask().then(settle, settle);
  };

  const lastTop = useRef(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Only a move down counts: a list that shrinks under the user moves the position up.
    const down = el.scrollTop > lastTop.current;
    lastTop.current = el.scrollTop;
    // After a failed load-more too: the next reach of the end asks that page again.
    if (!down) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= endDistance) loadMore();
  };

  const headText = (status: HeadState): ReactNode => {
    switch (status) {
      case "pulling":
        return "下拉刷新";
      case "canRelease":
        return "释放立即刷新";
      case "refreshing":
        return (
          <span className={styles.headBusy}>
            <Spinner size={16} />
            加载中...
          </span>
        );
      case "complete":
        return lastFailed.current ? refreshFailedText : "刷新成功";
    }
  };

  let footer: ReactNode = null;
  if (onLoadMore && items.length > 0 && !cut) {
    if (loadingMore) footer = <div className={styles.footer}>{loadingView}</div>;
    else if (moreFailed)
      footer = (
        <button type="button" className={styles.footer} onClick={loadMore}>
          {failedText}
        </button>
      );
    else if (!hasMore) footer = <div className={styles.footer}>{noMoreText}</div>;
    else
      footer = (
        <button type="button" className={styles.footer} onClick={loadMore}>
          {idleText}
        </button>
      );
  }

  const body = (
    <div className={styles.rows}>
      {header}
      {items.length === 0
        ? empty
        : rows.map((item, index) => <Row key={itemKey(item, index)} item={item} index={index} render={renderItem} />)}
      {footer}
    </div>
  );

  return (
    <div
      ref={scroller}
      className={className ? `${styles.list} ${className}` : styles.list}
      onScroll={onScroll}
      data-testid={testId}
      aria-busy={loadingMore || ownHead === "refreshing"}
    >
      <div className={styles.head} style={{ height: ownHead ? HEAD_PX : 0 }} aria-live="polite">
        {ownHead && headText(ownHead)}
      </div>
      {pull
        ? pull({
            onPull,
            disabled: !onRefresh || ownHead !== undefined,
            headText,
            headHeight: HEAD_PX,
            completeDelay: COMPLETE_MS,
            children: body,
          })
        : body}
    </div>
  );
}
