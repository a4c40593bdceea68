import { PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";
import { LoadMoreList, type LoadMoreListHandle, type LoadMoreListProps, type PullFrame } from "./load_more_list";

export type RefreshListHandle = LoadMoreListHandle;
export type RefreshListProps<T> = Omit<LoadMoreListProps<T>, "pull">;
export { FIRST_FRAME_ROWS } from "./load_more_list";

// Given with the head's height: either one left out, the toolkit measures a test element (a forced layout) at every render.
const PULL_THRESHOLD_PX = 60;

const pullDown: PullFrame = ({ onPull, disabled, headText, headHeight, completeDelay, children }) => (
  <PullToRefresh
    onRefresh={onPull}
    disabled={disabled}
    renderText={headText}
    headHeight={headHeight}
    threshold={PULL_THRESHOLD_PX}
    completeDelay={completeDelay}
  >
    {children}
  </PullToRefresh>
);

/** A `LoadMoreList` that refreshes on a pull down too. */
export function RefreshList<T>(props: RefreshListProps<T>): ReactNode {
  return <LoadMoreList {...props} pull={pullDown} />;
}
