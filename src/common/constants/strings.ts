// Texts the module shows in more than one layer.

/** A load that failed: the providers' toast and the pages' failure views. */
export const LOAD_FAILED_TOAST = "加载失败，请重新尝试";
/** A failure view's retry button. */
export const RETRY_LABEL = "重新加载";
/** What assistive technology hears for a wait. */
export const LOADING_LABEL = "加载中";

/** A paged list's footer. */
export const LIST_IDLE = "上拉加载更多数据";
export const LIST_MORE_FAILED = "加载失败";
export const LIST_NO_MORE = "没有更多数据了";

/** A page opened with arguments it cannot read. */
export const BAD_ARGS_TEXT = "参数不正确，请重新加载";
