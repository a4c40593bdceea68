import { isValidElement, type ReactElement, type ReactNode, useState } from "react";
import { isJsonMap } from "../../model/json_read";
import { HOST_LOGIN_NOTICE } from "../constants/host_keys";
import { LOAD_FAILED_TOAST } from "../constants/strings";
import { isLoadFailed, isNotLogin, type LoadFailed } from "../functions/page_subject";
import { useBusEvent } from "../functions/use_bus_event";
import { EmptyView, type EmptyViewProps } from "./empty_view";
import { PageProgress } from "./page_progress";
import { ToLogin } from "./to_login";

const LOGIN_SUCCESS = "登录成功";

export interface LoadStatesProps<T> {
  /** A stream's latest value: none while the first is awaited, a failure, or the data. */
  value: T | LoadFailed | undefined;
  /** When the data counts as nothing to show. */
  isEmpty?: (data: T) => boolean;
  /** The page's empty view: its picture and text, or a view of its own. */
  empty?: EmptyViewProps | ReactElement;
  /**
   * The failure view; its text is "加载失败，请重新尝试" unless given, and `onRetry` adds the button "重新加载".
   * A learner not logged in gets the log-in view instead, and `onRetry` runs after a log-in.
   */
  failure?: Partial<EmptyViewProps>;
  /** The failure view's retry; when it gives a promise, the progress shows until that settles. */
  onRetry?: () => unknown;
  /** The page's own wait, such as a line of text beside a small ring; the page's spinner by default. */
  progress?: ReactElement;
  /** Put on the progress, empty and failure views, so they fill what the page leaves them. */
  className?: string;
  children: (data: T) => ReactNode;
}

/** A page's states in one place: progress before the first value, the failure with its retry, empty, or the data. */
export function LoadStates<T>({
  value,
  isEmpty,
  empty,
  failure,
  onRetry,
  progress,
  className,
  children,
}: LoadStatesProps<T>) {
  const [retrying, setRetrying] = useState(false);
  const retry =
    onRetry &&
    (() => {
      const run = onRetry();
      if (!(run instanceof Promise)) return;
      setRetrying(true);
      void run.catch(() => {}).finally(() => setRetrying(false));
    });
  if (value === undefined || retrying) return progress ?? <PageProgress className={className} />;
  if (isNotLogin(value)) return <NotLoginState className={className} retry={retry} />;
  if (isLoadFailed(value))
    return <EmptyView className={className} text={LOAD_FAILED_TOAST} {...failure} onRetry={retry} />;
  if (empty && isEmpty?.(value)) return isValidElement(empty) ? empty : <EmptyView className={className} {...empty} />;
  return children(value);
}

/** The log-in view of a load refused for want of a log-in; a log-in, here or on another page, loads again. */
function NotLoginState({ className, retry }: { className?: string; retry: (() => void) | undefined }) {
  // The module's own log-in dialog ends in the same host notice, so this one listener serves both.
  useBusEvent(HOST_LOGIN_NOTICE, (arg) => {
    const msg = isJsonMap(arg) ? arg.msg : undefined;
    if (msg === undefined || msg === LOGIN_SUCCESS) retry?.();
  });
  return <ToLogin className={className} loginResult={() => {}} />;
}
