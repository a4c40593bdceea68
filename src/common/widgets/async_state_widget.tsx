import type { ReactNode } from "react";
import { LOADING_LABEL } from "../constants/strings";
import styles from "./async_state_widget.module.css";
import { Spinner } from "./spinner";

export type ConnectionState = "none" | "waiting" | "active" | "done";

/** The state of an asynchronous result as a view sees it. */
export interface AsyncSnapshot<T> {
  connectionState: ConnectionState;
  data?: T;
  error?: unknown;
}

/** A view for an asynchronous result: nothing, a spinner, its error, or what `builder` makes of it. */
export function buildAsyncStateWidget<T>(
  snapshot: AsyncSnapshot<T>,
  builder: (snapshot: AsyncSnapshot<T>) => ReactNode,
): ReactNode {
  switch (snapshot.connectionState) {
    case "none":
      return <div />;
    case "waiting":
      return (
        <div className={styles.waiting} role="status" aria-label={LOADING_LABEL}>
          <Spinner />
        </div>
      );
    default:
      if (snapshot.error !== undefined && snapshot.error !== null) return <span>{`Error: ${snapshot.error}`}</span>;
      return builder(snapshot);
  }
}
